import { AccountService } from './account_service';
import { PasswordHasher } from './auth';
import type { ServerConfig } from './config';
import { type Db, isDatabaseBusy } from './database';
import { LoginThrottle } from './login_throttle';
import { SessionService } from './session_service';
import { ArticleStore } from './stores/article_store';
import { ProductStore } from './stores/product_store';
import { SessionStore } from './stores/session_store';
import { UserStore } from './stores/user_store';

/** What the route handlers work with. */
export interface AppContext {
  config: ServerConfig;
  accounts: AccountService;
  sessions: SessionService;
  products: ProductStore;
  articles: ArticleStore;
  /** Deletes expired sessions and forgets expired sign-in attempts. */
  purge(): void;
}

export function createContext(config: ServerConfig, db: Db): AppContext {
  const sessions = new SessionService(
    new SessionStore(db),
    config.accessTtlSeconds,
    config.refreshTtlSeconds,
    config.refreshReuseGraceSeconds * 1000,
  );
  const throttle = () =>
    new LoginThrottle(config.loginMaxFailures, config.loginLockoutSeconds * 1000);
  const throttles = { login: throttle(), passwordChange: throttle() };
  return {
    config,
    accounts: new AccountService(
      new UserStore(db),
      sessions,
      new PasswordHasher(config.scryptCost),
      throttles,
      // Immediate: a transaction that reads and then writes never finds, at its write, that
      // another connection wrote in between.
      (work) => db.transaction(work).immediate(),
    ),
    sessions,
    products: new ProductStore(db),
    articles: new ArticleStore(db),
    purge() {
      try {
        sessions.purgeExpired();
      } catch (error) {
        // Another program holds the file; the next round deletes what this one could not.
        if (!isDatabaseBusy(error)) throw error;
      }
      throttles.login.sweep();
      throttles.passwordChange.sweep();
    },
  };
}

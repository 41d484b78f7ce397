import type { FastifyInstance } from 'fastify';

import { buildApp } from './app';
import type { ServerConfig } from './config';
import { createContext } from './context';
import { claimDatabase, type Db, openDatabase } from './database';
import { seedArticles, seedCatalogue } from './seed';

export interface Backend {
  app: FastifyInstance;
  /** Closes the app and then the database. */
  close(): Promise<void>;
}

/** Opens and seeds the database and builds the app on it, not yet listening. */
export async function openBackend(config: ServerConfig): Promise<Backend> {
  const releaseClaim = claimDatabase(config.databasePath);
  let db: Db;
  try {
    db = openDatabase(config.databasePath);
  } catch (error) {
    releaseClaim();
    throw error;
  }
  try {
    seedCatalogue(db);
    seedArticles(db);
    const context = createContext(config, db);
    await context.accounts.ensureDemoAccount(config.demoMobile, config.demoPassword);
    const app = await buildApp(context);
    context.purge();
    // Unref'd: the timer alone does not keep the process running.
    const purging: NodeJS.Timeout = setInterval(
      () => context.purge(),
      config.purgeIntervalSeconds * 1000,
    ) as unknown as NodeJS.Timeout;
    purging.unref();
    return {
      app,
      close: async () => {
        clearInterval(purging);
        await app.close();
        db.close();
        releaseClaim();
      },
    };
  } catch (error) {
    db.close();
    releaseClaim();
    throw error;
  }
}

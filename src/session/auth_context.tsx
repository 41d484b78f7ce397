import { createContext, useCallback, useContext, useRef, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';

import type { AuthService } from '@/session/auth_service';

const AuthServiceContext = createContext<AuthService | null>(null);

// Changes with every notification of the session store; only screens that watch read it, so only
// they are rebuilt.
const SessionVersionContext = createContext(0);

function useNotificationCount(authService: AuthService): number {
  const countRef = useRef(0);
  const subscribe = useCallback(
    (onStoreChange: () => void) => {
      const listener = () => {
        countRef.current += 1;
        onStoreChange();
      };
      authService.addListener(listener);
      return () => authService.removeListener(listener);
    },
    [authService],
  );
  return useSyncExternalStore(subscribe, () => countRef.current);
}

/** Makes the one session store of the process reachable from every screen below it. */
export function AuthServiceProvider({
  authService,
  children,
}: {
  authService: AuthService;
  children: ReactNode;
}) {
  const version = useNotificationCount(authService);
  return (
    <AuthServiceContext.Provider value={authService}>
      <SessionVersionContext.Provider value={version}>{children}</SessionVersionContext.Provider>
    </AuthServiceContext.Provider>
  );
}

/** The session store, read once: the caller is not rebuilt when the session changes. */
export function useAuthService(): AuthService {
  const authService = useContext(AuthServiceContext);
  if (authService === null) {
    throw new Error('useAuthService must be used below AuthServiceProvider');
  }
  return authService;
}

/** The session store, watched: the caller is rebuilt on every notification of the store. */
export function useWatchedAuthService(): AuthService {
  useContext(SessionVersionContext);
  return useAuthService();
}

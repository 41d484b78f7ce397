import * as SplashScreen from '@/navigation/splash_screen';
import { useEffect, useState } from 'react';

import { main } from '@/main';
import { hideStartupIndicator } from '@/platform/startup_indicator';
import type { AuthService } from '@/session/auth_service';

// Start-up begun before the root's first render, until the root takes it over.
let begun: Promise<AuthService> | undefined;
let loaded: AuthService | undefined;

/**
 * Begins start-up while the rest of the app's code loads. A session store already loaded by the
 * root's first render is drawn in that render, without an empty one before it.
 */
export function beginStartup(): void {
  const startup = main();
  begun = startup;
  startup.then(
    (authService) => {
      loaded = authService;
    },
    // Raised to the error screen by the root, which takes this start-up over.
    () => {},
  );
}

/**
 * Runs start-up and yields the loaded session store, undefined until then. The splash screen
 * (the page's progress indicator in the browser) stays up until start-up has finished; a failed
 * start-up is raised to the error screen.
 */
export function useStartup(): AuthService | undefined {
  const [authService, setAuthService] = useState(() => loaded);
  const [, raise] = useState();

  useEffect(() => {
    const startup = begun ?? main();
    // Taken over once: after a failure, a retry runs start-up anew.
    begun = undefined;
    startup.then(setAuthService, (error: unknown) => {
      SplashScreen.hide();
      hideStartupIndicator();
      raise(() => {
        throw error;
      });
    });
  }, []);

  useEffect(() => {
    if (authService === undefined) return;
    SplashScreen.hide();
    hideStartupIndicator();
  }, [authService]);

  return authService;
}

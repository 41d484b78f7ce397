import * as SplashScreen from '@/navigation/splash_screen';
import { useEffect, useState } from 'react';

import { main, startedAuthService } from '@/main';
import { hideStartupIndicator } from '@/platform/startup_indicator';
import type { AuthService } from '@/session/auth_service';

/**
 * Runs start-up and yields the loaded session store, undefined until then: from the first render
 * when start-up finished before it, as the entry begins it early. The splash screen
 * (the page's progress indicator in the browser) stays up until start-up has finished; a failed
 * start-up is raised to the error screen.
 */
export function useStartup(): AuthService | undefined {
  const [authService, setAuthService] = useState(startedAuthService);
  const [, raise] = useState();

  useEffect(() => {
    main().then(setAuthService, (error: unknown) => {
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

import { routes } from './routes';

// The start location shows the sign-in screen rather than redirecting to it, which would build
// and drop a screen before the first one a partner sees.
const signInPaths: readonly string[] = [routes.start, routes.login, routes.register];
const publicPaths: readonly string[] = [routes.terms, routes.privacy, routes.about];

/**
 * The access guard: where a location must go instead for the given session, or null when it may
 * be shown. `location` is the matched path, without query.
 */
export function accessGuard(location: string, isAuthenticated: boolean): string | null {
  const isSignInPath = signInPaths.includes(location);
  if (!isAuthenticated && !isSignInPath && !publicPaths.includes(location)) {
    return routes.login;
  }
  if (isAuthenticated && isSignInPath) {
    return routes.home;
  }
  // The income tab is never shown, whatever the session.
  if (location === routes.income) {
    return routes.home;
  }
  return null;
}

import { routes } from './routes';

const signInPaths: readonly string[] = [routes.login, routes.register];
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

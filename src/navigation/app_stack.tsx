import { Stack, usePathname } from 'expo-router';
import { useEffect } from 'react';

import { useWatchedAuthService } from '@/components/auth_context';
import { appComponentStyles } from '@/theme/app_theme';

import { accessGuard } from './app_router';
import { navigate } from './navigation';
import { locationOfRoute, RouteGate } from './route_gate';

/**
 * The root navigation stack with the access guard. The guard runs on every change of location
 * and again on every session change, so signing out anywhere lands on /login.
 */
export function AppStack() {
  const pathname = usePathname();
  const { isAuthenticated } = useWatchedAuthService();
  const redirect = accessGuard(pathname, isAuthenticated);

  useEffect(() => {
    if (redirect !== null) navigate(redirect);
  }, [pathname, isAuthenticated, redirect]);

  return (
    <Stack
      screenOptions={{
        headerShown: false,
        contentStyle: { backgroundColor: appComponentStyles.screen.backgroundColor },
      }}
      screenLayout={({ route, children }) => (
        <RouteGate location={locationOfRoute(route.name, route.params)}>{children}</RouteGate>
      )}
    />
  );
}

import { usePathname } from 'expo-router/build/hooks/usePathname';
import { Stack } from 'expo-router/build/layouts/Stack';
import { useEffect, useLayoutEffect, type ReactNode } from 'react';

import { useWatchedAuthService } from '@/session/auth_context';
import { appComponentStyles } from '@/theme/app_theme';

import { accessGuard } from './app_router';
import { CoveredScreen } from './covered_screen';
import { attachRootStack, navigate } from './navigation';
import { locationOfRoute, RouteGate } from './route_gate';
import { keepCoveredScreens } from './screen_cover';
import { attachStackHistory, type HistoryStack } from './stack_history';

/**
 * The root navigation stack with the access guard. The guard runs on every change of location
 * and again on every session change, so signing out anywhere lands on /login. A pushed screen
 * covers the ones under it without taking them down, so back finds them as they were left.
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
      layout={({ navigation, children }) => (
        <AttachedRootStack navigation={navigation}>{children}</AttachedRootStack>
      )}
      screenOptions={{
        headerShown: false,
        ...keepCoveredScreens,
        contentStyle: { backgroundColor: appComponentStyles.screen.backgroundColor },
      }}
      screenLayout={({ route, children }) => (
        <CoveredScreen>
          <RouteGate location={locationOfRoute(route.name, route.params)}>{children}</RouteGate>
        </CoveredScreen>
      )}
    />
  );
}

/** Lets `navigate` and the browser's history address the root stack while it is shown. */
function AttachedRootStack({
  navigation,
  children,
}: {
  navigation: HistoryStack;
  children: ReactNode;
}) {
  useLayoutEffect(() => attachRootStack(navigation), [navigation]);
  useLayoutEffect(() => attachStackHistory(navigation), [navigation]);
  return children;
}

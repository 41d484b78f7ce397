import { Tabs } from 'expo-router/js-tabs';

import { AppTabBar } from '@/components/app_tab_bar';
import { RouteGate } from '@/navigation/route_gate';
import { tabTable } from '@/navigation/tab_table';
import { appComponentStyles } from '@/theme/app_theme';

/**
 * The frame around the main screens. Each branch is built when first shown and then stays
 * alive while another is in front, keeping its state and scroll position.
 */
export function TabsPage() {
  return (
    <Tabs
      backBehavior="none"
      tabBar={(props) => <AppTabBar {...props} />}
      screenOptions={{
        headerShown: false,
        lazy: true,
        sceneStyle: { backgroundColor: appComponentStyles.screen.backgroundColor },
      }}
      screenLayout={({ route, children }) => (
        <RouteGate location={`/tabs/${route.name}`}>{children}</RouteGate>
      )}
    >
      {tabTable.map((entry) => (
        <Tabs.Screen key={entry.name} name={entry.name} />
      ))}
    </Tabs>
  );
}

import { useIsFocused } from 'expo-router/build/useIsFocused';
import { Tabs, type BottomTabBarProps } from 'expo-router/js-tabs';
import type { ComponentType } from 'react';

import { appComponentStyles } from '@/theme/app_theme';

import { CoveredScreen } from './covered_screen';
import { RouteGate } from './route_gate';
import { tabTable } from './tab_table';

/** What the bar of the tab shell is given. */
export interface TabBarProps {
  /** The location of the branch shown, such as "/tabs/home". */
  location: string;
  /** Switches to the branch of that route name, keeping every branch's state. */
  select(name: string): void;
  /** Room the bar keeps free for the system's navigation area. */
  bottomInset: number;
  /** True while the tab shell is in front (no screen pushed over it). */
  inFront: boolean;
}

/**
 * The tab shell: one branch per row of the tab table, each built when first shown and then kept
 * alive while another is in front, so every tab keeps its state and scroll position. The tabs
 * behind the selected one lie under it, laid out, and are covered as a pushed screen covers the
 * one under it: out of the focus order and the accessibility tree.
 */
export function TabShell({ tabBar }: { tabBar: ComponentType<TabBarProps> }) {
  return (
    <Tabs
      backBehavior="none"
      tabBar={(props) => <ShellTabBar {...props} bar={tabBar} />}
      screenOptions={{
        headerShown: false,
        lazy: true,
        sceneStyle: { backgroundColor: appComponentStyles.screen.backgroundColor },
      }}
      screenLayout={({ route, children }) => (
        <CoveredScreen>
          <RouteGate location={`/tabs/${route.name}`}>{children}</RouteGate>
        </CoveredScreen>
      )}
    >
      {tabTable.map((entry) => (
        <Tabs.Screen key={entry.name} name={entry.name} />
      ))}
    </Tabs>
  );
}

function ShellTabBar({
  state,
  navigation,
  insets,
  bar: Bar,
}: BottomTabBarProps & { bar: ComponentType<TabBarProps> }) {
  const inFront = useIsFocused();
  return (
    <Bar
      location={`/tabs/${state.routes[state.index].name}`}
      select={(name) => navigation.navigate(name)}
      bottomInset={insets.bottom}
      inFront={inFront}
    />
  );
}

import type { Href } from 'expo-router';
import { router } from 'expo-router/build/imperative-api';
import { useIsFocused } from 'expo-router/build/useIsFocused';
import { useNavigation } from 'expo-router/build/useNavigation';

import { routes } from './routes';
import { backInHistory } from './stack_history';

/** What `navigate` needs of the root stack: a way to address an action to it. */
export interface RootStack {
  dispatch(action: (state: { key: string }) => { type: string; target: string }): void;
}

let rootStack: RootStack | undefined;

/** Called by the root stack while it is shown; the result detaches it again. */
export function attachRootStack(stack: RootStack): () => void {
  rootStack = stack;
  return () => {
    if (rootStack === stack) rootStack = undefined;
  };
}

/**
 * Replaces the whole location: screens pushed so far are dropped, and the back action does not
 * return to the current screen. Between tabs this switches the branch and keeps its state.
 */
export function navigate(href: Href): void {
  // Addressed to the root stack itself, so that a second navigation in the same moment (the
  // screen and the guard, after signing in) finds nothing left to pop and changes nothing.
  rootStack?.dispatch((state) => ({ type: 'POP_TO_TOP', target: state.key }));
  router.replace(href);
}

/** Puts a screen on top of the current one (over the tab bar too); back returns here. */
export function push(href: Href): void {
  router.push(href);
}

/**
 * Pops the screen on top. A screen reloaded in the browser goes back through the browser's
 * history to the screen that was under it. A screen with nothing under it (opened by its
 * address) goes to its natural parent instead: the home tab, which the access guard turns into
 * the sign-in screen for a signed-out user.
 */
export function back(): void {
  if (router.canGoBack()) router.back();
  else if (!backInHistory()) navigate(routes.home);
}

/**
 * True for a screen of the root stack, outside the tab shell: it has a back action, to the
 * screen under it or to its natural parent. The tabs themselves have none.
 */
export function useHasBack(): boolean {
  return useNavigation().getState()?.type === 'stack';
}

/**
 * True while the calling screen is the one in front: its tab is selected and nothing is pushed
 * over it. Screens stop their timers while it is false.
 */
export function useIsInFront(): boolean {
  return useIsFocused();
}

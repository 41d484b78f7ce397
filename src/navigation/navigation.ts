import { router, type Href } from 'expo-router';

/**
 * Replaces the whole location: screens pushed so far are dropped, and the back action does not
 * return to the current screen. Between tabs this switches the branch and keeps its state.
 */
export function navigate(href: Href): void {
  if (router.canDismiss()) router.dismissAll();
  router.replace(href);
}

/** Puts a screen on top of the current one (over the tab bar too); back returns here. */
export function push(href: Href): void {
  router.push(href);
}

/** Pops the screen on top. */
export function back(): void {
  router.back();
}

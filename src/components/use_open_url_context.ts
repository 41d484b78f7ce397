import type { Href } from 'expo-router';

import { push } from '@/navigation/navigation';

import { useStillShown, type StillShown } from './use_still_shown';

/** What the link policy may do on behalf of the screen that opens a link. */
export interface OpenUrlContext extends StillShown {
  push(href: Href): void;
}

/** The calling screen's side of `InAppBrowserPage.openUrl`. */
export function useOpenUrlContext(): OpenUrlContext {
  return { ...useStillShown(), push };
}

import type { Href } from 'expo-router';

import { push } from '@/navigation/navigation';

import { useShowMessage } from './message_host';
import { useMountedRef } from './use_mounted_ref';

/** What the link policy may do on behalf of the screen that opens a link. */
export interface OpenUrlContext {
  /** True while the calling screen is still shown; checked after every await. */
  isShown(): boolean;
  push(href: Href): void;
  /** Shows a message, unless the screen has gone meanwhile. */
  say(text: string): void;
}

/** The calling screen's side of `InAppBrowserPage.openUrl`. */
export function useOpenUrlContext(): OpenUrlContext {
  const mountedRef = useMountedRef();
  const showMessage = useShowMessage();
  return {
    isShown: () => mountedRef.current,
    push,
    say: (text) => {
      if (mountedRef.current) showMessage(text);
    },
  };
}

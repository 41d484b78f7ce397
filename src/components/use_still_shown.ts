import { useMemo } from 'react';

import { useShowMessage } from './message_host';
import { useMountedRef } from './use_mounted_ref';

/** What a screen may still do once an await has returned. */
export interface StillShown {
  /** True while the screen is still shown; check it after every await. */
  isShown(): boolean;
  /** Shows a message, unless the screen has gone meanwhile. */
  say(text: string): void;
}

/**
 * The screen's own still-shown check and the message that goes with it: a reply that arrives
 * after the partner left shows nothing on the screen now in front.
 */
export function useStillShown(): StillShown {
  const mountedRef = useMountedRef();
  const showMessage = useShowMessage();
  return useMemo(
    () => ({
      isShown: () => mountedRef.current,
      say: (text) => {
        if (mountedRef.current) showMessage(text);
      },
    }),
    [mountedRef, showMessage],
  );
}

import { useEffect, useRef } from 'react';

// What react-native-web makes focusable: pressables carry tabindex 0.
const FOCUSABLE = '[tabindex="0"], button, a[href], input';

/**
 * The keyboard habits of a dialog in the browser: focus moves into it when it opens, Escape
 * dismisses it as a tap outside does, and focus goes back to the control that opened it once it
 * closes, however it closes. `testID` is the dialog's: Paper marks its surface with it.
 */
export function useDialogKeys(visible: boolean, onDismiss: () => void, testID: string): void {
  const dismissRef = useRef(onDismiss);
  useEffect(() => {
    dismissRef.current = onDismiss;
  });

  useEffect(() => {
    if (!visible) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;

    // Paper draws the surface a render after it is told to show it.
    let frame = requestAnimationFrame(function focusDialog() {
      const surface = document.querySelector(`[data-testid="${testID}-surface"]`);
      if (surface === null) frame = requestAnimationFrame(focusDialog);
      else surface.querySelector<HTMLElement>(FOCUSABLE)?.focus();
    });
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      dismissRef.current();
    };
    document.addEventListener('keydown', onKeyDown);

    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('keydown', onKeyDown);
      if (opener?.isConnected) opener.focus();
    };
  }, [visible, testID]);
}

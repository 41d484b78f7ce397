/*
 * Follows focus and the dismiss callback as a dialog opens and closes on a page drawn in a DOM.
 * The tests open the dialog from a focused control, wait for focus to reach its close button, then
 * end it by Escape or by that button. The page is drawn again and the mock cleared before each
 * test, so call counts do not carry over.
 */
import { waitFor } from '@testing-library/react-native';
import { act, useState } from 'react';

import { useBrowserPage } from '@/testing/browser_page';

import { useDialogKeys } from './dialog_keys';

// The page as react-native-web draws it: the control that opens the dialog, and the dialog's
// surface as Paper marks it while it is shown.
function Page({ onDismiss }: { onDismiss: () => void }) {
  const [open, setOpen] = useState(false);
  // A new function on each render. The hook keeps the latest one in a ref, so a rerender does not
  // run its focus effect again.
  const dismiss = () => {
    onDismiss();
    setOpen(false);
  };
  useDialogKeys(open, dismiss, 'poster-dialog');
  return (
    <>
      <div tabIndex={0} role="button" onClick={() => setOpen(true)}>
        推广海报
      </div>
      {open ? (
        <div data-testid="poster-dialog-surface">
          <div tabIndex={0} role="button" onClick={dismiss}>
            关闭
          </div>
        </div>
      ) : null}
    </>
  );
}

describe('useDialogKeys in the browser', () => {
  const page = useBrowserPage();
  const onDismiss = jest.fn();
  let container: HTMLElement;
  beforeEach(() => {
    onDismiss.mockClear();
    container = page.draw(<Page onDismiss={onDismiss} />);
  });

  // Searched afresh on each call, since the close button exists only while the dialog is open;
  // undefined is how a test sees that it has closed.
  const control = (name: string) =>
    [...container.querySelectorAll<HTMLElement>('[role="button"]')].find(
      (element) => element.textContent === name,
    );

  function openWithKeyboard() {
    const opener = control('推广海报')!;
    // A scripted click does not move focus, and the hook remembers whatever element is active when
    // the dialog opens.
    opener.focus();
    act(() => opener.click());
    return opener;
  }

  it('moves focus into the dialog, and back to its opener when Escape dismisses it', async () => {
    const opener = openWithKeyboard();
    // The hook focuses the dialog from an animation frame, after the click has returned.
    await waitFor(() => expect(document.activeElement).toBe(control('关闭')));

    act(() => {
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    });
    // `act` has already run the effect's cleanup, which gives focus back, so nothing needs waiting
    // for here.
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(control('关闭')).toBeUndefined();
    expect(document.activeElement).toBe(opener);
  });

  it('gives focus back when the dialog closes by its own button, and ignores other keys', async () => {
    const opener = openWithKeyboard();
    await waitFor(() => expect(document.activeElement).toBe(control('关闭')));
    act(() => {
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    });
    expect(onDismiss).not.toHaveBeenCalled();

    act(() => control('关闭')!.click());
    expect(document.activeElement).toBe(opener);
  });
});

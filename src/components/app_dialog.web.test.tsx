/*
 * Checks the dialog's accessibility and focus behaviour in a browser page. Each test draws a page
 * with an opener, a second button behind the dialog and one button inside it, then opens the
 * dialog from the focused opener and follows document.activeElement.
 */
import { waitFor } from '@testing-library/react-native';
import { act, useState } from 'react';
import { Dialog } from 'react-native-paper';

import { useBrowserPage } from '@/testing/browser_page';

import { AppButton } from './app_button';
import { AppDialog } from './app_dialog';

// A screen's control that opens the dialog, and the dialog with one button that closes it.
function Page({ onDismiss }: { onDismiss: () => void }) {
  const [open, setOpen] = useState(false);
  const close = () => {
    onDismiss();
    setOpen(false);
  };
  return (
    <>
      <AppButton onPress={() => setOpen(true)}>账号注销</AppButton>
      <AppButton onPress={() => undefined}>使用帮助</AppButton>
      <AppDialog visible={open} onDismiss={close} title="账号注销" testID="dialog">
        <Dialog.Actions>
          <AppButton mode="text" onPress={close}>
            取消
          </AppButton>
        </Dialog.Actions>
      </AppDialog>
    </>
  );
}

describe('AppDialog in the browser', () => {
  const page = useBrowserPage();
  const onDismiss = jest.fn();
  beforeEach(() => {
    onDismiss.mockClear();
    page.draw(<Page onDismiss={onDismiss} />);
  });

  // Searches the whole document by exact text. The dialog's title has the same text as the opener,
  // but the role restricts the match to buttons.
  const control = (name: string) =>
    [...document.querySelectorAll<HTMLElement>('[role="button"]')].find(
      (element) => element.textContent === name,
    );
  const dialog = () => document.querySelector<HTMLElement>('[role="dialog"]');

  // jsdom runs no CSS animations; the browser ends the dialog's fade-in and fade-out with this.
  function endAnimations() {
    let element = document.querySelector('[data-testid="dialog"]');
    act(() => {
      // Sends the event to the dialog and to each ancestor in turn, so the test need not know
      // which wrapper runs the animation.
      for (; element !== null; element = element.parentElement) {
        element.dispatchEvent(new Event('animationend', { bubbles: true }));
      }
    });
  }

  async function openWithKeyboard(): Promise<HTMLElement> {
    // Focus goes to the opener first, because a click sent from code does not move it and the
    // dialog needs an element to give focus back to.
    const opener = control('账号注销')!;
    act(() => opener.focus());
    act(() => opener.click());
    endAnimations();
    await waitFor(() => expect(document.activeElement).toBe(control('取消')));
    return opener;
  }

  async function closed(): Promise<void> {
    endAnimations();
    await waitFor(() => expect(document.querySelector('[data-testid="dialog"]')).toBeNull());
  }

  it('is a modal dialog named by its title, with no stop but its own controls', async () => {
    await openWithKeyboard();
    const shown = dialog()!;
    expect(shown.getAttribute('aria-modal')).toBe('true');
    const title = document.getElementById(shown.getAttribute('aria-labelledby')!);
    expect(title?.textContent).toBe('账号注销');
    // Focusable elements with role none are not controls, so they are left out of the count.
    const stops = [...shown.querySelectorAll<HTMLElement>('[tabindex]')].filter(
      (element) => element.getAttribute('role') !== 'none',
    );
    expect(stops.map((stop) => stop.textContent)).toEqual(['取消']);
  });

  it('keeps focus inside while it is open', async () => {
    await openWithKeyboard();
    // Focusing a button behind the open dialog must bring focus back to the dialog's own button.
    act(() => control('使用帮助')!.focus());
    expect(document.activeElement).toBe(control('取消'));
  });

  it.each([
    ['Escape', () => document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape' }))],
    ['its own button', () => control('取消')!.click()],
  ])('closed by %s gives focus back to its opener', async (_way, close) => {
    const opener = await openWithKeyboard();
    act(close);
    // Checked before the fade-out ends: dismissal is reported at once, while removal and the
    // return of focus are awaited below.
    expect(onDismiss).toHaveBeenCalledTimes(1);
    await closed();
    expect(document.activeElement).toBe(opener);
  });
});

/*
 * Checks the box's keyboard handling in a browser page by sending real DOM key events.
 */
import { act } from 'react';

import { useBrowserPage } from '@/testing/browser_page';

import { AppCheckbox } from './app_checkbox';

describe('AppCheckbox in the browser', () => {
  const page = useBrowserPage();

  // Sends one keydown and keyup to a fresh unchecked box, then returns the values passed to
  // onChange and whether the browser would still scroll.
  function press(key: string, repeat = false): { asked: boolean[]; scrolled: boolean } {
    const onChange = jest.fn();
    const container = page.draw(
      <AppCheckbox checked={false} onChange={onChange} accessibilityLabel="同意" />,
    );
    const box = container.querySelector<HTMLElement>('[role="checkbox"]')!;
    act(() => box.focus());
    // Must be cancelable: otherwise preventDefault has no effect and defaultPrevented stays false.
    const event = new KeyboardEvent('keydown', { key, repeat, bubbles: true, cancelable: true });
    act(() => {
      box.dispatchEvent(event);
      box.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true }));
    });
    return {
      asked: onChange.mock.calls.map(([checked]) => checked as boolean),
      scrolled: !event.defaultPrevented,
    };
  }

  it('is ticked by Space, which does not scroll the page', () => {
    expect(press(' ')).toEqual({ asked: [true], scrolled: false });
  });

  it('ignores the repeats of a Space held down', () => {
    // A repeated keydown must not toggle, or holding the key would flip the box again and again.
    expect(press(' ', true).asked).toEqual([]);
  });
});

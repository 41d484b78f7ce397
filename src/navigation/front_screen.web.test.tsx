/*
 * Draws bare screens into a browser page and checks what the web hook does to the document title
 * and the focus. The hook's module remembers whether a first screen has been announced, and that
 * memory lasts across these cases, so their order matters: the first expects no focus move, the
 * later ones rely on it having run. Titles and focus change in an animation frame or after a
 * mutation, hence the waits.
 */
import { waitFor } from '@testing-library/react-native';
import { act, useRef, type ReactNode } from 'react';
import { Text, TextInput, View } from 'react-native';

import { useBrowserPage } from '@/testing/browser_page';

import { useFrontScreen } from './front_screen';

// A navigator's screen as `CoveredScreen` draws it: hidden from assistive technology while
// another is in front.
function Screen({ inFront, children }: { inFront: boolean; children: ReactNode }) {
  const ref = useRef<View>(null);
  useFrontScreen(inFront, ref);
  return (
    <View ref={ref} aria-hidden={!inFront}>
      {children}
    </View>
  );
}

function Heading({ children }: { children: string }) {
  return <Text role="heading">{children}</Text>;
}

/**
 * Reads the focused element's text; with focus on the body this would be the text of the whole
 * page, so an exact heading match means the heading itself has focus.
 */
const focusedText = () => document.activeElement?.textContent;

describe('useFrontScreen in the browser', () => {
  const page = useBrowserPage();

  // Runs first: the page's first screen.
  it('names the first screen of a page load and leaves the focus at the top', async () => {
    page.draw(
      <Screen inFront>
        <Heading>登录</Heading>
      </Screen>,
    );
    await waitFor(() => expect(document.title).toBe('登录 - Quorvex'));
    expect(document.activeElement).toBe(document.body);
  });

  it('names every later screen and moves the focus to its heading, out of the Tab order', async () => {
    page.draw(
      <>
        <Screen inFront={false}>
          <Heading>商品</Heading>
        </Screen>
        <Screen inFront>
          <Heading>商品详情</Heading>
        </Screen>
      </>,
    );
    await waitFor(() => expect(focusedText()).toBe('商品详情'));
    expect(document.title).toBe('商品详情 - Quorvex');
    // A heading takes no focus by itself, so the hook adds tabindex -1, which lets a script focus
    // it without making it a Tab stop.
    expect(document.activeElement?.getAttribute('tabindex')).toBe('-1');
  });

  it('leaves a screen holding a navigator to the screen in front inside it', async () => {
    page.draw(
      <Screen inFront>
        <Heading>外层</Heading>
        <Screen inFront={false}>
          <Heading>首页</Heading>
        </Screen>
        <Screen inFront>
          <Heading>我的</Heading>
        </Screen>
      </Screen>,
    );
    // The outer heading comes first in the document, yet the outer screen stays silent because it
    // contains a marked screen that is not hidden.
    await waitFor(() => expect(focusedText()).toBe('我的'));
    expect(document.title).toBe('我的 - Quorvex');
  });

  it('waits for a heading drawn later, and keeps a focus the user has put in the screen', async () => {
    const drawn = (heading: boolean) => (
      <Screen inFront>
        <TextInput accessibilityLabel="搜索商品" />
        {heading ? <Heading>设置</Heading> : null}
      </Screen>
    );
    const container = page.draw(drawn(false));
    // Lets the hook's own frame run while there is no heading, so that the later naming has to
    // come from its mutation observer.
    await act(() => new Promise(requestAnimationFrame));
    const field = container.querySelector('input')!;
    act(() => field.focus());

    page.draw(drawn(true));
    await waitFor(() => expect(document.title).toBe('设置 - Quorvex'));
    // The title changed but the focus did not: the field lies inside the screen, so the heading
    // must not take it.
    expect(document.activeElement).toBe(field);
  });
});

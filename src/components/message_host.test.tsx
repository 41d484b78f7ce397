import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appOrangeTheme } from '@/theme/app_theme';
import { messageBarBottom } from '@/testing/message_bar_position';

import { MessageHostProvider, useMessageBarInset, useShowMessage } from './message_host';

/**
 * The provider gets its measurements up front because no native side reports them in a test. The
 * insets are all zero, so the expected bottoms of 56 and 64 come from the claimed heights alone.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function Sender({ text }: { text: string }) {
  const showMessage = useShowMessage();
  return (
    <Pressable onPress={() => showMessage(text)}>
      <Text>{`send ${text}`}</Text>
    </Pressable>
  );
}

/**
 * Draws nothing, since the host learns of a bar through the hook alone and never measures it.
 */
function BottomBarOf({ height, inFront }: { height: number; inFront: boolean }) {
  useMessageBarInset(height, inFront);
  return null;
}

/** A tab screen above a tab bar, and a pushed screen with a bar of its own over it. */
function Screens({ tab, pushed }: { tab: boolean; pushed: boolean }) {
  return (
    <>
      <BottomBarOf height={56} inFront={tab} />
      <BottomBarOf height={64} inFront={pushed} />
    </>
  );
}

/**
 * Builds the tree through one function so that the returned re-render keeps the same shape: the
 * host stays mounted and its message and inset claims carry over to the next set of screens.
 */
function renderHost(screens?: ReactElement) {
  const tree = (children?: ReactElement) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={appOrangeTheme()}>
        <MessageHostProvider>
          <Sender text="请输入账号" />
          <Sender text="请输入密码" />
          {children}
        </MessageHostProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
  const { rerender } = render(tree(screens));
  return (next: ReactElement) => rerender(tree(next));
}

/**
 * The colour sits on a surface around the text, not on the text itself, so this climbs from the
 * text's parent to the nearest ancestor that sets a background.
 */
function backgroundOf(text: string): unknown {
  let node = screen.getByText(text).parent;
  while (node) {
    const style = StyleSheet.flatten(node.props.style) as { backgroundColor?: unknown } | undefined;
    if (style?.backgroundColor) return style.backgroundColor;
    node = node.parent;
  }
  return undefined;
}

// The bar fades out after its time is up.
function finishHiding() {
  // When the time is up the host sets `visible` to false, but the text stays mounted until the
  // fade ends, so a check that it is gone needs this extra time.
  act(() => jest.advanceTimersByTime(500));
}

describe('the transient message host', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows dark text on a light grey bar for four seconds', () => {
    renderHost();
    fireEvent.press(screen.getByText('send 请输入账号'));

    expect(screen.getByText('请输入账号')).toHaveStyle({ color: '#212121', fontSize: 14 });
    expect(backgroundOf('请输入账号')).toBe('#F5F5F5');

    act(() => jest.advanceTimersByTime(3900));
    expect(screen.getByText('请输入账号')).toBeOnTheScreen();
    // 3900 + 100 reaches exactly the 4000 ms at which the timer fires.
    act(() => jest.advanceTimersByTime(100));
    finishHiding();
    expect(screen.queryByText('请输入账号')).toBeNull();
  });

  it('replaces the message on screen and gives the new one its full four seconds', () => {
    renderHost();
    fireEvent.press(screen.getByText('send 请输入账号'));
    act(() => jest.advanceTimersByTime(3000));
    fireEvent.press(screen.getByText('send 请输入密码'));

    expect(screen.queryByText('请输入账号')).toBeNull();
    // This is 6000 ms after the first message, whose timer would have fired at 4000 had the second
    // message not cleared it. The second is 3000 ms old and stays until 4000.
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByText('请输入密码')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1000));
    finishHiding();
    expect(screen.queryByText('请输入密码')).toBeNull();
  });

  it('gives the same text shown again its full four seconds', () => {
    renderHost();
    fireEvent.press(screen.getByText('send 请输入账号'));
    act(() => jest.advanceTimersByTime(3000));
    fireEvent.press(screen.getByText('send 请输入账号'));

    act(() => jest.advanceTimersByTime(3000));
    // The message is now 3500 ms old, counted from its second showing. Running the fade time here
    // makes sure that a bar already on its way out would be gone before the next check.
    finishHiding();
    expect(screen.getByText('请输入账号')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1000));
    finishHiding();
    expect(screen.queryByText('请输入账号')).toBeNull();
  });

  // The screen arriving in front and the one leaving it learn of it in separate renders, in
  // either order.
  it.each([
    ['the arriving screen first', [{ tab: true, pushed: true }]],
    ['the leaving screen first', [{ tab: false, pushed: false }]],
  ])(
    'floats above the bar of the screen in front as screens are pushed and popped, %s',
    (_order, [between]) => {
      const showScreens = renderHost(<Screens tab pushed={false} />);
      fireEvent.press(screen.getByText('send 请输入账号'));
      expect(messageBarBottom('请输入账号')).toBe(56);

      // With both screens in front the claims are 56 and 64 and the larger wins; with neither
      // there is no claim and the inset is 0. The next render must end at 64 from either state,
      // which holds because a withdrawal removes its own claim alone.
      showScreens(<Screens {...between} />);
      showScreens(<Screens tab={false} pushed />);
      expect(messageBarBottom('请输入账号')).toBe(64);
      showScreens(<Screens {...between} />);
      showScreens(<Screens tab pushed={false} />);
      expect(messageBarBottom('请输入账号')).toBe(56);
    },
  );
});

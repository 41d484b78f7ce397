/*
 * Checks, on a real render, that a message sent after an await appears only while its screen is
 * mounted. The screen hands its helper out during render; a second render keeps or drops the
 * screen, and the helper kept outside is then asked to speak.
 */
import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appOrangeTheme } from '@/theme/app_theme';

import { MessageHostProvider } from './message_host';
import { useStillShown, type StillShown } from './use_still_shown';

/** A screen that hands its still-shown helper to the test, as an await would keep it. */
function Screen({ keep }: { keep: (stillShown: StillShown) => void }) {
  keep(useStillShown());
  return null;
}

// Without metrics the provider renders nothing until the platform reports the safe area.
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function screenUnderHost(shown: boolean, keep: (stillShown: StillShown) => void) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={appOrangeTheme()}>
        <MessageHostProvider>{shown ? <Screen keep={keep} /> : null}</MessageHostProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

describe('useStillShown', () => {
  it.each([
    [true, '已保存'],
    [false, null],
  ])('with the screen shown %p, a message after an await shows %p', (shown, seen) => {
    let kept: StillShown | undefined;
    const keep = (stillShown: StillShown) => (kept = stillShown);
    const { rerender } = render(screenUnderHost(true, keep));
    // With `shown` false only the screen unmounts. The host stays, so a message let through would
    // still be found, and `kept` is the helper from the first render, because a screen that is
    // gone hands over no new one.
    rerender(screenUnderHost(shown, keep));

    act(() => kept?.say('已保存'));

    expect(kept?.isShown()).toBe(shown);
    if (seen === null) expect(screen.queryByText('已保存')).toBeNull();
    else expect(screen.getByText(seen)).toBeOnTheScreen();
  });
});

// The offline notice as partners meet it: on the real screens, over what they last loaded.
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { appComponentStyles } from '@/theme/app_theme';
import { ok, pagedAnswer, products } from '@/testing/catalogue_fixtures';
import { setDeviceConnected } from '@/testing/fake_net_info';
import { answerAs, renderApp, serveLoopbackBackend } from '@/testing/loopback_backend';
import { messageBarBottom } from '@/testing/message_bar_position';
import { signedInSession } from '@/testing/signed_in_session';

import { OFFLINE_NOTICE } from './offline_notice';

const server = serveLoopbackBackend();
/**
 * Taken from the theme, so the expected position follows the bar's height when that changes.
 */
const TAB_BAR_HEIGHT = appComponentStyles.tabBar.height;

/**
 * The style is a list in which a later entry overrides an earlier one, and entries may be empty.
 * The last `bottom` that is set is therefore the one in effect: of 0 followed by 56, it answers
 * 56.
 */
function bottomOfNotice(): unknown {
  return (screen.getByTestId('offline-notice').props.style as { bottom?: unknown }[])
    .map((style) => style?.bottom)
    .findLast((bottom) => bottom !== undefined);
}

/** The catalogue tab with its first products loaded. */
async function catalogueShown() {
  // Waiting for the first product below makes sure this data is on screen before a test cuts the
  // network.
  answerAs(server, {
    'GET /product/cps/categories': ok([]),
    'GET /product/cps/page': pagedAnswer(products(3)),
  });
  const session = await signedInSession();
  renderApp(session.authService, '/tabs/product');
  expect(await screen.findByText('商品1')).toBeOnTheScreen();
  return session;
}

describe('the offline notice', () => {
  it('shows over the screen’s last data, above the tab bar, as a status, until the network returns', async () => {
    await catalogueShown();
    expect(screen.queryByText(OFFLINE_NOTICE)).toBeNull();

    act(() => setDeviceConnected(false));

    const notice = screen.getByTestId('offline-notice');
    expect(screen.getByText(OFFLINE_NOTICE)).toBeOnTheScreen();
    expect(notice).toHaveProp('role', 'status');
    expect(notice).toHaveProp('accessibilityLiveRegion', 'polite');
    // The notice takes the same inset as the message bar, so the tab bar's claim lifts it too.
    expect(bottomOfNotice()).toBe(TAB_BAR_HEIGHT);
    expect(screen.getByText('商品1')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: '商品' })).toBeOnTheScreen();

    act(() => setDeviceConnected(true));

    expect(screen.queryByText(OFFLINE_NOTICE)).toBeNull();
    expect(screen.getByText('商品1')).toBeOnTheScreen();
  });

  it('stays at the bottom of a pushed screen, clear of its title bar, and lifts messages above itself', async () => {
    await catalogueShown();
    fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    fireEvent.press(await screen.findByRole('button', { name: '设置' }));
    expect(await screen.findByRole('header', { name: '设置' })).toBeOnTheScreen();

    act(() => setDeviceConnected(false));
    // The settings screen covers the tab shell, whose claim is withdrawn, so the notice drops to
    // the edge.
    expect(bottomOfNotice()).toBe(0);
    // Nothing is laid out in a test, so the notice's height is reported by hand. The host adds it
    // to the inset for messages while offline: 0 + 36 gives the 36 expected at the end. Without
    // this event the height would stay 0 and the message would lie over the notice.
    fireEvent(screen.getByTestId('offline-notice'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 36 } },
    });
    // Confirming the account closure is simply a way to make a real screen send a message while
    // the device is offline.
    fireEvent.press(screen.getByRole('button', { name: '账号注销' }));
    fireEvent.press(await screen.findByRole('button', { name: '确定注销' }));

    // The title bar, with its back button, is at the top; the notice keeps to the bottom edge.
    await waitFor(() => expect(messageBarBottom('账号注销功能需后端接口支持')).toBe(36));
  });
});

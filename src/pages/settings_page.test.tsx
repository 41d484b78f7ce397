/*
 * Drives the settings screen inside the running app, with a signed-in session and a loopback
 * backend. It covers the links to the information pages, signing out under good, failing and
 * silent backends, and the dialog for cancelling the account. Signing out has to clear the session
 * whatever the backend does, while each way of closing the dialog has to leave the session alone
 * and send nothing.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { setDeviceConnected } from '@/testing/fake_net_info';
import {
  answerAs,
  pathOf,
  renderApp,
  serveLoopbackBackend,
  settled,
} from '@/testing/loopback_backend';
import { signedInSession } from '@/testing/signed_in_session';
import * as waitModule from '@/utils/wait';

const server = serveLoopbackBackend();
// Puts the real settledWithin back after the test that replaces it, so later sign-outs use the
// real one again.
afterEach(() => jest.restoreAllMocks());

const LOGOUT = 'POST /member/auth/logout';
const CANCEL_MESSAGE = '账号注销功能需后端接口支持';

/** The settings screen as a partner reaches it: pushed from the profile tab. */
async function openSettings() {
  // Set before the app is rendered, so requests made while the screens open already have a
  // handler.
  answerAs(server, {});
  const session = await signedInSession();
  renderApp(session.authService, '/tabs/profile');
  fireEvent.press(await screen.findByRole('button', { name: '设置' }));
  expect(await screen.findByRole('header', { name: '设置' })).toBeOnTheScreen();
  return session;
}

/** The dialog is gone. */
function dialogIsClosed(): boolean {
  // The query returns null instead of throwing when nothing matches, so waitFor can poll this.
  return screen.queryByTestId('cancel-account-dialog') === null;
}

describe('SettingsPage', () => {
  it.each([
    ['使用帮助', '/help'],
    ['联系客服', '/contact'],
    ['关于我们', '/about'],
    ['用户协议', '/terms'],
    ['隐私政策', '/privacy'],
  ])('"%s" pushes %s, and back returns to the settings', async (text, path) => {
    await openSettings();

    fireEvent.press(screen.getByRole('button', { name: text }));
    expect(screen).toHavePathname(path);
    // The router is called directly here, not through fireEvent, so act is needed to apply the
    // resulting updates before the path is read.
    act(() => router.back());
    expect(screen).toHavePathname('/settings');
  });

  it.each<[string, () => void]>([
    [
      'the backend answers',
      () => answerAs(server, { [LOGOUT]: { body: { code: 0, data: true } } }),
    ],
    ['the backend fails', () => answerAs(server, { [LOGOUT]: { status: 500, body: {} } })],
    [
      'the backend cannot be reached',
      () => {
        // Closes the connection without a reply, so the request fails instead of returning an
        // error status.
        server.handler = (_request, response) => response.destroy();
      },
    ],
    [
      'the device has no network',
      () => {
        // Even with the device reported as offline the logout request is still tried: the test
        // expects the same single request in all four cases.
        setDeviceConnected(false);
        server.handler = (_request, response) => response.destroy();
      },
    ],
  ])('"退出登录" signs out on the device and lands on /login when %s', async (_case, arrange) => {
    const { authService, store } = await openSettings();
    // Runs only once the settings are open, so the failure meets the sign-out and not the way
    // there.
    arrange();

    fireEvent.press(screen.getByRole('button', { name: '退出登录' }));

    await waitFor(() => expect(screen).toHavePathname('/login'));
    expect(await screen.findByRole('header', { name: 'Quorvex' })).toBeOnTheScreen();
    expect(authService.isAuthenticated).toBe(false);
    expect(authService.userInfo).toBeUndefined();
    // The store has to be empty, not merely without its token.
    expect([...store.values.keys()]).toEqual([]);
    // The request went out with the token, so the backend could end that session too.
    expect(
      server.seen.map((seen) => `${seen.method} ${pathOf(seen)} ${seen.headers.authorization}`),
    ).toEqual([`${LOGOUT} Bearer access-1`]);
    // The back button must not lead from the sign-in screen to pages of the ended session.
    expect(router.canGoBack()).toBe(false);
  });

  it('"退出登录" shows at once that it is under way, sends once however often it is tapped, and does not wait on a silent backend', async () => {
    const { authService } = await openSettings();
    // Takes the request and never answers it.
    server.handler = () => {};
    // Does nothing until the mock below runs and puts the resolver of its promise here.
    let endTheBound = () => {};
    // Replaces the time limit on waiting for the backend with a promise that the test settles
    // itself, so no real time has to pass.
    jest
      .spyOn(waitModule, 'settledWithin')
      .mockImplementation(() => new Promise((resolve) => (endTheBound = resolve)));

    // Both taps land before the screen shows the busy button.
    act(() => {
      // React applies the state changes inside one act together, so the second press still meets
      // the enabled button. Disabling it cannot stop that press; the submission itself has to
      // ignore it.
      fireEvent.press(screen.getByRole('button', { name: '退出登录' }));
      fireEvent.press(screen.getByRole('button', { name: '退出登录' }));
    });
    const busy = screen.getByRole('button', { name: '退出中...' });
    expect(busy).toBeDisabled();
    fireEvent.press(busy);
    await waitFor(() => expect(server.seen).toHaveLength(1));
    // The session stays until the wait is over, so a request under way does not yet count as
    // signed out.
    expect(authService.isAuthenticated).toBe(true);

    act(() => endTheBound());
    // The backend still holds its answer.
    await settled(server);

    expect(screen).toHavePathname('/login');
    expect(authService.isAuthenticated).toBe(false);
    // Checked again at the end: none of the three presses led to a second request.
    expect(server.seen.map((seen) => pathOf(seen))).toEqual(['/member/auth/logout']);
  });

  // Each row gives a way to close the dialog and the message it should lead to, or null for none.
  // Only the confirming button has one.
  it.each<[string, () => void, string | null]>([
    [
      '"确定注销"',
      () => fireEvent.press(screen.getByRole('button', { name: '确定注销' })),
      CANCEL_MESSAGE,
    ],
    ['"取消"', () => fireEvent.press(screen.getByRole('button', { name: '取消' })), null],
    [
      'a tap outside the dialog',
      () => {
        // Dimmed surroundings, for touch alone: hidden from assistive technology.
        const outside = screen.getByTestId('cancel-account-dialog-backdrop', {
          includeHiddenElements: true,
        });
        fireEvent(outside, 'responderRelease');
      },
      null,
    ],
    // The dialog's window of its own takes the back button and hands it to onRequestClose; it
    // closes the dialog and stays on the screen.
    [
      'the back button',
      () => fireEvent(screen.getByTestId('cancel-account-dialog'), 'requestClose'),
      null,
    ],
  ])(
    'the cancellation dialog closed by %s sends nothing and keeps the session',
    async (_case, close, message) => {
      const { authService, store } = await openSettings();

      fireEvent.press(screen.getByRole('button', { name: '账号注销' }));
      expect(await screen.findByText('注销后账号数据将无法恢复，确定要注销吗？')).toBeOnTheScreen();
      close();

      // Waits for the dialog to leave the tree, as it need not be gone right after the press.
      await waitFor(() => expect(dialogIsClosed()).toBe(true));
      if (message === null) {
        expect(screen.queryByText(CANCEL_MESSAGE)).toBeNull();
      } else {
        expect(await screen.findByText(message)).toBeOnTheScreen();
      }
      expect(screen).toHavePathname('/settings');
      // Confirming is included here: it only shows a message, and no request reaches the backend.
      expect(server.seen).toEqual([]);
      expect(authService.isAuthenticated).toBe(true);
      expect(store.values.get('token')).toBe('access-1');
    },
  );
});

/*
 * Renders the real route files and checks what the root component provides: the restored session,
 * Paper's theme and portal host, and re-rendering when the session changes. A loopback server
 * answers the requests, and a token is stored before the first render for start-up to find. The
 * order of the tests matters, because they share one session and the last test signs out, while
 * the first needs the restored one.
 */
import path from 'node:path';

import * as SecureStore from 'expo-secure-store';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { Badge, Portal } from 'react-native-paper';

import { useAuthService, useWatchedAuthService } from '@/session/auth_context';
import { main } from '@/main';
import { UserInfo } from '@/models/user_info';
import { LoopbackServer } from '@/testing/loopback_server';

const appDir = path.join(__dirname, 'app');

let server: LoopbackServer;

beforeAll(async () => {
  server = await LoopbackServer.start();
  server.answerWith({ code: 0, msg: '', data: true });
  // Set before anything renders, so that start-up already finds the address of the local server.
  process.env.EXPO_PUBLIC_API_BASE_URL = server.baseUrl;
  // A session kept from an earlier run, found by start-up in this test file's fresh store.
  await SecureStore.setItemAsync('token', 'restored-token');
});

afterAll(async () => {
  delete process.env.EXPO_PUBLIC_API_BASE_URL;
  await server.stop();
});

describe('MyApp', () => {
  it('opens a restored session on the home tab without showing the sign-in screen', async () => {
    // Replaces the /login screen with a counter, so even a brief visit on the way to the home tab
    // would show up in the final check.
    let signInRenders = 0;
    const login = () => {
      signInRenders += 1;
      return null;
    };
    renderRouter({ appDir, overrides: { login } }, { initialUrl: '/' });

    expect(await screen.findByRole('header', { name: '首页' })).toBeOnTheScreen();
    expect(screen).toHavePathname('/tabs/home');
    expect(signInRenders).toBe(0);
  });

  it("gives Paper's components the orange theme and a host for their portals", async () => {
    // The badge is drawn through a portal, so finding it depends on a host above the route.
    const badgeInPortal = () => (
      <Portal>
        <Badge>7</Badge>
      </Portal>
    );
    renderRouter({ appDir, overrides: { about: badgeInPortal } }, { initialUrl: '/about' });

    // Paper's badge takes the theme's error colour.
    expect(await screen.findByText('7')).toHaveStyle({ backgroundColor: '#D32F2F' });
  });

  it('rebuilds the screens that watch the session on every change, and only those', async () => {
    const renders = { readOnce: 0, watching: 0 };
    function ReadOnce() {
      renders.readOnce += 1;
      return <Text>{`read once ${useAuthService().userInfo?.nickname}`}</Text>;
    }
    function Watching() {
      renders.watching += 1;
      return <Text>{`watching ${useWatchedAuthService().userInfo?.nickname}`}</Text>;
    }
    const about = () => (
      <>
        <ReadOnce />
        <Watching />
      </>
    );
    renderRouter({ appDir, overrides: { about } }, { initialUrl: '/about' });
    await screen.findByText('watching undefined');
    // Copied once the screen has settled, so that the renders of start-up do not enter the
    // comparison below.
    const before = { ...renders };

    const authService = await main();
    const user = new UserInfo({ id: 7, nickname: '小橙', avatar: '', mobile: '13800138000' });
    await act(() => authService.setUserInfo(user));
    expect(screen.getByText('watching 小橙')).toBeOnTheScreen();
    // The old text stays because useAuthService reads the session without subscribing to it.
    expect(screen.getByText('read once undefined')).toBeOnTheScreen();

    // The about screen is public, so it stays after signing out.
    await act(() => authService.logout());
    await waitFor(() => expect(screen.getByText('watching undefined')).toBeOnTheScreen());
    expect(screen).toHavePathname('/about');
    // The two extra renders are one for setUserInfo and one for logout: a count of 1 before would
    // be 3 now.
    expect(renders).toEqual({ readOnce: before.readOnce, watching: before.watching + 2 });
  });
});

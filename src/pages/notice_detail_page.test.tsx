/*
 * Opens notice paths in the signed-in app and checks the heading, the title bar and the fixed text
 * naming the endpoint.
 */
import { screen } from 'expo-router/testing-library';

import { renderApp, serveLoopbackBackend } from '@/testing/loopback_backend';
import { signedInSession } from '@/testing/signed_in_session';

serveLoopbackBackend();

describe('NoticeDetailPage', () => {
  // The id becomes a number: -3 keeps its sign, and abc, being no number, turns into 0.
  it.each([
    ['/notice/detail/15', '公告 #15'],
    ['/notice/detail/abc', '公告 #0'],
    ['/notice/detail/-3', '公告 #-3'],
  ])('%s shows "%s" and the endpoint that will serve it', async (path, heading) => {
    renderApp((await signedInSession(null)).authService, path);

    expect(await screen.findByText(heading)).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: '公告详情' })).toBeOnTheScreen();
    expect(
      screen.getByText('公告内容由接口 /api/operation/notice/detail/:id 提供'),
    ).toBeOnTheScreen();
  });
});

/*
 * Opens the materials route with a signed-in session against a loopback backend and checks its
 * fixed texts.
 */
import { screen, waitFor } from 'expo-router/testing-library';

import { answerAs, renderApp, settled, serveLoopbackBackend } from '@/testing/loopback_backend';
import { signedInSession } from '@/testing/signed_in_session';

const server = serveLoopbackBackend();

describe('PromotionMaterialsPage', () => {
  it('shows its fixed content at once and asks the backend for nothing', async () => {
    answerAs(server, {});
    renderApp((await signedInSession(null)).authService, '/promotion/materials');

    await waitFor(() => expect(screen.getByRole('header', { name: '推广素材' })).toBeOnTheScreen());
    expect(screen.getByText('素材列表由接口 /api/material/list 提供')).toBeOnTheScreen();
    expect(screen.getByText('后端接入后展示文案、海报、图片等')).toBeOnTheScreen();
    // Settle first: a request sent on mounting might not have arrived yet, and the empty list
    // would then prove nothing.
    await settled(server);
    expect(server.seen).toEqual([]);
  });
});

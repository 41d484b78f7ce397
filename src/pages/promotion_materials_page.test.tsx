import { screen, waitFor } from 'expo-router/testing-library';

import {
  answerAs,
  renderApp,
  signedInSession,
  startLoopbackBackend,
} from '@/testing/loopback_backend';
import type { LoopbackServer } from '@/testing/loopback_server';

let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopbackBackend();
});
afterAll(() => server.stop());

describe('PromotionMaterialsPage', () => {
  it('shows its fixed content at once and asks the backend for nothing', async () => {
    answerAs(server, {});
    renderApp((await signedInSession()).authService, '/promotion/materials');

    await waitFor(
      () => expect(screen.getByRole('header', { name: '推广素材' })).toBeOnTheScreen(),
      {
        timeout: 5000,
      },
    );
    expect(screen.getByText('素材列表由接口 /api/material/list 提供')).toBeOnTheScreen();
    expect(screen.getByText('后端接入后展示文案、海报、图片等')).toBeOnTheScreen();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.seen).toEqual([]);
  });
});

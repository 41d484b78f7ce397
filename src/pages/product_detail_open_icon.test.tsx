/*
 * Renders the whole app at a product's detail route against a loopback backend and checks which
 * icon the shop button carries.
 */
import { screen, within } from 'expo-router/testing-library';

import MaterialCommunityIcons from '@/components/material_community_icons';
import { ok, productJson } from '@/testing/catalogue_fixtures';
import { answerAs, renderApp, serveLoopbackBackend } from '@/testing/loopback_backend';
import { signedInSession } from '@/testing/signed_in_session';

const server = serveLoopbackBackend();

describe('the product detail', () => {
  it('marks "去购买 / 查看详情" with the open-in-browser icon', async () => {
    answerAs(server, {
      'GET /product/cps/get-detail': ok({ ...productJson(1), detailUrl: 'https://shop.test/1' }),
    });
    renderApp((await signedInSession(null)).authService, '/product/detail/p1');

    // Waits for the button, since the detail screen draws it only after the reply has been read.
    const open = await screen.findByRole('button', { name: '去购买 / 查看详情' });
    expect(within(open).UNSAFE_getByType(MaterialCommunityIcons).props.name).toBe('open-in-app');
  });
});

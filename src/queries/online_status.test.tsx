// The query cache follows the device's network: a load started without one waits and goes out
// when it returns; what a query holds stays meanwhile.
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ProductApi } from '@/api/product_api';
import { AuthServiceProvider } from '@/session/auth_context';
import { ok } from '@/testing/catalogue_fixtures';
import { setDeviceConnected } from '@/testing/fake_net_info';
import { answerAs, serveLoopbackBackend, settled } from '@/testing/loopback_backend';
import { signedInSession } from '@/testing/signed_in_session';

import { useAppQuery } from './app_query';
import { queryClient } from './query_client';
import { queryKeys } from './query_keys';
import { replyData } from './reply_failure';

const server = serveLoopbackBackend();

/**
 * Prints the query's fetch status next to its data, so a test can tell a load that waits
 * ("paused") from one that failed or finished, and can see whether earlier data is still shown.
 */
function Categories() {
  const { data, fetchStatus } = useAppQuery({
    queryKey: queryKeys.categories(),
    queryFn: () => replyData(() => ProductApi.getCategories()),
  });
  return (
    <>
      <Text>{fetchStatus}</Text>
      <Text>{data?.map((category) => category.name).join('、') ?? '没有数据'}</Text>
    </>
  );
}

async function renderCategories() {
  const { authService } = await signedInSession();
  render(
    <AuthServiceProvider authService={authService}>
      <Categories />
    </AuthServiceProvider>,
  );
}

describe('loads and the device’s network', () => {
  beforeEach(() =>
    answerAs(server, { 'GET /product/cps/categories': ok([{ id: 1, name: '美妆' }]) }),
  );

  it('a load started without a network waits, and goes out when the network returns', async () => {
    // The network goes before the first render, so the query's very first load starts offline.
    // Taken away later, the request might already have left.
    act(() => setDeviceConnected(false));
    await renderCategories();

    expect(await screen.findByText('paused')).toBeOnTheScreen();
    await settled(server);
    // The paused status alone would not prove that nothing was sent; the server's own list does.
    expect(server.seen).toHaveLength(0);

    act(() => setDeviceConnected(true));

    expect(await screen.findByText('美妆')).toBeOnTheScreen();
    expect(server.seen).toHaveLength(1);
  });

  it('a reload without a network keeps the data and goes out when the network returns', async () => {
    await renderCategories();
    expect(await screen.findByText('美妆')).toBeOnTheScreen();
    // The same route now answers another name, so the screen shows which load its data came from:
    // 美妆 from the first, 数码 only from the reload.
    answerAs(server, { 'GET /product/cps/categories': ok([{ id: 2, name: '数码' }]) });

    act(() => setDeviceConnected(false));
    // The client's stale time is infinite, so nothing reloads by age. Invalidating the key makes
    // the mounted query load again, and without a network that load pauses.
    await act(() => {
      void queryClient.invalidateQueries({ queryKey: queryKeys.categories() });
    });

    expect(await screen.findByText('paused')).toBeOnTheScreen();
    expect(screen.getByText('美妆')).toBeOnTheScreen();
    await settled(server);
    expect(server.seen).toHaveLength(0);

    act(() => setDeviceConnected(true));
    await waitFor(() => expect(screen.getByText('数码')).toBeOnTheScreen());
  });
});

import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { renderApp, serveLoopbackBackend } from '@/testing/loopback_backend';
import { signedInSession } from '@/testing/signed_in_session';

import { ARTICLES } from '../../server/seed_data/articles';

// The backend's help, contact and privacy texts send partners through the app in two notations:
// 「我的」-「设置」-「联系客服」 is a tab of the bar and then the entries tapped in turn, and
// 「商品」页 is a tab of the bar. Every one of them has to lead somewhere.
const CHAIN = /「[^」]+」(?:-「[^」]+」)+/g;
const TAB_PAGE = /「([^」]+)」页/g;

const chains = ARTICLES.flatMap(({ title, content }) =>
  [...content.matchAll(CHAIN)].map(([chain]) => [title, chain] as const),
);
const tabPages = ARTICLES.flatMap(({ title, content }) =>
  [...content.matchAll(TAB_PAGE)].map(([, tab]) => [title, tab] as const),
);

serveLoopbackBackend();

async function showHome() {
  const app = renderApp((await signedInSession()).authService, '/tabs/home');
  await screen.findByRole('tab', { name: '首页' });
  /** Taps `control` and waits until it led to another screen. */
  return async function follow(control: ReturnType<typeof screen.getByRole>) {
    const before = app.getPathname();
    fireEvent.press(control);
    await waitFor(() => expect(app.getPathname()).not.toBe(before));
  };
}

describe('the seeded articles', () => {
  it('give directions', () => {
    expect(chains.length).toBeGreaterThan(0);
    expect(tabPages.length).toBeGreaterThan(0);
  });

  it.each(chains)('"%s" sends partners along %s, which the app has', async (_title, chain) => {
    const [tab, ...entries] = chain.slice(1, -1).split('」-「');
    const follow = await showHome();

    await follow(screen.getByRole('tab', { name: tab }));
    for (const entry of entries) await follow(await screen.findByRole('button', { name: entry }));
  });

  it.each(tabPages)('"%s" names the tab %s, which the bar has', async (_title, tab) => {
    await showHome();
    expect(screen.getByRole('tab', { name: tab })).toBeOnTheScreen();
  });
});

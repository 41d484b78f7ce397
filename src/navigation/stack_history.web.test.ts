import { waitFor } from '@testing-library/react-native';

import type { HistoryStack } from './stack_history';

interface Route {
  key: string;
  name: string;
  params?: object;
  state?: { index?: number; routes: { name: string }[] };
}

/** A root stack as the router keeps it: routes, and resets to routes that keep their keys. */
class FakeStack implements HistoryStack {
  private made = 0;
  constructor(public routes: Route[]) {}

  getState() {
    return { key: 'stack', routes: this.routes };
  }

  dispatch(action: (state: { key: string }) => { type: string; target: string }) {
    const { type, payload } = action(this.getState()) as unknown as {
      type: string;
      payload: { routes: Omit<Route, 'key'>[] };
    };
    expect(type).toBe('RESET');
    this.routes = payload.routes.map((route) =>
      'key' in route ? (route as Route) : { ...route, key: `${route.name}-${++this.made}` },
    );
  }

  names() {
    return this.routes.map(({ name }) => name);
  }
}

const profileTab = { name: 'tabs', tab: 'profile' };
const ENTRIES = [
  { path: '/tabs/profile', screens: [profileTab] },
  { path: '/settings', screens: [profileTab, { name: 'settings' }] },
  { path: '/contact', screens: [profileTab, { name: 'settings' }, { name: 'contact' }] },
];

// The page was on /contact, reached from the profile tab through the settings, and is loaded
// again: its entries, with what each remembers, are there before the app starts.
const reachedBefore = window.history.length;
ENTRIES.forEach(({ path, screens }, index) =>
  window.history.pushState({ id: `entry-${index}`, quorvexScreens: screens }, '', path),
);

// eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded after the entries, as at a reload
const { attachStackHistory, backInHistory, keepStackHistory } = require('./stack_history.web');
keepStackHistory();
// The router rebuilds the reloaded page from its address alone.
const stack = new FakeStack([{ key: 'contact-0', name: 'contact' }]);
attachStackHistory(stack);

const entryScreens = () => (window.history.state as { quorvexScreens: unknown }).quorvexScreens;

describe('the browser history of the root stack, after a reload', () => {
  it('keeps the entry’s screens while the page shows only its top one', () => {
    window.history.replaceState({ id: 'entry-2' }, '', '/contact');
    expect(entryScreens()).toEqual(ENTRIES[2].screens);
  });

  it('goes back through the browser to the screens under the reloaded one', async () => {
    expect(backInHistory()).toBe(true);
    await waitFor(() => expect(stack.names()).toEqual(['tabs', 'settings']));
    expect(window.location.pathname).toBe('/settings');

    // The router takes the longer stack for a step forward; the browser made the step already.
    window.history.pushState({ id: 'router-1' }, '', '/settings');
    expect(window.history.length).toBe(reachedBefore + ENTRIES.length);
    expect(window.history.state).toEqual({ id: 'router-1', quorvexScreens: ENTRIES[1].screens });
  });

  it('goes forward to the entry’s screens, keeping the ones the stack already shows', async () => {
    const [tabs, settings] = stack.routes;
    window.history.forward();
    await waitFor(() => expect(stack.names()).toEqual(['tabs', 'settings', 'contact']));
    expect(stack.routes.slice(0, 2)).toEqual([tabs, settings]);
    expect(window.location.pathname).toBe('/contact');
  });

  it('leaves the partner’s own steps to the router, and remembers their screens', () => {
    stack.routes = [...stack.routes, { key: 'about-1', name: 'about' }];
    window.history.pushState({ id: 'router-2' }, '', '/about');
    expect(window.history.length).toBe(reachedBefore + ENTRIES.length + 1);
    expect(entryScreens()).toEqual([...ENTRIES[2].screens, { name: 'about' }]);
    expect(backInHistory()).toBe(false);
  });
});

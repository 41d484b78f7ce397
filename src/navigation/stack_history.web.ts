import type { HistoryStack } from './stack_history';

/** A screen of the root stack as an entry of the browser's history remembers it. */
export interface StackedScreen {
  name: string;
  params?: object;
  /** The branch shown, for the tab shell. */
  tab?: string;
}

interface StackRoute {
  key: string;
  name: string;
  params?: object;
  state?: TabState | PartialTabState;
}

interface TabState {
  stale: false;
  index: number;
  routes: { key: string; name: string }[];
  history?: unknown[];
}

interface PartialTabState {
  index?: number;
  routes: { name: string }[];
}

interface StackState {
  key: string;
  routes: StackRoute[];
}

// The field of an entry's `history.state` that lists its screens; the router keeps its own
// fields beside it.
const SCREENS = 'quorvexScreens';

let stack: HistoryStack | undefined;
/**
 * The screens of the entry the page was loaded on, while the stack shows only the one on top:
 * the router rebuilds a reloaded page from its address alone.
 */
let startScreens: StackedScreen[] | undefined;
/** Traversals the router asked for itself, whose arrival it waits for. */
let routerTraversals = 0;

function screenOf({ name, params, state: branches }: StackRoute): StackedScreen {
  // A navigator not yet built names its branch in the params, as links do.
  const tab = branches
    ? branches.routes[branches.index ?? 0]?.name
    : (params as { screen?: unknown } | undefined)?.screen;
  if (typeof tab === 'string') return { name, tab };
  return params && Object.keys(params).length > 0 ? { name, params } : { name };
}

const screensOf = (state: StackState) => state.routes.map(screenOf);

const stackScreens = (of: HistoryStack) => screensOf(of.getState() as StackState);

function entryScreens(): StackedScreen[] | undefined {
  const state: unknown = window.history.state;
  const screens = (state as Record<string, unknown> | null)?.[SCREENS];
  return Array.isArray(screens) ? (screens as StackedScreen[]) : undefined;
}

const sameScreens = (a: readonly StackedScreen[], b: readonly StackedScreen[]) =>
  JSON.stringify(a) === JSON.stringify(b);

/** True when the stack already shows what the browser's current entry remembers. */
function showsCurrentEntry(): boolean {
  const screens = entryScreens();
  return stack !== undefined && screens !== undefined && sameScreens(stackScreens(stack), screens);
}

/**
 * The routes that show `screens`, taking the stack's own routes for the screens it already has
 * at the bottom, so that those screens stay as they are (scrolled, loaded, typed into).
 */
function routesFor(screens: readonly StackedScreen[], current: readonly StackRoute[]): object[] {
  let kept = 0;
  while (kept < screens.length && kept < current.length && shows(current[kept], screens[kept])) {
    kept += 1;
  }
  return screens.map((screen, index) =>
    index < kept ? withTab(current[index], screen.tab) : newRoute(screen),
  );
}

/** True when the route is that screen, or the tab shell showing any of its branches. */
function shows(route: StackRoute, screen: StackedScreen): boolean {
  const shown = screenOf(route);
  if (shown.tab !== undefined && screen.tab !== undefined) return shown.name === screen.name;
  return sameScreens([shown], [screen]);
}

function withTab(route: StackRoute, tab: string | undefined): object {
  const state = route.state;
  if (tab === undefined || state === undefined || !('stale' in state)) return route;
  const index = state.routes.findIndex((branch) => branch.name === tab);
  if (index < 0 || index === state.index) return route;
  return {
    ...route,
    state: { ...state, index, history: [{ type: 'route', key: state.routes[index].key }] },
  };
}

function newRoute({ name, params, tab }: StackedScreen): object {
  return tab === undefined ? { name, params } : { name, state: { routes: [{ name: tab }] } };
}

function show(screens: readonly StackedScreen[]): void {
  const target = stack;
  if (target === undefined || sameScreens(stackScreens(target), screens)) return;
  target.dispatch((state) => ({
    type: 'RESET',
    payload: {
      index: screens.length - 1,
      routes: routesFor(screens, (state as StackState).routes),
    },
    target: state.key,
  }));
}

/**
 * Keeps the browser's history true to the partner's path through a reload. The router keeps its
 * entries in memory only, so after a reload it knows nothing of the entries before, and Back
 * showed the home tab instead. Every entry now remembers, in `history.state`, which survives
 * reloads, the screens of the stack it shows, and Back and Forward show the entry's screens,
 * keeping those that were already there.
 */
export function keepStackHistory(): void {
  startScreens = entryScreens();
  const { history } = window;
  const pushState = history.pushState.bind(history);
  const replaceState = history.replaceState.bind(history);
  const go = history.go.bind(history);

  const remembered = (state: unknown) => {
    const screens = stack && stackScreens(stack);
    if (startScreens && screens && !sameScreens(screens, startScreens.slice(-1))) {
      startScreens = undefined;
    }
    const shown = startScreens ?? screens ?? entryScreens();
    return shown === undefined ? state : { ...(state as object), [SCREENS]: shown };
  };

  history.replaceState = (state, unused, url) => replaceState(remembered(state), unused, url);
  // The router answers a stack the browser's entry already shows (after a reload, Back or
  // Forward) with the push or the traversal it would make for the partner's own step; the
  // browser has made that step already.
  history.pushState = (state, unused, url) =>
    showsCurrentEntry()
      ? replaceState(remembered(state), unused, url)
      : pushState(remembered(state), unused, url);
  history.go = (delta) => {
    if (showsCurrentEntry()) return;
    routerTraversals += 1;
    go(delta);
  };

  // Registered before the router's own listener, which it keeps the entry from.
  window.addEventListener('popstate', (event) => {
    if (routerTraversals > 0) {
      routerTraversals -= 1;
      return;
    }
    const screens = entryScreens();
    if (screens === undefined) return;
    event.stopImmediatePropagation();
    show(screens);
  });
}

/**
 * Goes back to the screen under the one a reload left alone on the stack, through the browser's
 * history, where it is; false when there is none.
 */
export function backInHistory(): boolean {
  if (startScreens === undefined || startScreens.length < 2) return false;
  window.history.back();
  return true;
}

/** Called by the root stack while it is shown; the result detaches it again. */
export function attachStackHistory(attached: HistoryStack): () => void {
  stack = attached;
  return () => {
    if (stack === attached) stack = undefined;
  };
}

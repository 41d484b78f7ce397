/*
 * Tests `loadOnce`, which shares and remembers a load, and `lazyPage`, which draws the loading
 * view, the page or a thrown error from it. `heldLoad` gives the tests a promise they settle
 * themselves, so they can look at the screen before and after a load ends. `RetryBoundary` catches
 * what a page throws and builds its children again, which is the path a retry takes through both
 * functions.
 */
import { Component, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { lazyPage, loadOnce } from './lazy_page';

function GreetingPage({ name }: { name: string }) {
  return <Text>你好，{name}</Text>;
}

/** A bundle's load that the test settles by hand, as the web build's fetch of a bundle. */
function heldLoad() {
  // Set when `load` is called, and replaced by a later call, so it belongs to the latest load.
  let settle: { resolve: (page: typeof GreetingPage) => void; reject: (error: Error) => void };
  const load = jest.fn(
    () =>
      new Promise<typeof GreetingPage>((resolve, reject) => {
        settle = { resolve, reject };
      }),
  );
  // `settle` is a function because the resolvers do not exist until `load` has run; handing out
  // the variable itself would give undefined.
  return { load, settle: () => settle };
}

/** Shows what a page threw and builds it again on "重试", as the root's error page does. */
class RetryBoundary extends Component<{ children: ReactNode }, { error?: Error }> {
  state: { error?: Error } = {};

  static getDerivedStateFromError(error: Error) {
    return { error };
  }

  render() {
    // While an error is held the children are not rendered, so clearing it mounts a new page with
    // fresh state.
    if (this.state.error === undefined) return this.props.children;
    return (
      <Pressable accessibilityRole="button" onPress={() => this.setState({ error: undefined })}>
        <Text>{this.state.error.message}</Text>
        <Text>重试</Text>
      </Pressable>
    );
  }
}

describe('loadOnce', () => {
  it('shares the load in flight, then answers its value at once', async () => {
    const { load, settle } = heldLoad();
    const loadPage = loadOnce(load);

    const first = loadPage();
    // `toBe` asks for the very same promise, not merely an equal one.
    expect(loadPage()).toBe(first);
    settle().resolve(GreetingPage);
    await first;

    // The page itself, not a promise of it, which is what lets `lazyPage` skip the loading view.
    expect(loadPage()).toBe(GreetingPage);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads again after a failed load', async () => {
    const { load, settle } = heldLoad();
    const loadPage = loadOnce(load);

    const failed = loadPage();
    settle().reject(new Error('offline'));
    // `loadOnce` forgets the failed promise before the rejection reaches its caller, so the next
    // call starts a new load.
    await expect(failed).rejects.toThrow('offline');

    const again = loadPage();
    expect(load).toHaveBeenCalledTimes(2);
    settle().resolve(GreetingPage);
    await expect(again).resolves.toBe(GreetingPage);
  });
});

describe('lazyPage', () => {
  it('shows the loading indicator until the page has loaded, then the page with its props', async () => {
    const { load, settle } = heldLoad();
    const Greeting = lazyPage(loadOnce(load));
    render(<Greeting name="小橙" />);

    expect(screen.getByLabelText('加载中')).toBeOnTheScreen();
    // The async `act` lets the promise's callbacks run and the state they set be drawn before the
    // next check.
    await act(async () => settle().resolve(GreetingPage));

    expect(screen.getByText('你好，小橙')).toBeOnTheScreen();
    expect(screen.queryByLabelText('加载中')).toBeNull();
  });

  it('shows a page whose code is at hand in its first render', () => {
    const Greeting = lazyPage(() => GreetingPage);
    render(<Greeting name="小橙" />);

    // No waiting: `load` answers a component instead of a promise, so the first render already has
    // the page.
    expect(screen.getByText('你好，小橙')).toBeOnTheScreen();
  });

  it('throws a failed load to the error boundary, whose retry loads the page again', async () => {
    // React logs errors that a boundary catches, which would fill the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const { load, settle } = heldLoad();
    const Greeting = lazyPage(loadOnce(load));
    render(
      <RetryBoundary>
        <Greeting name="小橙" />
      </RetryBoundary>,
    );

    await act(async () => settle().reject(new Error('Loading module failed')));
    expect(screen.getByText('Loading module failed')).toBeOnTheScreen();

    // The button holds the error message as well as 重试, hence a pattern. The press mounts a new
    // `LazyPage`, whose initial state calls `load` a second time.
    fireEvent.press(screen.getByRole('button', { name: /重试/ }));
    expect(screen.getByLabelText('加载中')).toBeOnTheScreen();
    await act(async () => settle().resolve(GreetingPage));

    expect(screen.getByText('你好，小橙')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

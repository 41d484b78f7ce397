/*
 * Mounts a scrolling list with one tappable row into the page and plays mouse and finger gestures
 * on it as hand-built browser events. The list's handlers count refreshes and taps, and the tests
 * compare these counts, the disc in the page or an event's `defaultPrevented` with what the
 * gesture should cause. Events go through `dispatch`, so React has rendered the effects of one
 * before the next is sent.
 */
import { act } from 'react';
import { AppRegistry, Pressable, ScrollView, Text } from 'react-native';

import { PullToRefresh } from './pull_to_refresh';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const START_Y = 100;

function List() {
  return (
    <ScrollView
      testID="list"
      refreshControl={<PullToRefresh refreshing={false} onRefresh={() => (refreshes += 1)} />}
    >
      <Pressable accessibilityRole="button" onPress={() => (taps += 1)}>
        <Text>商品1</Text>
      </Pressable>
    </ScrollView>
  );
}
AppRegistry.registerComponent('list', () => List);

let app: { unmount(): void };
let container: HTMLElement;
/**
 * Both counters outlive a mounted list, so they are set back to zero before each test.
 */
let refreshes: number;
let taps: number;

beforeEach(() => {
  refreshes = 0;
  taps = 0;
  container = document.body.appendChild(document.createElement('div'));
  // React Native for the web renders into a page's element, and answers with the React root.
  act(() => {
    app = AppRegistry.runApplication('list', { rootTag: container }) as unknown as typeof app;
  });
});

afterEach(() => {
  act(() => app.unmount());
  container.remove();
});

const list = () => container.querySelector<HTMLElement>('[data-testid="list"]')!;
const row = () => container.querySelector<HTMLElement>('[role="button"]')!;
const disc = () => container.querySelector('[role="progressbar"][aria-label="下拉刷新"]');

function dispatch(target: EventTarget, event: Event, fields: object): Event {
  for (const [name, value] of Object.entries(fields)) {
    // Defined on the event itself, since a plain Event has no `touches` and assigning to a
    // getter-only field would not take.
    Object.defineProperty(event, name, { value });
  }
  act(() => {
    target.dispatchEvent(event);
  });
  return event;
}

// The browser under test has no PointerEvent; a mouse event carries the same fields.
function mouse(type: string, target: EventTarget, x: number, y: number): Event {
  const event = new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y });
  return dispatch(target, event, { pointerType: 'mouse' });
}

function touch(type: string, x: number, y: number): Event {
  const finger = { identifier: 1, target: row(), clientX: x, clientY: y, pageX: x, pageY: y };
  // A lifted finger is no longer among `touches` but is still named in `changedTouches`.
  const touches = type === 'touchend' ? [] : [finger];
  const event = new Event(type, { bubbles: true, cancelable: true });
  return dispatch(row(), event, { touches, changedTouches: [finger] });
}

/** Presses on the row, moves by the steps (relative to the press) and lets go. */
function mouseDrag(steps: [number, number][]): void {
  mouse('pointerdown', row(), 0, START_Y);
  for (const [x, y] of steps) mouse('pointermove', window, x, START_Y + y);
  mouse('pointerup', window, 0, START_Y);
  // Sent after every drag, as a browser follows a release with a click: zero taps then means that
  // the pull swallowed it.
  mouse('click', row(), 0, START_Y);
}

describe('PullToRefresh in the browser', () => {
  // Each case ends with the refreshes and taps expected. Steps of 80 and 200 are sent as clientY
  // 180 and 300 and refresh once; 60 and 130 end at 230 and refresh nothing, yet the tap is lost
  // there too.
  it.each<[string, [number, number][], number, number]>([
    [
      'a pull far enough down refreshes, and the row under it is not tapped',
      [
        [0, 80],
        [0, 200],
      ],
      1,
      0,
    ],
    [
      'a pull let go short of the mark does not',
      [
        [0, 60],
        [0, 130],
      ],
      0,
      0,
    ],
    [
      'a press that moves sideways first is left to the list',
      [
        [30, 0],
        [30, 200],
      ],
      0,
      1,
    ],
    [
      'a press that moves up first is left to the list',
      [
        [0, -20],
        [0, 200],
      ],
      0,
      1,
    ],
    ['a press that does not move is a tap', [], 0, 1],
  ])('with the mouse, %s', (_case, steps, expectedRefreshes, expectedTaps) => {
    mouseDrag(steps);
    expect(refreshes).toBe(expectedRefreshes);
    expect(taps).toBe(expectedTaps);
  });

  it('shows its disc while the pull goes on, and takes it away when let go', () => {
    mouse('pointerdown', row(), 0, START_Y);
    mouse('pointermove', window, 0, START_Y + 150);
    expect(disc()).not.toBeNull();
    mouse('pointerup', window, 0, START_Y + 150);
    expect(disc()).toBeNull();
  });

  it('starts no pull while the list is scrolled down', () => {
    // An own property hides the element's real scroll offset. The list is mounted anew for each
    // test, so nothing has to be put back.
    Object.defineProperty(list(), 'scrollTop', { value: 120, configurable: true });
    mouseDrag([[0, 200]]);
    expect(refreshes).toBe(0);
  });

  it('follows a finger, keeping its moves from the browser while it pulls', () => {
    touch('touchstart', 0, START_Y);
    // A move of 4 pixels is still left to the browser, one of 200 is not. Both events are
    // cancelable, without which `defaultPrevented` would stay false.
    const first = touch('touchmove', 0, START_Y + 4);
    const pulling = touch('touchmove', 0, START_Y + 200);
    touch('touchend', 0, START_Y + 200);
    expect(first.defaultPrevented).toBe(false);
    expect(pulling.defaultPrevented).toBe(true);
    expect(refreshes).toBe(1);
  });
});

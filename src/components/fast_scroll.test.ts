/*
 * Feeds scroll events with written-out times to `FastScrollWatch` and checks when it calls a list
 * fast. The table covers the two speed limits, and the last test the quiet timer and the calls to
 * subscribers.
 */
import { FAST_SCROLL_QUIET_MS, FastScrollWatch } from './fast_scroll';

/** A watch that has seen the scroll events `events`, written "offset@milliseconds …". */
function watchAfter(events: string): FastScrollWatch {
  const watch = new FastScrollWatch();
  for (const event of events.split(' ')) {
    const [offset, at] = event.split('@').map(Number);
    watch.noteOffset(offset, at);
  }
  return watch;
}

describe('FastScrollWatch', () => {
  // The quiet timer is a `setTimeout`, so the test moves it by hand.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['a fling down', '0@0 133@16', true],
    ['a fling up', '1000@0 867@16', true],
    ['a jump within one millisecond', '0@5 100@5', true],
    ['a fling across a long frame', '0@0 133@16 266@116', true],
    ['a partner reading', '0@0 10@16', false],
    ['the first event alone', '800@0', false],
    ['a fling slowing down', '0@0 133@16 140@33', false],
    ['a partner reading after a fling', '0@0 133@16 140@100 150@116', false],
  ])('tells %s', (_case, events, fast) => {
    // "0@0 133@16" is 133 / 16 = 8.3 px/ms, above 1.5. A further 266@116 is 1.33, still fast
    // because a running fling ends only at 0.5 or less; 140@33 is 7 / 17 = 0.41, which ends it.
    expect(watchAfter(events).isFast()).toBe(fast);
  });

  it('counts a fling as over once the list has been quiet for a while, and says each change once', () => {
    const watch = new FastScrollWatch();
    const heard = jest.fn();
    watch.subscribe(heard);
    watch.noteOffset(0, 0);
    watch.noteOffset(133, 16);
    watch.noteOffset(266, 33);
    expect(watch.isFast()).toBe(true);
    // The third event keeps the list fast, so it restarts the timer without a second call.
    expect(heard).toHaveBeenCalledTimes(1);

    jest.advanceTimersByTime(FAST_SCROLL_QUIET_MS - 1);
    expect(watch.isFast()).toBe(true);
    jest.advanceTimersByTime(1);
    expect(watch.isFast()).toBe(false);
    expect(heard).toHaveBeenCalledTimes(2);

    // The next scroll starts anew: its speed is not measured from where the fling stopped.
    watch.noteOffset(5000, 1000);
    // Measured from 266@33 this would be 4734 / 967 = 4.9 px/ms, a fling; settling dropped that
    // event, so the speed counts as 0.
    expect(watch.isFast()).toBe(false);
  });
});

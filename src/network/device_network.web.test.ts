/*
 * Fakes a network loss and return in the browser and checks that the state read on demand and the
 * changes told to a watcher agree.
 */
import { isDeviceOnline, watchDeviceNetwork } from './device_network';

/** What the browser does when the device loses or regains its network. */
function browserGoes(online: boolean) {
  // The getter changes before the event goes out: isDeviceOnline reads navigator.onLine, while
  // watchers hear only the event.
  jest.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(online);
  window.dispatchEvent(new Event(online ? 'online' : 'offline'));
}

describe('the browser’s network state', () => {
  afterEach(() => jest.restoreAllMocks());

  it('follows the browser’s online state and tells every watcher of each change', () => {
    const changes: boolean[] = [];
    const stopWatching = watchDeviceNetwork((online) => changes.push(online));
    expect(isDeviceOnline()).toBe(true);

    browserGoes(false);
    expect(isDeviceOnline()).toBe(false);
    browserGoes(true);
    expect(isDeviceOnline()).toBe(true);
    stopWatching();
    // Comes after unsubscribing, so it must not add a second false.
    browserGoes(false);

    expect(changes).toEqual([false, true]);
  });
});

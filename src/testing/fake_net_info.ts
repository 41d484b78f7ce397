// NetInfo as the app meets it on Android: every listener hears the current state when it is
// added and again on every change. The library's own Jest mock reports a connected device and
// never changes; this one is told by the test when the device loses and regains its network.

interface NetInfoState {
  type: 'wifi' | 'none';
  isConnected: boolean;
  isInternetReachable: boolean;
  details: null;
}

type NetInfoListener = (state: NetInfoState) => void;

const listeners = new Set<NetInfoListener>();
let connected = true;

function currentState(): NetInfoState {
  return {
    type: connected ? 'wifi' : 'none',
    isConnected: connected,
    isInternetReachable: connected,
    details: null,
  };
}

/** The device loses (false) or regains (true) its network; every listener hears it. */
export function setDeviceConnected(value: boolean): void {
  connected = value;
  const state = currentState();
  for (const listener of [...listeners]) listener(state);
}

/** The module that replaces `@react-native-community/netinfo` under Jest. */
export const netInfoModule = {
  addEventListener(listener: NetInfoListener): () => void {
    listeners.add(listener);
    listener(currentState());
    return () => listeners.delete(listener);
  },
  fetch: async () => currentState(),
  refresh: async () => currentState(),
  configure: () => {},
};

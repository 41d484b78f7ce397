import NetInfo from '@react-native-community/netinfo';

export type NetworkListener = (online: boolean) => void;

const listeners = new Set<NetworkListener>();
// A network whose state is not known yet counts as there, so nothing waits for NetInfo's first
// report.
let online = true;

NetInfo.addEventListener((state) => {
  const connected = state.isConnected !== false;
  if (connected === online) return;
  online = connected;
  for (const listener of [...listeners]) listener(online);
});

/** Whether the phone is connected to a network right now, as Android reports it. */
export function isDeviceOnline(): boolean {
  return online;
}

/** Calls `listener` on every change of the device's network; returns the unsubscription. */
export function watchDeviceNetwork(listener: NetworkListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

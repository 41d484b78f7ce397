import type { NetworkListener } from './device_network';

export type { NetworkListener } from './device_network';

/** Whether the browser says it has a network right now. */
export function isDeviceOnline(): boolean {
  return globalThis.navigator?.onLine !== false;
}

/** Calls `listener` on every change of the browser's online state; returns the unsubscription. */
export function watchDeviceNetwork(listener: NetworkListener): () => void {
  const wentOnline = () => listener(true);
  const wentOffline = () => listener(false);
  globalThis.addEventListener('online', wentOnline);
  globalThis.addEventListener('offline', wentOffline);
  return () => {
    globalThis.removeEventListener('online', wentOnline);
    globalThis.removeEventListener('offline', wentOffline);
  };
}

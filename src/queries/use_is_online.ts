import { useSyncExternalStore } from 'react';

import { onlineManager } from './online_status';

const isOnline = () => onlineManager.isOnline();

/** Whether the device has a network, following it as it comes and goes. */
export function useIsOnline(): boolean {
  return useSyncExternalStore(onlineManager.subscribe.bind(onlineManager), isOnline, isOnline);
}

import { useSyncExternalStore } from 'react';

import { isDeviceOnline, watchDeviceNetwork } from '@/network/device_network';

/**
 * Whether the device has a network, following it as it comes and goes. Read from the device
 * rather than from the query cache's online manager, which follows the same state: the sign-in
 * screen shows the offline notice without loading the query library.
 */
export function useIsOnline(): boolean {
  return useSyncExternalStore(watchDeviceNetwork, isDeviceOnline, isDeviceOnline);
}

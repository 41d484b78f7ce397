import { onlineManager } from '@tanstack/react-query';

import { isDeviceOnline, watchDeviceNetwork } from '@/network/device_network';

// Loads follow the device's own network state (Android's through NetInfo, the browser's online
// state on the web), the one the offline notice and the forms read too: a load started without a
// network waits, and goes out when the network returns.
onlineManager.setEventListener((setOnline) => {
  setOnline(isDeviceOnline());
  return watchDeviceNetwork(setOnline);
});

export { onlineManager };

import NetInfo from '@react-native-community/netinfo';
import { onlineManager } from '@tanstack/react-query';

// On a phone the device's network state says when loads can go out; a network whose reachability
// is not known yet counts as there.
onlineManager.setEventListener((setOnline) =>
  NetInfo.addEventListener((state) => setOnline(state.isConnected !== false)),
);

export { onlineManager };

// The app's entry. In the browser the start address moves to /login before Expo Router loads:
// its root captures the address when its module is evaluated.
import { moveStartAddress } from './navigation/start_location';

moveStartAddress();
// Required after the move: imports would run first.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo-router/entry');

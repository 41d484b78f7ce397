// The app's entry. In the browser the start address moves to /login before Expo Router loads:
// its root captures the address when its module is evaluated. The history is kept before the
// router listens to it, so that Back and Forward reach the stack first.
import { keepStackHistory } from './navigation/stack_history';
import { moveStartAddress } from './navigation/start_location';

moveStartAddress();
keepStackHistory();
// Required after the move: imports would run first.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo-router/entry');

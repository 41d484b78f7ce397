// The app's entry. In the browser the start address moves to /login before Expo Router loads:
// its root captures the address when its module is evaluated. The history is kept before the
// router listens to it, so that Back and Forward reach the stack first. Start-up begins here,
// so that the stored session is read while the router's modules load: the root's first render
// usually finds it read and draws the first screen at once.
import { main } from './main';
import { keepStackHistory } from './navigation/stack_history';
import { moveStartAddress } from './navigation/start_location';

moveStartAddress();
keepStackHistory();
// A failure is the root layout's to show: it asks again, and raises what it gets.
main().catch(() => {});
// Required after the move: imports would run first.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('./navigation/root_component');

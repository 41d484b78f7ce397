import { AuthService } from '@/services/auth_service';
import { RequestService } from '@/services/request';

let startup: Promise<AuthService> | undefined;

/**
 * The program's start-up, run once however often it is called: wires the request service and
 * the session store together and loads the persisted session. The root layout keeps the splash
 * screen up until it resolves, then hands the store to the root of the user interface.
 */
export function main(): Promise<AuthService> {
  startup ??= start();
  return startup;
}

async function start(): Promise<AuthService> {
  const requestService = RequestService.instance;
  const authService = new AuthService(requestService);
  await authService.init();
  // Installed before any screen exists, so a 401 while the first screen loads can already refresh.
  requestService.refreshCallback = () => authService.tryRefreshToken();
  return authService;
}

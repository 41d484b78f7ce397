import { AuthService } from '@/session/auth_service';
import { RequestService } from '@/network/request';

let startup: Promise<AuthService> | undefined;

/**
 * The program's start-up, run once however often it is called (until it succeeds): wires the
 * request service and the session store together and loads the persisted session. The root
 * layout keeps the splash screen up until it resolves, then hands the store to the root of the
 * user interface.
 */
export function main(): Promise<AuthService> {
  // A failed start-up is not kept, so that trying again from the error screen runs it anew.
  startup ??= start().catch((error: unknown) => {
    startup = undefined;
    throw error;
  });
  return startup;
}

async function start(): Promise<AuthService> {
  const requestService = RequestService.instance;
  const authService = new AuthService(requestService);
  // Reading the encrypted session is start-up work a blank app does not do; `npm run bench`
  // reports this measure apart from the time to the first screen (browsers record it; React
  // Native's performance object may not offer measures).
  const readStarted = performance.now();
  await authService.init();
  performance.measure?.('session read', { start: readStarted });
  // Installed before any screen exists, so a 401 while the first screen loads can already refresh.
  requestService.refreshCallback = () => authService.tryRefreshToken();
  return authService;
}

import { AuthService } from '@/session/auth_service';
import { RequestService } from '@/network/request';

let startup: Promise<AuthService> | undefined;
let started: AuthService | undefined;

/**
 * The program's start-up, run once however often it is called (until it succeeds): wires the
 * request service and the session store together and loads the persisted session. The root
 * layout keeps the splash screen up until it resolves, then hands the store to the root of the
 * user interface.
 */
export function main(): Promise<AuthService> {
  // A failed start-up is not kept, so that trying again from the error screen runs it anew.
  startup ??= start().then(
    (authService) => (started = authService),
    (error: unknown) => {
      startup = undefined;
      throw error;
    },
  );
  return startup;
}

/** The session store once start-up has finished, undefined until then. */
export function startedAuthService(): AuthService | undefined {
  return started;
}

async function start(): Promise<AuthService> {
  const requestService = RequestService.instance;
  const authService = new AuthService(requestService);
  await authService.init();
  // Installed before any screen exists, so a 401 while the first screen loads can already refresh.
  requestService.refreshCallback = () => authService.tryRefreshToken();
  return authService;
}

import { AuthService } from '@/services/auth_service';
import { RequestService } from '@/services/request';

import { MemoryStore } from './memory_store';

/** A session store that has loaded a persisted access token, as after signing in earlier. */
export async function signedInSession(token = 'access-1'): Promise<AuthService> {
  const store = new MemoryStore();
  await store.write('token', token);
  const authService = new AuthService(RequestService.instance, store);
  await authService.init();
  return authService;
}

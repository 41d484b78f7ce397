import type { UserInfo } from '@/models/user_info';
import { AuthService } from '@/services/auth_service';
import { RequestService } from '@/services/request';
import { MemoryStore } from '@/testing/memory_store';

/**
 * A session store restored from a memory store that holds an access token and, when given, the
 * user record, as on a start after signing in.
 */
export async function signedInSession(userInfo?: UserInfo): Promise<AuthService> {
  const store = new MemoryStore({ token: 'access-1' });
  if (userInfo !== undefined) await store.write('user_info', JSON.stringify(userInfo.toJson()));
  const authService = new AuthService(RequestService.instance, store);
  await authService.init();
  return authService;
}

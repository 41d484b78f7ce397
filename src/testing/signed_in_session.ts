import type { UserInfoJson } from '@/models/user_info';
import { AuthService } from '@/session/auth_service';
import { RequestService } from '@/network/request';
import { MemoryStore } from '@/testing/memory_store';

/** A partner's stored record, as the backend sends it. */
export const PARTNER: UserInfoJson = {
  id: 7,
  nickname: '小橙',
  avatar: '',
  mobile: '13800138000',
  realName: null,
  idNumber: null,
  verified: false,
  identityType: 'channel',
};

/**
 * A session store loaded, as at start-up, from a device where the partner signed in before:
 * tokens, and the user record unless `userInfo` is null. The store's log starts empty.
 */
export async function signedInSession(
  userInfo: Partial<UserInfoJson> | null = PARTNER,
  store = new MemoryStore(),
): Promise<{ authService: AuthService; store: MemoryStore }> {
  store.values.set('token', 'access-1');
  store.values.set('refresh_token', 'refresh-1');
  if (userInfo !== null) {
    store.values.set('user_info', JSON.stringify({ ...PARTNER, ...userInfo }));
  }
  const authService = new AuthService(RequestService.instance, store);
  await authService.init();
  return { authService, store };
}

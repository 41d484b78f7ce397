import type { LoginResp } from '@/models/user_info';
import type { AuthService } from '@/session/auth_service';
import type { ApiResponse } from '@/network/request';

/** The session an answer to sign-in or registration carries, or undefined when it carries none. */
export function sessionOf(envelope: ApiResponse<LoginResp>): LoginResp | undefined {
  const session = envelope.data;
  return envelope.code === 0 && session && session.accessToken !== '' ? session : undefined;
}

/**
 * Hands the session to the session store. The backend may leave the user record out of its answer;
 * the store then fetches it, falling back to a record that holds only the typed mobile number.
 */
export async function storeSession(
  authService: AuthService,
  session: LoginResp,
  mobile: string,
): Promise<void> {
  if (session.userInfo) {
    await authService.setLoginResult(session.accessToken, session.userInfo, session.refreshToken);
  } else {
    await authService.setLoginResultAndFetchUser(session.accessToken, mobile, session.refreshToken);
  }
}

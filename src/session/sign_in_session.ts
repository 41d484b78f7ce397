import type { LoginResp } from '@/models/user_info';
import type { AuthService } from '@/session/auth_service';
import type { ApiResponse } from '@/network/request';

/** The session an answer to sign-in or registration carries, or undefined when it carries none. */
export function sessionOf(envelope: ApiResponse<LoginResp>): LoginResp | undefined {
  const session = envelope.data;
  return envelope.code === 0 && session && session.accessToken !== '' ? session : undefined;
}

/**
 * What the partner is told when the sign-in holds but the device could not store the session:
 * the partner can go on working, and signs in again after the next start.
 */
export const SESSION_NOT_KEPT_MESSAGE = '已登录，但本机未能保存登录状态，下次打开需重新登录';

/**
 * Hands the session to the session store. The backend may leave the user record out of its answer;
 * the store then fetches it, falling back to a record that holds only the typed mobile number.
 * Yields whether the device keeps the session for the next start.
 */
export function storeSession(
  authService: AuthService,
  session: LoginResp,
  mobile: string,
): Promise<boolean> {
  return session.userInfo
    ? authService.setLoginResult(session.accessToken, session.userInfo, session.refreshToken)
    : authService.setLoginResultAndFetchUser(session.accessToken, mobile, session.refreshToken);
}

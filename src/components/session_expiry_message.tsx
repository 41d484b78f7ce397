import { useEffect } from 'react';

import { useAuthService } from '@/session/auth_context';

import { useShowMessage } from './message_host';

export const SESSION_EXPIRED_MESSAGE = '登录已过期，请重新登录';

/**
 * Tells the partner why the sign-in screen is back when the backend ended the session; the
 * route guard has already taken them there.
 */
export function SessionExpiryMessage() {
  const authService = useAuthService();
  const showMessage = useShowMessage();
  useEffect(() => {
    const tell = () => showMessage(SESSION_EXPIRED_MESSAGE);
    authService.addExpiryListener(tell);
    return () => authService.removeExpiryListener(tell);
  }, [authService, showMessage]);
  return null;
}

import { LoginResp } from '@/models/user_info';
import { ignoreData, RequestService, type ApiResponse } from '@/network/request';

/** Signing in, registering, signing out and refreshing the access token. */
export class AuthApi {
  /** Loads the HTTP client ahead of the first request. */
  static prepare(): void {
    RequestService.instance.prepare();
  }

  static login(mobile: string, password: string): Promise<ApiResponse<LoginResp>> {
    return RequestService.instance.request('/member/auth/login', LoginResp.fromJson, {
      method: 'POST',
      data: { mobile: mobile.trim(), password },
    });
  }

  static register(
    mobile: string,
    password: string,
    password2: string,
  ): Promise<ApiResponse<LoginResp>> {
    return RequestService.instance.request('/member/auth/reg', LoginResp.fromJson, {
      method: 'POST',
      data: { mobile: mobile.trim(), password, password2 },
    });
  }

  /** Never fails: signing out on the client goes ahead whatever the server says. */
  static async logout(): Promise<void> {
    try {
      await RequestService.instance.request('/member/auth/logout', ignoreData, {
        method: 'POST',
        data: {},
      });
    } catch {
      // Nothing to report; the session ends either way.
    }
  }

  static refreshToken(refreshToken: string): Promise<ApiResponse<LoginResp>> {
    return RequestService.instance.request('/member/auth/refresh-token', LoginResp.fromJson, {
      method: 'POST',
      queryParameters: { refreshToken },
      skipAuth: true,
    });
  }
}

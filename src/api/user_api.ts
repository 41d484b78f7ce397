/*
 * Fetches the signed-in member's record and changes the password, each with one call through the
 * shared request service.
 */
import { UserInfo } from '@/models/user_info';
import { ignoreData, RequestService, type ApiResponse } from '@/network/request';

/** The signed-in member's record and password. */
export class UserApi {
  static getUserInfo(): Promise<ApiResponse<UserInfo>> {
    return RequestService.instance.request('/member/user/get', UserInfo.fromJson);
  }

  static updateUserPassword(
    oldPassword: string,
    password: string,
  ): Promise<ApiResponse<undefined>> {
    // Both passwords travel in the body, which keeps them out of the URL.
    return RequestService.instance.request('/member/user/update-password', ignoreData, {
      method: 'PUT',
      data: { oldPassword, password },
    });
  }
}

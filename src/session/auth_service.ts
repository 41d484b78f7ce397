import { AuthApi } from '@/api/auth_api';
import { UserApi } from '@/api/user_api';
import { UserInfo } from '@/models/user_info';

import encryptedStore, { type KeyValueStore } from '@/network/key_value_store';
import type { RequestService } from '@/network/request';

const TOKEN_KEY = 'token';
const REFRESH_TOKEN_KEY = 'refresh_token';
const USER_INFO_KEY = 'user_info';
const SESSION_KEYS = [TOKEN_KEY, REFRESH_TOKEN_KEY, USER_INFO_KEY];
const REMOVAL_ATTEMPTS = 2;

export type SessionListener = () => void;

/**
 * The signed-in state of the device's one user: access token, refresh token and user record.
 * Persists all three, copies the access token into the request service, and notifies its
 * listeners after every change, once all of that change's writes are done.
 */
export class AuthService {
  private accessToken: string | undefined;
  private refreshToken: string | undefined;
  private _userInfo: UserInfo | undefined;
  private readonly listeners = new Set<SessionListener>();
  /** Keys a sign-out could not remove; removed before the next session is stored. */
  private readonly unremovedKeys = new Set<string>();

  /** `requestService` is the process-wide instance, which the endpoint groups use as well. */
  constructor(
    private readonly requestService: RequestService,
    private readonly store: KeyValueStore = encryptedStore,
  ) {}

  get isAuthenticated(): boolean {
    return Boolean(this.accessToken);
  }

  get userInfo(): UserInfo | undefined {
    return this._userInfo;
  }

  addListener(listener: SessionListener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: SessionListener): void {
    this.listeners.delete(listener);
  }

  /** Loads the persisted session; nobody listens yet, so nobody is notified. */
  async init(): Promise<void> {
    this.accessToken = await this.store.read(TOKEN_KEY);
    this.refreshToken = await this.store.read(REFRESH_TOKEN_KEY);
    this.requestService.accessToken = this.accessToken;
    const storedRecord = await this.store.read(USER_INFO_KEY);
    if (storedRecord === undefined) return;
    try {
      this._userInfo = UserInfo.fromJson(JSON.parse(storedRecord));
    } catch {
      // A record we cannot read is dropped; the tokens alone keep the user signed in.
    }
  }

  /** A refresh token that is not given leaves the held and the stored one as they are. */
  async setLoginResult(
    accessToken: string,
    userInfo: UserInfo,
    refreshToken?: string,
  ): Promise<void> {
    await this.removePreviousSession();
    this.installTokens(accessToken, refreshToken);
    this._userInfo = userInfo;
    await this.storeTokens(accessToken, refreshToken);
    await this.storeUserInfo(userInfo);
    this.notifyListeners();
  }

  /**
   * Signs in with a reply that carried no user record, fetching it with the new token. A failed
   * fetch leaves a minimal record with the mobile number; a fetch that throws fails this
   * operation after the tokens are stored, without a record and without notifying.
   */
  async setLoginResultAndFetchUser(
    accessToken: string,
    mobile: string,
    refreshToken?: string,
  ): Promise<void> {
    await this.removePreviousSession();
    this.installTokens(accessToken, refreshToken);
    await this.storeTokens(accessToken, refreshToken);
    const answer = await UserApi.getUserInfo();
    const userInfo =
      answer.code === 0 && answer.data
        ? answer.data
        : new UserInfo({ id: 0, nickname: '', avatar: '', mobile });
    this._userInfo = userInfo;
    await this.storeUserInfo(userInfo);
    this.notifyListeners();
  }

  /**
   * Stored first: a record the device could not keep is not taken either, so the session never
   * shows a verification that the next start would have lost.
   */
  async setUserInfo(userInfo: UserInfo): Promise<void> {
    await this.storeUserInfo(userInfo);
    this._userInfo = userInfo;
    this.notifyListeners();
  }

  /**
   * Signs out on the client whatever the server answers, even when it cannot be reached, and
   * whatever the store does: a key it fails to remove is tried again at once, and once more
   * before the next session is stored.
   */
  async logout(): Promise<void> {
    // Sent while the token is still held, so the server can end that session.
    await AuthApi.logout();
    this.accessToken = undefined;
    this.refreshToken = undefined;
    this._userInfo = undefined;
    this.requestService.accessToken = undefined;
    for (const key of SESSION_KEYS) await this.removeOrRemember(key);
    this.notifyListeners();
  }

  /** The request service's refresh callback: true once a new access token is installed; never fails. */
  async tryRefreshToken(): Promise<boolean> {
    const refreshToken = this.refreshToken;
    if (!refreshToken) return false;
    try {
      const answer = await AuthApi.refreshToken(refreshToken);
      const result = answer.data;
      if (answer.code !== 0 || !result?.accessToken) return false;

      this.accessToken = result.accessToken;
      this.requestService.accessToken = result.accessToken;
      await this.store.write(TOKEN_KEY, result.accessToken);
      if (result.refreshToken !== undefined) {
        this.refreshToken = result.refreshToken;
        await this.store.write(REFRESH_TOKEN_KEY, result.refreshToken);
      }
      if (result.userInfo !== undefined) {
        this._userInfo = result.userInfo;
        await this.storeUserInfo(result.userInfo);
      }
      this.notifyListeners();
      return true;
    } catch {
      // Whatever was already set or written stays; the caller only learns that no token came.
      return false;
    }
  }

  /**
   * Before a sign-in stores anything: the previous partner's record goes first, so that a write
   * failing half way can never pair it with the new tokens after a restart; so does whatever a
   * sign-out left behind. A failure here fails the sign-in before anything has changed.
   */
  private async removePreviousSession(): Promise<void> {
    for (const key of new Set([...this.unremovedKeys, USER_INFO_KEY])) {
      await this.store.remove(key);
      this.unremovedKeys.delete(key);
    }
  }

  /** Removes a key, trying a second time at once; a key that stays is remembered. */
  private async removeOrRemember(key: string): Promise<void> {
    for (let attempt = 1; attempt <= REMOVAL_ATTEMPTS; attempt += 1) {
      try {
        await this.store.remove(key);
        return;
      } catch {
        // A busy keystore often answers the next call.
      }
    }
    this.unremovedKeys.add(key);
  }

  private installTokens(accessToken: string, refreshToken: string | undefined): void {
    this.accessToken = accessToken;
    this.requestService.accessToken = accessToken;
    if (refreshToken !== undefined) this.refreshToken = refreshToken;
  }

  private async storeTokens(accessToken: string, refreshToken: string | undefined): Promise<void> {
    await this.store.write(TOKEN_KEY, accessToken);
    if (refreshToken !== undefined) await this.store.write(REFRESH_TOKEN_KEY, refreshToken);
  }

  private storeUserInfo(userInfo: UserInfo): Promise<void> {
    return this.store.write(USER_INFO_KEY, JSON.stringify(userInfo.toJson()));
  }

  private notifyListeners(): void {
    // A copy, so that a listener may remove itself while being notified.
    for (const listener of [...this.listeners]) listener();
  }
}

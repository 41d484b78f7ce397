import { AuthApi } from '@/api/auth_api';
import { UserApi } from '@/api/user_api';
import { UserInfo, type LoginResp } from '@/models/user_info';
import { settledWithin } from '@/utils/wait';

import encryptedStore, { type KeyValueStore } from '@/network/key_value_store';
import type { ApiResponse, RequestService } from '@/network/request';

const TOKEN_KEY = 'token';
const REFRESH_TOKEN_KEY = 'refresh_token';
const USER_INFO_KEY = 'user_info';
const SESSION_KEYS = [TOKEN_KEY, REFRESH_TOKEN_KEY, USER_INFO_KEY];
const REMOVAL_ATTEMPTS = 2;

/**
 * How long a sign-out waits for the server to end the token. The client ends the session
 * whatever the server says; a healthy backend answers within a second even over a slow mobile
 * network, and a partner who tapped "退出登录" should not stare at a busy button for longer.
 */
export const SIGN_OUT_ANSWER_WAIT_MS = 3000;

export type SessionListener = () => void;

/**
 * The signed-in state of the device's one user: access token, refresh token and user record.
 * Persists all three, copies the access token into the request service, and notifies its
 * listeners after every change, once all of that change's writes are done. What the partner
 * works with is the state in memory; the store only carries it over to the next start.
 */
export class AuthService {
  private accessToken: string | undefined;
  private refreshToken: string | undefined;
  private _userInfo: UserInfo | undefined;
  private readonly listeners = new Set<SessionListener>();
  private readonly expiryListeners = new Set<SessionListener>();
  /** Keys a sign-out could not remove; removed before the next session is stored. */
  private readonly unremovedKeys = new Set<string>();
  /** Counts sign-ins and sign-outs, so that a refresh answered after either is not taken. */
  private sessionNumber = 0;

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

  /**
   * Called, after the listeners, when the backend refused the refresh token and the session
   * ended without the partner signing out.
   */
  addExpiryListener(listener: SessionListener): void {
    this.expiryListeners.add(listener);
  }

  removeExpiryListener(listener: SessionListener): void {
    this.expiryListeners.delete(listener);
  }

  /**
   * Loads the persisted session; nobody listens yet, so nobody is notified. Without an access
   * token the device is signed out, and whatever else is stored belongs to no session: a
   * sign-out that could not remove a key left it there, and it goes before the next sign-in.
   */
  async init(): Promise<void> {
    const accessToken = await this.store.read(TOKEN_KEY);
    if (!accessToken) {
      this.requestService.accessToken = undefined;
      for (const key of [REFRESH_TOKEN_KEY, USER_INFO_KEY]) {
        if ((await this.store.read(key)) !== undefined) this.unremovedKeys.add(key);
      }
      return;
    }
    this.accessToken = accessToken;
    this.refreshToken = await this.store.read(REFRESH_TOKEN_KEY);
    this.requestService.accessToken = accessToken;
    const storedRecord = await this.store.read(USER_INFO_KEY);
    if (storedRecord === undefined) return;
    try {
      this._userInfo = UserInfo.fromJson(JSON.parse(storedRecord));
    } catch {
      // A record we cannot read is dropped; the tokens alone keep the user signed in.
    }
  }

  /**
   * Signs in with the record the backend sent along. A refresh token that is not given leaves
   * the held and the stored one as they are. Yields whether the device keeps the session for the
   * next start; the partner is signed in either way.
   */
  async setLoginResult(
    accessToken: string,
    userInfo: UserInfo,
    refreshToken?: string,
  ): Promise<boolean> {
    this.beginSession(accessToken, refreshToken);
    this._userInfo = userInfo;
    const kept = await this.keepOrForget(async () => {
      await this.removePreviousSession();
      await this.storeTokens(accessToken, refreshToken);
      await this.storeUserInfo(userInfo);
    });
    this.notifyListeners();
    return kept;
  }

  /**
   * Signs in with a reply that carried no user record, fetching it with the new token. A fetch
   * that fails, or whose record cannot be read, leaves a minimal record with the mobile number.
   * Yields whether the device keeps the session for the next start.
   */
  async setLoginResultAndFetchUser(
    accessToken: string,
    mobile: string,
    refreshToken?: string,
  ): Promise<boolean> {
    this.beginSession(accessToken, refreshToken);
    const tokensKept = await this.keepOrForget(async () => {
      await this.removePreviousSession();
      await this.storeTokens(accessToken, refreshToken);
    });
    const userInfo =
      (await fetchedUserInfo()) ?? new UserInfo({ id: 0, nickname: '', avatar: '', mobile });
    this._userInfo = userInfo;
    const kept = tokensKept && (await this.keepOrForget(() => this.storeUserInfo(userInfo)));
    this.notifyListeners();
    return kept;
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
   * Signs out on the client whatever the server answers, even when it cannot be reached or does
   * not answer within `SIGN_OUT_ANSWER_WAIT_MS`, and whatever the store does (see `forgetStored`).
   */
  async logout(): Promise<void> {
    // Sent while the token is still held, so the server can end that session; a late answer
    // changes nothing.
    await settledWithin(AuthApi.logout(), SIGN_OUT_ANSWER_WAIT_MS);
    await this.endSession();
    this.notifyListeners();
  }

  /**
   * The request service's refresh callback: true once a new access token is installed; never
   * fails. A refresh that got no verdict on the token (no answer, a server failure, a reply that
   * cannot be read) keeps the session, so that a passing network failure does not sign the
   * partner out. A refresh the backend refused ends the session: nothing can renew it any more.
   */
  async tryRefreshToken(): Promise<boolean> {
    const refreshToken = this.refreshToken;
    if (!refreshToken) return false;
    const sessionNumber = this.sessionNumber;
    let answer: ApiResponse<LoginResp>;
    try {
      answer = await AuthApi.refreshToken(refreshToken);
    } catch {
      return false;
    }
    // Signed out, or in again, meanwhile: the answer belongs to a session that is over.
    if (sessionNumber !== this.sessionNumber) return false;

    const result = answer.data;
    if (answer.code === 0 && result?.accessToken) {
      // Taken in memory first and written key by key: a write that fails must not cost the
      // others, least of all the new refresh token, since the old one is spent.
      this.accessToken = result.accessToken;
      this.requestService.accessToken = result.accessToken;
      await this.tryToStore(TOKEN_KEY, result.accessToken);
      if (result.refreshToken !== undefined) {
        this.refreshToken = result.refreshToken;
        await this.tryToStore(REFRESH_TOKEN_KEY, result.refreshToken);
      }
      if (result.userInfo !== undefined) {
        this._userInfo = result.userInfo;
        await this.tryToStore(USER_INFO_KEY, jsonText(result.userInfo));
      }
      this.notifyListeners();
      return true;
    }
    if (refusesTheToken(answer)) {
      await this.endSession();
      this.notifyListeners();
      for (const listener of [...this.expiryListeners]) listener();
    }
    return false;
  }

  private beginSession(accessToken: string, refreshToken: string | undefined): void {
    this.sessionNumber += 1;
    this.accessToken = accessToken;
    this.requestService.accessToken = accessToken;
    if (refreshToken !== undefined) this.refreshToken = refreshToken;
  }

  /** Ends the session in memory and on the device. */
  private async endSession(): Promise<void> {
    this.sessionNumber += 1;
    this.accessToken = undefined;
    this.refreshToken = undefined;
    this._userInfo = undefined;
    this.requestService.accessToken = undefined;
    await this.forgetStored();
  }

  /**
   * Runs the writes of a sign-in: true when they all succeeded. Otherwise the device forgets
   * what it had written, so the next start is signed out rather than half signed in (or signed in
   * with the previous partner's record).
   */
  private async keepOrForget(writes: () => Promise<void>): Promise<boolean> {
    try {
      await writes();
      return true;
    } catch {
      await this.forgetStored();
      return false;
    }
  }

  /**
   * Removes the session's keys. A key the store fails to remove, twice, is overwritten with an
   * empty value, which a start reads as no session; it is removed again before the next session
   * is stored.
   */
  private async forgetStored(): Promise<void> {
    for (const key of SESSION_KEYS) {
      if (await this.tryToRemove(key)) continue;
      this.unremovedKeys.add(key);
      await this.tryToStore(key, '');
    }
  }

  private async tryToRemove(key: string): Promise<boolean> {
    for (let attempt = 1; attempt <= REMOVAL_ATTEMPTS; attempt += 1) {
      try {
        await this.store.remove(key);
        return true;
      } catch {
        // A busy keystore often answers the next call.
      }
    }
    return false;
  }

  private async tryToStore(key: string, value: string): Promise<void> {
    try {
      await this.store.write(key, value);
    } catch {
      // The session goes on in memory; the next start finds what the store did keep.
    }
  }

  /**
   * Before a sign-in stores anything: the previous partner's record goes first, so that a write
   * failing half way can never pair it with the new tokens after a restart; so does whatever a
   * sign-out left behind.
   */
  private async removePreviousSession(): Promise<void> {
    for (const key of new Set([...this.unremovedKeys, USER_INFO_KEY])) {
      await this.store.remove(key);
      this.unremovedKeys.delete(key);
    }
  }

  private async storeTokens(accessToken: string, refreshToken: string | undefined): Promise<void> {
    await this.store.write(TOKEN_KEY, accessToken);
    if (refreshToken !== undefined) await this.store.write(REFRESH_TOKEN_KEY, refreshToken);
  }

  private storeUserInfo(userInfo: UserInfo): Promise<void> {
    return this.store.write(USER_INFO_KEY, jsonText(userInfo));
  }

  private notifyListeners(): void {
    // A copy, so that a listener may remove itself while being notified.
    for (const listener of [...this.listeners]) listener();
  }
}

/** The signed-in member's record, or undefined when the backend did not give one we can read. */
async function fetchedUserInfo(): Promise<UserInfo | undefined> {
  try {
    const answer = await UserApi.getUserInfo();
    return answer.code === 0 ? answer.data : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Whether the backend's answer to a refresh says no to the token itself: its own refusal code
 * in a readable reply, or an HTTP 4xx. A reply without a code, a timeout (-1) or a server that is
 * busy or failing (408, 429, 5xx) says nothing about the token.
 */
function refusesTheToken({ code }: ApiResponse<unknown>): boolean {
  if (code === 0 || code === -1) return false;
  const serverTrouble = code === 408 || code === 429 || (code >= 500 && code <= 599);
  return !serverTrouble;
}

function jsonText(userInfo: UserInfo): string {
  return JSON.stringify(userInfo.toJson());
}

import {
  readLooseInt,
  readOptionalBool,
  readOptionalObject,
  readOptionalText,
  readOptionalTextForm,
  readText,
  readTextForm,
  requireObject,
  isJsonObject,
} from './json_fields';

export interface UserInfoFields {
  id: number;
  nickname: string;
  avatar: string;
  mobile: string;
  realName?: string;
  idNumber?: string;
  verified?: boolean;
  identityType?: string;
}

/** The persisted JSON form: all eight keys, absent fields as null. */
export interface UserInfoJson {
  id: number;
  nickname: string;
  avatar: string;
  mobile: string;
  realName: string | null;
  idNumber: string | null;
  verified: boolean | null;
  identityType: string | null;
}

/** The signed-in partner's user record. */
export class UserInfo {
  readonly id: number;
  readonly nickname: string;
  readonly avatar: string;
  readonly mobile: string;
  readonly realName?: string;
  readonly idNumber?: string;
  readonly verified?: boolean;
  readonly identityType?: string;

  constructor(fields: UserInfoFields) {
    this.id = fields.id;
    this.nickname = fields.nickname;
    this.avatar = fields.avatar;
    this.mobile = fields.mobile;
    this.realName = fields.realName;
    this.idNumber = fields.idNumber;
    this.verified = fields.verified;
    this.identityType = fields.identityType;
  }

  /** Reads a user record; throws JsonReadError when `value` is not an object or "verified" is not a boolean. */
  static fromJson(value: unknown): UserInfo {
    const json = requireObject(value, 'user record');
    return new UserInfo({
      id: readLooseInt(json, 'id'),
      nickname: readTextForm(json, 'nickname'),
      avatar: readTextForm(json, 'avatar'),
      mobile: readTextForm(json, 'mobile'),
      realName: readOptionalTextForm(json, 'realName'),
      idNumber: readOptionalTextForm(json, 'idNumber'),
      verified: readOptionalBool(json, 'verified'),
      identityType: readOptionalTextForm(json, 'identityType'),
    });
  }

  toJson(): UserInfoJson {
    return {
      id: this.id,
      nickname: this.nickname,
      avatar: this.avatar,
      mobile: this.mobile,
      realName: this.realName ?? null,
      idNumber: this.idNumber ?? null,
      verified: this.verified ?? null,
      identityType: this.identityType ?? null,
    };
  }

  /** The record after a successful real-name verification. */
  copyWith({ realName, idNumber }: { realName: string; idNumber: string }): UserInfo {
    return new UserInfo({ ...this, realName, idNumber, verified: true });
  }
}

/** The result of signing in, registering or refreshing the access token. */
export class LoginResp {
  constructor(
    /** "" when the reply carried none; callers treat that as a failed sign-in. */
    readonly accessToken: string,
    readonly refreshToken?: string,
    readonly userInfo?: UserInfo,
  ) {}

  /** Reads the reply's "data"; a non-object degrades to an empty access token, a mistyped member throws JsonReadError. */
  static fromJson(value: unknown): LoginResp {
    if (!isJsonObject(value)) return new LoginResp('');
    const userInfo = readOptionalObject(value, 'userInfo');
    return new LoginResp(
      readText(value, 'accessToken'),
      readOptionalText(value, 'refreshToken'),
      userInfo === undefined ? undefined : UserInfo.fromJson(userInfo),
    );
  }
}

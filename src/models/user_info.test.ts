/*
 * Checks how the user record and the sign-in reply are read, written and copied. Tables of single
 * cases fix the conversions and refusals, and a property test sends generated records through JSON
 * text and back. The last block feeds arbitrary JSON to both readers, whose contract is to return
 * a record or throw JsonReadError.
 */
import * as fc from 'fast-check';

import { JsonReadError } from './json_fields';
import { LoginResp, UserInfo, type UserInfoFields } from './user_info';

/**
 * Leaves out the four optional fields, so the tests built on it show what happens to absent ones.
 */
const minimal: UserInfoFields = { id: 0, nickname: '', avatar: '', mobile: '13800000000' };

describe('UserInfo', () => {
  // The id is read loosely: 12.9 is cut to 12, while the digits '12' and a boolean give 0 instead
  // of an error. The other text fields accept numbers and keep their text form.
  it.each<[string, unknown, Partial<UserInfoFields>]>([
    ['an empty object', {}, { id: 0, nickname: '', avatar: '', mobile: '' }],
    ['a fractional id', { id: 12.9 }, { id: 12 }],
    ['an id given as digits', { id: '12' }, { id: 0 }],
    ['an id given as a boolean', { id: true }, { id: 0 }],
    ['a null nickname', { nickname: null }, { nickname: '' }],
    ['a numeric mobile', { mobile: 13800000000 }, { mobile: '13800000000' }],
    ['a numeric idNumber', { idNumber: 110101 }, { idNumber: '110101' }],
    ['a null identityType', { identityType: null }, { identityType: undefined }],
    ['verified false', { verified: false }, { verified: false }],
    ['verified null', { verified: null }, { verified: undefined }],
    [
      'a full record',
      {
        id: 7,
        nickname: '小王',
        avatar: 'https://img/a.png',
        mobile: '13800000000',
        realName: '王五',
        idNumber: '110101199001011234',
        verified: true,
        identityType: 'partner',
      },
      {
        id: 7,
        nickname: '小王',
        avatar: 'https://img/a.png',
        mobile: '13800000000',
        realName: '王五',
        idNumber: '110101199001011234',
        verified: true,
        identityType: 'partner',
      },
    ],
  ])('reads %s', (_name, json, fields) => {
    // toMatchObject compares only the listed fields, so a row can name just the one it is about.
    expect(UserInfo.fromJson(json)).toMatchObject(fields);
  });

  // "verified" is the one strict field of the record: 1 and 'true' are refused rather than
  // coerced. The remaining rows are not objects at all.
  it.each([{ verified: 1 }, { verified: 'true' }, 'text', [], null])(
    'refuses %p with a JsonReadError',
    (json) => {
      expect(() => UserInfo.fromJson(json)).toThrow(JsonReadError);
    },
  );

  it('writes all eight keys in order, absent fields as null', () => {
    const json = new UserInfo(minimal).toJson();

    // toEqual ignores the key order when it compares objects, so the order is checked on the key
    // list.
    expect(Object.keys(json)).toEqual([
      'id',
      'nickname',
      'avatar',
      'mobile',
      'realName',
      'idNumber',
      'verified',
      'identityType',
    ]);
    // The nulls matter because JSON.stringify drops undefined members, and those keys would then
    // vanish from the stored text.
    expect(json).toEqual({
      id: 0,
      nickname: '',
      avatar: '',
      mobile: '13800000000',
      realName: null,
      idNumber: null,
      verified: null,
      identityType: null,
    });
  });

  it('reads back what it writes, through JSON text', () => {
    const text = fc.string();
    // fc.option yields null by default; nil: undefined makes it produce the absent value that the
    // optional fields use.
    const fields = fc.record(
      {
        id: fc.maxSafeInteger(),
        nickname: text,
        avatar: text,
        mobile: text,
        realName: fc.option(text, { nil: undefined }),
        idNumber: fc.option(text, { nil: undefined }),
        verified: fc.option(fc.boolean(), { nil: undefined }),
        identityType: fc.option(text, { nil: undefined }),
      },
      { noNullPrototype: true },
    );
    fc.assert(
      fc.property(fields, (given) => {
        const record = new UserInfo(given);
        // An absent realName travels as undefined, then null in the text, and must come back as
        // undefined; a reader that kept the null would fail here.
        expect(UserInfo.fromJson(JSON.parse(JSON.stringify(record.toJson())))).toEqual(record);
      }),
    );
  });

  it('copyWith sets the verification and keeps everything else', () => {
    const record = new UserInfo({ ...minimal, id: 5, nickname: 'n', identityType: 'partner' });

    // "verified" was absent before and is not passed in: copyWith sets it to true by itself.
    expect(record.copyWith({ realName: '王五', idNumber: '110101' })).toEqual(
      new UserInfo({
        ...minimal,
        id: 5,
        nickname: 'n',
        identityType: 'partner',
        realName: '王五',
        idNumber: '110101',
        verified: true,
      }),
    );
  });
});

describe('LoginResp', () => {
  // A reply that is no object gives an empty access token instead of an error, so the caller has
  // to test the token.
  it.each<[string, unknown, LoginResp]>([
    ['a text value', 'token', new LoginResp('')],
    ['an array', [1], new LoginResp('')],
    ['an empty object', {}, new LoginResp('')],
    ['a null access token', { accessToken: null }, new LoginResp('')],
    ['an access token alone', { accessToken: 'a' }, new LoginResp('a')],
    [
      'all three members',
      { accessToken: 'a', refreshToken: 'r', userInfo: { id: 1, mobile: '138' } },
      new LoginResp('a', 'r', new UserInfo({ id: 1, nickname: '', avatar: '', mobile: '138' })),
    ],
  ])('reads %s', (_name, json, expected) => {
    expect(LoginResp.fromJson(json)).toEqual(expected);
  });

  // The last row fails inside UserInfo.fromJson, whose error passes through LoginResp.fromJson
  // unchanged.
  it.each([
    { accessToken: 5 },
    { refreshToken: true },
    { userInfo: 'u' },
    { userInfo: { verified: 0 } },
  ])('refuses %p with a JsonReadError', (json) => {
    expect(() => LoginResp.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('record readers on any JSON value', () => {
  // Random JSON would rarely contain the key names the readers look for. Drawing the keys from a
  // fixed list brings the generated values to the checks of the single fields.
  const keyed = (keys: string[]) =>
    fc.dictionary(fc.constantFrom(...keys), fc.jsonValue(), { noNullPrototype: true });
  const anyInput = fc.oneof(
    fc.jsonValue(),
    keyed([
      'id',
      'nickname',
      'avatar',
      'mobile',
      'realName',
      'idNumber',
      'verified',
      'identityType',
    ]),
    keyed(['accessToken', 'refreshToken', 'userInfo']),
  );

  it.each([
    ['UserInfo.fromJson', (json: unknown) => UserInfo.fromJson(json), UserInfo],
    ['LoginResp.fromJson', (json: unknown) => LoginResp.fromJson(json), LoginResp],
  ] as const)('%s returns a record or throws JsonReadError, nothing else', (_name, read, type) => {
    fc.assert(
      fc.property(anyInput, (json) => {
        // The result and the thrown error share one variable, so a single check accepts either. A
        // TypeError, for example, is neither, and fast-check then shrinks the input that caused
        // it.
        let outcome: unknown;
        try {
          outcome = read(json);
        } catch (error) {
          outcome = error;
        }
        expect(outcome instanceof type || outcome instanceof JsonReadError).toBe(true);
      }),
    );
  });
});

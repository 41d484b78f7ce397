/** @jest-environment node */
import { JsonReadError } from '@/models/json_fields';
import { LoginResp, UserInfo } from '@/models/user_info';
import { serveEndpointsOnLoopback } from '@/testing/endpoint_server';

import { AuthApi } from './auth_api';
import { UserApi } from './user_api';

/**
 * A function rather than the server itself: tests call it to read the requests in `seen` and to
 * set the reply.
 */
const server = serveEndpointsOnLoopback();

describe('AuthApi and UserApi', () => {
  // An undefined `body` or `authorization` is an expectation too: the request must carry none.
  it.each([
    {
      // The mobile number loses its surrounding blanks, while the password keeps them, since
      // spaces may belong to it.
      call: () => AuthApi.login(' 13800000000\t', ' pass word '),
      method: 'POST',
      url: '/app-api/member/auth/login',
      body: { mobile: '13800000000', password: ' pass word ' },
      authorization: 'Bearer held',
    },
    {
      // The two passwords differ and are both sent, so `register` leaves comparing them to others.
      call: () => AuthApi.register(' 13800000000 ', 'p1', 'p2'),
      method: 'POST',
      url: '/app-api/member/auth/reg',
      body: { mobile: '13800000000', password: 'p1', password2: 'p2' },
      authorization: 'Bearer held',
    },
    {
      call: () => AuthApi.logout(),
      method: 'POST',
      url: '/app-api/member/auth/logout',
      body: {},
      authorization: 'Bearer held',
    },
    {
      // The token travels in the query, where a bare "&" would end the parameter early; it must
      // arrive as "%26". This call also goes without the held bearer token.
      call: () => AuthApi.refreshToken('r&1'),
      method: 'POST',
      url: '/app-api/member/auth/refresh-token?refreshToken=r%261',
      body: undefined,
      authorization: undefined,
    },
    {
      call: () => UserApi.getUserInfo(),
      method: 'GET',
      url: '/app-api/member/user/get',
      body: undefined,
      authorization: 'Bearer held',
    },
    {
      call: () => UserApi.updateUserPassword('old', 'new'),
      method: 'PUT',
      url: '/app-api/member/user/update-password',
      body: { oldPassword: 'old', password: 'new' },
      authorization: 'Bearer held',
    },
  ])('$method $url', async ({ call, method, url, body, authorization }) => {
    await call();

    const [request] = server().seen;
    expect({ method: request.method, url: request.url }).toEqual({ method, url });
    // An empty body is mapped to undefined first because `JSON.parse('')` throws; this keeps it
    // distinct from the `{}` that `logout` sends.
    expect(request.body === '' ? undefined : JSON.parse(request.body)).toEqual(body);
    expect(request.headers.authorization).toBe(authorization);
  });

  // Replies of a looser shape are still read: plain text becomes an empty access token, and a
  // missing nickname or avatar becomes an empty string.
  it.each([
    ['a text value', 'token', new LoginResp('')],
    ['no user record', { accessToken: 'a', refreshToken: 'r' }, new LoginResp('a', 'r')],
    [
      'a user record',
      { accessToken: 'a', userInfo: { id: 3, mobile: '138' } },
      new LoginResp(
        'a',
        undefined,
        new UserInfo({ id: 3, nickname: '', avatar: '', mobile: '138' }),
      ),
    ],
  ])('reads a sign-in reply carrying %s', async (_name, data, expected) => {
    server().answerWith({ code: 0, msg: '', data });

    expect(await AuthApi.login('138', 'p')).toEqual({ code: 0, msg: '', data: expected });
  });

  it('lets a mistyped sign-in reply fail with a JsonReadError', async () => {
    // A number is not converted to text, unlike the missing fields above, which get defaults.
    server().answerWith({ code: 0, data: { accessToken: 12 } });

    await expect(AuthApi.refreshToken('r')).rejects.toThrow(JsonReadError);
  });

  it('lets a user record that is not an object fail with a JsonReadError', async () => {
    server().answerWith({ code: 0, data: ['not', 'a', 'record'] });

    await expect(UserApi.getUserInfo()).rejects.toThrow(JsonReadError);
  });

  it('never hands the payload of a password change to the caller', async () => {
    server().answerWith({ code: 0, msg: '修改成功', data: true });

    // The reply's `true` is dropped, while code and message still reach the caller.
    expect(await UserApi.updateUserPassword('a', 'b')).toEqual({ code: 0, msg: '修改成功' });
  });

  it('signs out quietly when the server fails', async () => {
    // Dropping the connection gives the client a network failure instead of an error reply, and
    // `logout` must still resolve.
    server().handler = (_request, response) => response.destroy();

    await expect(AuthApi.logout()).resolves.toBeUndefined();
  });
});

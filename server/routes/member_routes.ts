import type { FastifyInstance } from 'fastify';

import type { SignedIn } from '../account_service';
import type { AppContext } from '../context';
import { success } from '../envelope';
import type { UserRow } from '../stores/user_store';
import { memberOf, PUBLIC_ROUTE } from './route_support';

export const MOBILE_PATTERN = '^1[3-9]\\d{9}$';

const mobile = { type: 'string', pattern: MOBILE_PATTERN } as const;
const anyPassword = { type: 'string', minLength: 1, maxLength: 64 } as const;

const loginSchema = {
  body: {
    type: 'object',
    required: ['mobile', 'password'],
    properties: { mobile, password: anyPassword },
  },
} as const;

const registerSchema = {
  body: {
    type: 'object',
    required: ['mobile', 'password', 'password2'],
    properties: {
      mobile,
      password: { type: 'string', minLength: 6, maxLength: 64 },
      password2: anyPassword,
    },
  },
} as const;

const refreshSchema = {
  querystring: {
    type: 'object',
    required: ['refreshToken'],
    properties: { refreshToken: { type: 'string', minLength: 1, maxLength: 128 } },
  },
} as const;

// The change-password screen allows 4 to 16 characters.
const updatePasswordSchema = {
  body: {
    type: 'object',
    required: ['oldPassword', 'password'],
    properties: {
      oldPassword: anyPassword,
      password: { type: 'string', minLength: 4, maxLength: 16 },
    },
  },
} as const;

interface Credentials {
  mobile: string;
  password: string;
}

function userInfoJson(user: UserRow) {
  return {
    id: user.id,
    nickname: user.nickname,
    avatar: user.avatar,
    mobile: user.mobile,
    realName: user.real_name,
    idNumber: user.id_number,
    verified: user.verified === 1,
    identityType: user.identity_type,
  };
}

export function registerMemberRoutes(app: FastifyInstance, context: AppContext): void {
  const { accounts, sessions, config } = context;

  const signedInJson = ({ tokens, user }: SignedIn) =>
    config.loginReturnsUserInfo ? { ...tokens, userInfo: userInfoJson(user) } : tokens;

  app.post<{ Body: Credentials }>(
    '/member/auth/login',
    { schema: loginSchema, config: PUBLIC_ROUTE },
    async (request) => {
      const { mobile, password } = request.body;
      return success(signedInJson(await accounts.login(mobile, password)));
    },
  );

  app.post<{ Body: Credentials & { password2: string } }>(
    '/member/auth/reg',
    { schema: registerSchema, config: PUBLIC_ROUTE },
    async (request) => {
      const { mobile, password, password2 } = request.body;
      return success(signedInJson(await accounts.register(mobile, password, password2)));
    },
  );

  app.post<{ Querystring: { refreshToken: string } }>(
    '/member/auth/refresh-token',
    { schema: refreshSchema, config: { ...PUBLIC_ROUTE, secretQuery: true } },
    async (request) => {
      const { accessToken, refreshToken } = sessions.refresh(request.query.refreshToken);
      return success({ accessToken, refreshToken });
    },
  );

  app.post('/member/auth/logout', async (request) => {
    sessions.close(memberOf(request));
    return success(true);
  });

  app.get('/member/user/get', async (request) => {
    return success(userInfoJson(accounts.requireUser(memberOf(request))));
  });

  app.put<{ Body: { oldPassword: string; password: string } }>(
    '/member/user/update-password',
    { schema: updatePasswordSchema },
    async (request) => {
      const { oldPassword, password } = request.body;
      await accounts.changePassword(memberOf(request), oldPassword, password);
      return success(true);
    },
  );
}

import type { FastifyRequest } from 'fastify';

import { unauthorized } from '../envelope';
import type { Member } from '../session_service';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Reachable without a bearer token. */
    public?: boolean;
    /** The query string carries a secret: the request log shows none of it. */
    secretQuery?: boolean;
  }
  interface FastifyRequest {
    member: Member | null;
  }
}

export const PUBLIC_ROUTE = { public: true };

/** The partner of a protected route; the session check has run before any handler. */
export function memberOf(request: FastifyRequest): Member {
  if (!request.member) throw unauthorized('请先登录');
  return request.member;
}

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  const match = header?.match(/^Bearer\s+(\S+)\s*$/i);
  return match ? match[1] : null;
}

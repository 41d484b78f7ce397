// Random requests against a real server: whatever arrives, the reply is the envelope and no 5xx.
import * as fc from 'fast-check';

import { API_PREFIX, TENANT_ID } from './app';
import { login, useServer } from './test_support';

const API_PATHS = [
  '/member/auth/login',
  '/member/auth/reg',
  '/member/auth/logout',
  '/member/auth/refresh-token',
  '/member/user/get',
  '/member/user/update-password',
  '/product/cps/page',
  '/product/cps/my-list',
  '/product/cps/get-detail',
  '/product/cps/categories',
  '/product/cps/my-list/add',
  '/product/cps/my-list/remove',
  '/promotion/article/get',
];

const FIELD_NAMES = [
  'mobile',
  'password',
  'password2',
  'oldPassword',
  'refreshToken',
  'pageNo',
  'pageSize',
  'categoryId',
  'keyword',
  'sort',
  'sortAsc',
  'productId',
  'title',
];

// Texts that have broken parsers before: huge numbers, lone surrogates, bad escapes, SQL, paths.
const NASTY_TEXTS = [
  '1e309',
  '-1e400',
  'Infinity',
  'NaN',
  '-0',
  '0x10',
  '9'.repeat(40),
  '\ud800',
  'a\udc00b',
  '%zz',
  '%E0%A4%A',
  "' OR 1=1 --",
  '../../etc/passwd',
  '',
  ' ',
  'updateTime',
  'true',
  '13800138000',
];

/**
 * Lone surrogates come only from the fixed list: the 'binary' unit draws whole code points, and
 * the plain string draws printable ASCII.
 */
const text = fc.oneof(
  fc.constantFrom(...NASTY_TEXTS),
  fc.string({ unit: 'binary', maxLength: 30 }),
  fc.string({ maxLength: 80 }),
);
const name = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom(...FIELD_NAMES) },
  { weight: 1, arbitrary: text },
);

/**
 * A raw pair goes out as drawn, so '%zz' stays a broken escape and an '&' in a value starts
 * another pair; an encoded pair sends the same text as '%25zz'. No pairs give an empty string, for
 * which the request is sent without a '?'.
 */
const query = fc
  .array(fc.tuple(name, text, fc.boolean()), { maxLength: 5 })
  .map((pairs) =>
    pairs
      .map(([key, value, raw]) =>
        raw
          ? `${key}=${value}`
          : `${encodeURIComponent(inUrl(key))}=${encodeURIComponent(inUrl(value))}`,
      )
      .join('&'),
  )
  // The raw form can hold characters that no URL may carry; fetch sends those as escapes.
  .map(inUrl);

/** A URL carries UTF-8, in which a lone surrogate cannot be written. */
function inUrl(text: string): string {
  return text.toWellFormed();
}

/**
 * Numbers are kept as JSON source text, because a JavaScript number would lose the cases that
 * matter: 1e400 becomes Infinity, which JSON.stringify writes as null.
 */
const jsonNumberText = fc.oneof(
  fc.constantFrom('1e400', '-1e400', '1e309', '0', '-1', '1.5', '12345678901234567890'),
  fc.integer().map(String),
);
/**
 * Every branch yields JSON source, ready to be pasted into an object. JSON.stringify writes a lone
 * surrogate as an ASCII escape, so it survives the UTF-8 encoding of the body and reappears once
 * the server parses it.
 */
const fieldValue = fc.oneof(
  text.map((value) => JSON.stringify(value)),
  jsonNumberText,
  fc.jsonValue({ maxDepth: 2 }).map((value) => JSON.stringify(value)),
);
/**
 * Objects are joined by hand from their members, so the number texts stay as written and a name
 * may occur twice. The last branch is mostly not JSON, and undefined means no body.
 */
const body = fc.oneof(
  fc.constant(undefined),
  fc
    .array(fc.tuple(name, fieldValue), { maxLength: 5 })
    .map(
      (fields) => `{${fields.map(([key, value]) => `${JSON.stringify(key)}:${value}`).join(',')}}`,
    ),
  fc.jsonValue({ maxDepth: 3 }).map((value) => JSON.stringify(value)),
  fc.string({ maxLength: 60 }),
);

/**
 * encodeURI escapes a '%', so a drawn '%zz' arrives as '%25zz'; the malformed escapes in paths
 * therefore come from the fixed list. It leaves '/', '?' and '#' alone, so a drawn text can also
 * add segments or a query.
 */
const path = fc.oneof(
  { weight: 6, arbitrary: fc.constantFrom(...API_PATHS).map((p) => `${API_PREFIX}${p}`) },
  {
    weight: 2,
    arbitrary: fc
      .tuple(fc.constantFrom(API_PREFIX, '', `${API_PREFIX}/member`), text)
      .map(([prefix, rest]) => `${prefix}/${encodeURI(inUrl(rest))}`),
  },
  {
    weight: 1,
    arbitrary: fc.constantFrom('/app-api/%zz', '/%E0%A4%A', '/app-api/member/%', '/', '/app-api'),
  },
);

/**
 * Repeating a value raises its share: the tenant list below holds TENANT_ID three times in five.
 */
const headerValue = <T>(values: T[]) => fc.constantFrom(...values);

// Mostly the method each path answers, so that most requests reach a handler.
const ROUTE_METHODS: Record<string, string> = {
  '/member/auth/login': 'POST',
  '/member/auth/reg': 'POST',
  '/member/auth/logout': 'POST',
  '/member/auth/refresh-token': 'POST',
  '/member/user/update-password': 'PUT',
  '/product/cps/my-list/add': 'POST',
  '/product/cps/my-list/remove': 'DELETE',
};
const route = fc.oneof(
  {
    weight: 3,
    arbitrary: fc.constantFrom(...API_PATHS).map((p) => ({
      method: ROUTE_METHODS[p] ?? 'GET',
      path: `${API_PREFIX}${p}`,
    })),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      method: fc.constantFrom('GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'),
      path,
    }),
  },
);

/**
 * The fields are drawn independently, so a sound route may meet a wrong tenant or a missing token.
 * An undefined header is left out. The token 'valid' is only a marker, since the requests are
 * drawn before the sign-in that yields the real one.
 */
const request = fc.record({
  route,
  query,
  body,
  contentType: headerValue([
    'application/json;charset=UTF-8',
    'application/json',
    'text/plain',
    'application/x-www-form-urlencoded',
    'application/json; charset=latin1',
    undefined,
  ]),
  tenantId: headerValue([TENANT_ID, TENANT_ID, TENANT_ID, '100006', undefined]),
  token: headerValue(['valid', 'valid', 'garbage', undefined]),
  origin: headerValue([undefined, 'http://localhost:8081', 'http://evil.example']),
  preflightMethod: headerValue([undefined, 'GET', 'PUT']),
});

type FuzzRequest = typeof request extends fc.Arbitrary<infer R> ? R : never;

const RUNS = 2000;
const AT_ONCE = 25;

describe('random requests', () => {
  const server = useServer();

  it(`get the envelope and no 5xx, ${RUNS} of them`, async () => {
    // The fixed seed draws the same requests on every run, so a failure can be repeated.
    const requests = fc.sample(request, { seed: 20_240_611, numRuns: RUNS });
    const { accessToken } = await login(server());
    // Faults are collected rather than thrown, so one run reports every bad reply.
    const faults: string[] = [];

    const send = async (r: FuzzRequest) => {
      const headers: Record<string, string> = {};
      if (r.contentType) headers['content-type'] = r.contentType;
      if (r.tenantId) headers['tenant-id'] = r.tenantId;
      if (r.token) headers.authorization = `Bearer ${r.token === 'valid' ? accessToken : r.token}`;
      if (r.origin) headers.origin = r.origin;
      if (r.preflightMethod) headers['access-control-request-method'] = r.preflightMethod;
      const { method, path: urlPath } = r.route;
      // fetch throws on a GET with a body, so a drawn body is dropped there.
      const withBody = r.body !== undefined && method !== 'GET' && method !== 'OPTIONS';
      const url = `${server().url}${urlPath}${r.query ? `?${r.query}` : ''}`;
      const reply = await fetch(url, {
        method,
        headers,
        body: withBody ? r.body : undefined,
      });
      const received = await reply.text();
      const fault = envelopeFault(reply.status, received);
      if (fault)
        faults.push(`${method} ${url} -> ${reply.status} ${received.slice(0, 200)}: ${fault}`);
    };

    // 2000 requests go out in 80 rounds of 25. A fetch that itself rejects, such as on a dropped
    // connection, fails the test at once instead of joining the faults.
    for (let start = 0; start < requests.length; start += AT_ONCE) {
      await Promise.all(requests.slice(start, start + AT_ONCE).map(send));
    }

    expect(faults).toEqual([]);
  }, 60_000);
});

function envelopeFault(status: number, received: string): string | null {
  if (status >= 500) return 'a server error';
  // A preflight that passes answers 204 without a body.
  if (status === 204) return received === '' ? null : 'a body on 204';
  let reply: unknown;
  try {
    reply = JSON.parse(received);
  } catch {
    return 'not JSON';
  }
  const { code, msg, data, ...others } = reply as Record<string, unknown>;
  // JSON has no undefined, so this finds a missing data member, while the null of a refusal
  // passes.
  if (typeof code !== 'number' || typeof msg !== 'string' || data === undefined)
    return 'not the envelope';
  if (Object.keys(others).length > 0) return 'extra members';
  // The reverse is allowed: a business refusal has HTTP 200 and a code other than 0.
  if (status !== 200 && code === 0) return 'success with an error status';
  return null;
}

/** @jest-environment node */
import { waitFor } from '@testing-library/react-native';

import { LoopbackServer, sendJson, sendText, type Handler } from '@/testing/loopback_server';

import * as httpClient from './http_client';
import { RequestService, type RequestServiceSettings } from './request';

/**
 * A converter that changes nothing, so the envelope's data shows exactly what the reply carried.
 */
const identity = (data: unknown) => data;

let server: LoopbackServer;

beforeEach(async () => {
  // Each test gets its own server, so server.seen holds that test's requests alone and can be
  // compared as a whole list.
  server = await LoopbackServer.start();
});

afterEach(() => server.stop());

function serviceFor(settings: Partial<RequestServiceSettings> = {}): RequestService {
  // The test's settings are spread last and so win over the default base URL.
  return RequestService.createForTesting({ baseUrl: server.baseUrl, ...settings });
}

describe('RequestService', () => {
  describe('headers', () => {
    // The last row is the one that matters most: a token is held, yet skipAuth keeps it off the
    // request.
    it.each([
      { token: 'abc', skipAuth: false, authorization: 'Bearer abc' },
      { token: undefined, skipAuth: false, authorization: undefined },
      { token: 'abc', skipAuth: true, authorization: undefined },
    ])(
      'token $token with skipAuth $skipAuth sends Authorization $authorization',
      async ({ token, skipAuth, authorization }) => {
        const service = serviceFor();
        service.accessToken = token;

        await service.request('/member/user/get', identity, { skipAuth });

        const { headers } = server.seen[0];
        // Node gives header names in lower case; undefined here means that the header was not
        // sent.
        expect(headers.authorization).toBe(authorization);
        expect(headers).toMatchObject({
          accept: 'application/json',
          'content-type': 'application/json;charset=UTF-8',
          terminal: 'android',
          'tenant-id': '100005',
        });
      },
    );

    it('reads the token when the request is sent, not when the service was set up', async () => {
      const service = serviceFor();
      service.accessToken = 'first';
      await service.request('/a', identity);
      // The same service sends both requests, so a token copied when the service or its client was
      // created would show up as `Bearer first` twice.
      service.accessToken = 'second';
      await service.request('/b', identity);

      expect(server.seen.map((request) => request.headers.authorization)).toEqual([
        'Bearer first',
        'Bearer second',
      ]);
    });
  });

  describe('sending', () => {
    // The rows pin down the encoding: a space in a query value becomes `+`, while a real `+`
    // becomes `%2B` and a slash `%2F`; false is sent rather than dropped. An empty object still
    // goes out as `{}`, and spaces inside a password are kept.
    it.each([
      { options: {}, method: 'GET', url: '/app-api/p', body: '' },
      {
        options: {
          method: 'GET',
          queryParameters: { pageNo: 1, keyword: '手机 壳', sortAsc: false },
        },
        method: 'GET',
        url: '/app-api/p?pageNo=1&keyword=%E6%89%8B%E6%9C%BA+%E5%A3%B3&sortAsc=false',
        body: '',
      },
      {
        options: { method: 'POST', data: { mobile: '13800000000', password: ' a b ' } },
        method: 'POST',
        url: '/app-api/p',
        body: '{"mobile":"13800000000","password":" a b "}',
      },
      {
        options: { method: 'POST', queryParameters: { refreshToken: 'r/1+' } },
        method: 'POST',
        url: '/app-api/p?refreshToken=r%2F1%2B',
        body: '',
      },
      { options: { method: 'PUT', data: {} }, method: 'PUT', url: '/app-api/p', body: '{}' },
      {
        options: { method: 'DELETE', queryParameters: { productId: '7' } },
        method: 'DELETE',
        url: '/app-api/p?productId=7',
        body: '',
      },
    ])('$method $url', async ({ options, method, url, body }) => {
      await serviceFor().request('/p', identity, options);

      // Comparing the whole list also proves that exactly one request was sent.
      expect(server.seen).toEqual([expect.objectContaining({ method, url, body })]);
    });
  });

  describe('envelope of a reply', () => {
    // For a 2xx reply the code comes from the body, with -1 when it is missing or the body is
    // unusable. For any other status tested here the HTTP status is the code, whatever the body
    // says: a 400 whose body has code 9 yields 400.
    it.each<{ name: string; answer: Handler; code: number; msg: string; data?: unknown }>([
      {
        name: 'a full success',
        answer: (_, r) => sendJson(r, 200, { code: 0, msg: 'ok', data: { id: 3 } }),
        code: 0,
        msg: 'ok',
        data: { converted: { id: 3 } },
      },
      {
        name: 'null msg and data',
        // A null data counts as no data, so the converter must not see it.
        answer: (_, r) => sendJson(r, 200, { code: 0, msg: null, data: null }),
        code: 0,
        msg: '',
      },
      {
        name: 'no code but data',
        // A missing code is not a format error: the code becomes -1, but the data is still
        // converted.
        answer: (_, r) => sendJson(r, 200, { data: [1] }),
        code: -1,
        msg: '',
        data: { converted: [1] },
      },
      {
        name: "the backend's own code 401 in a 200 reply",
        // The exchange itself succeeded, so the client's failure interceptor does not run; the
        // code is passed on like any other.
        answer: (_, r) => sendJson(r, 200, { code: 401, msg: '未登录' }),
        code: 401,
        msg: '未登录',
      },
      { name: 'an empty 200', answer: (_, r) => sendText(r, 200, ''), code: -1, msg: '响应为空' },
      { name: 'a JSON null', answer: (_, r) => sendJson(r, 200, null), code: -1, msg: '响应为空' },
      {
        name: 'an array',
        answer: (_, r) => sendJson(r, 200, [1, 2]),
        code: -1,
        msg: '响应格式错误',
      },
      { name: 'a number', answer: (_, r) => sendJson(r, 200, 42), code: -1, msg: '响应格式错误' },
      {
        name: 'not JSON',
        answer: (_, r) => sendText(r, 200, '<html>'),
        code: -1,
        msg: '响应格式错误',
      },
      {
        name: 'a code given as text',
        // Text is not coerced to a number, otherwise '0' would pass for a success.
        answer: (_, r) => sendJson(r, 200, { code: '0', data: 1 }),
        code: -1,
        msg: '响应格式错误',
      },
      {
        name: 'a fractional code',
        answer: (_, r) => sendJson(r, 200, { code: 1.5 }),
        code: -1,
        msg: '响应格式错误',
      },
      {
        name: 'a msg that is not text',
        // In a 2xx reply a numeric msg spoils the whole envelope, whereas the 400 row below turns
        // 12 into the text '12'.
        answer: (_, r) => sendJson(r, 200, { code: 0, msg: 5 }),
        code: -1,
        msg: '响应格式错误',
      },
      {
        name: 'a 404 with a text msg',
        answer: (_, r) => sendJson(r, 404, { msg: '接口不存在' }),
        code: 404,
        msg: '接口不存在',
      },
      {
        name: 'a 400 with a numeric msg',
        answer: (_, r) => sendJson(r, 400, { code: 9, msg: 12 }),
        code: 400,
        msg: '12',
      },
      {
        name: 'a 500 with an empty object',
        // Without a usable msg in the body, an error status gets the general network message.
        answer: (_, r) => sendJson(r, 500, {}),
        code: 500,
        msg: '网络请求出错',
      },
      {
        name: 'a 502 that is not JSON',
        answer: (_, r) => sendText(r, 502, 'Bad Gateway'),
        code: 502,
        msg: '网络请求出错',
      },
      {
        name: 'a 401 without a refresh callback',
        // With nothing to refresh the token, the 401 reaches the caller with the server's own
        // message.
        answer: (_, r) => sendJson(r, 401, { msg: '令牌过期' }),
        code: 401,
        msg: '令牌过期',
      },
    ])('$name', async ({ answer, code, msg, data }) => {
      server.handler = answer;
      const converter = jest.fn((value: unknown) => ({ converted: value }));

      const envelope = await serviceFor().request('/x', converter);

      // toEqual treats a property that is undefined like one that is absent, so rows without data
      // accept both.
      expect(envelope).toEqual({ code, msg, data });
      // The converter runs once when there is data and not at all otherwise, so converters need
      // not handle null or a malformed reply.
      expect(converter).toHaveBeenCalledTimes(data === undefined ? 0 : 1);
    });

    it('lets an error of the converter reach the caller', async () => {
      server.handler = (_, r) => sendJson(r, 200, { code: 0, data: 'text' });
      const fault = new Error('not an object');

      // The very same error object must come out: a fault in the caller's converter is not
      // disguised as a network failure or a format error.
      await expect(
        serviceFor().request('/x', () => {
          throw fault;
        }),
      ).rejects.toBe(fault);
    });
  });

  describe('transport failures', () => {
    it('maps a refused connection to 网络请求出错', async () => {
      // Taken before the stop, so that the request goes to a port on which nothing listens any
      // more.
      const closedPortUrl = server.baseUrl;
      await server.stop();

      const envelope = await RequestService.createForTesting({ baseUrl: closedPortUrl }).request(
        '/x',
        identity,
      );

      expect(envelope).toEqual({ code: -1, msg: '网络请求出错' });
      // afterEach stops whatever `server` holds, so it is given a running server again.
      server = await LoopbackServer.start();
    });

    // The receive limit is far beyond the test's own timeout, so only the connect deadline can end these.
    it('ends with 请求超时 when the server accepts and never answers', async () => {
      // The request is received but its response is never touched, so no progress event can end
      // the connect deadline.
      server.handler = () => {};
      const service = serviceFor({ connectTimeoutMs: 100, receiveTimeoutMs: 3_600_000 });

      expect(await service.request('/x', identity)).toEqual({ code: -1, msg: '请求超时' });
    });

    it('ends with 请求超时 when only the headers arrive', async () => {
      // Headers alone bring no download progress, and only progress switches from the connect to
      // the receive deadline; the 100 ms limit therefore still applies.
      server.handler = (_, r) =>
        r.writeHead(200, { 'Content-Type': 'application/json' }).flushHeaders();
      const service = serviceFor({ connectTimeoutMs: 100, receiveTimeoutMs: 3_600_000 });

      expect(await service.request('/x', identity)).toEqual({ code: -1, msg: '请求超时' });
    });

    // Here the connect limit is out of reach, so only the receive deadline can end it.
    it('ends with 请求超时 when a reply stops half way', async () => {
      // The first 10 characters arrive and end the connect deadline; then nothing follows and the
      // response stays open, so the receive deadline fires after 100 ms of silence.
      server.handler = (_, r) => {
        r.writeHead(200, { 'Content-Type': 'application/json' });
        r.write('{"code":0,');
      };
      const service = serviceFor({ connectTimeoutMs: 3_600_000, receiveTimeoutMs: 100 });

      expect(await service.request('/x', identity)).toEqual({ code: -1, msg: '请求超时' });
    });

    it('keeps a slow reply alive while it makes progress', async () => {
      // Spreading the string gives one piece per letter, so there are 2 + 12 + 1 = 15 pieces. At
      // one every 100 ms the last leaves after about 1,500 ms, ten times the connect limit, and
      // the first after about 100 ms, just within it.
      const pieces = ['{"code":0,', '"data":"', ...'abcdefghijkl', '"}'];
      server.handler = (_, r) => {
        r.writeHead(200, { 'Content-Type': 'application/json' });
        const timer = setInterval(() => {
          const piece = pieces.shift();
          if (piece === undefined) {
            // Ends the reply one tick after the last piece, and stops the timer so that nothing is
            // written to a finished response.
            clearInterval(timer);
            r.end();
          } else {
            r.write(piece);
          }
        }, 100);
      };
      // The whole reply takes far longer than the connect limit; each gap is well inside the receive limit.
      const service = serviceFor({ connectTimeoutMs: 150, receiveTimeoutMs: 1_000 });

      expect(await service.request('/x', identity)).toEqual({
        code: 0,
        msg: '',
        data: 'abcdefghijkl',
      });
    });
  });

  describe('while the HTTP client is loading', () => {
    /** A loader the test settles by hand, counting its calls. */
    function heldLoader() {
      // One entry for each call, in order: loads[1] exists only once the service has started a
      // second load.
      const loads: { resolve: () => void; reject: (error: Error) => void }[] = [];
      const load = jest.fn(
        () =>
          new Promise<typeof httpClient>((resolve, reject) =>
            loads.push({ resolve: () => resolve(httpClient), reject }),
          ),
      );
      return { load, loads };
    }

    beforeEach(() => {
      // Echoes the URL, so each envelope tells which request it answers.
      server.handler = (request, r) => sendJson(r, 200, { code: 0, data: request.url });
    });

    it('ends with 请求超时 at the connect deadline and never sends the request later', async () => {
      const { load, loads } = heldLoader();
      const service = serviceFor({ connectTimeoutMs: 100, loadHttpClient: load });

      // The module is still loading here, so the connect limit has to cover the wait for it as
      // well as the exchange.
      expect(await service.request('/x', identity)).toEqual({ code: -1, msg: '请求超时' });

      // Only the first load is settled. `/y` can succeed only if the service held on to that load
      // after `/x` gave up; a second load would stay pending until the deadline.
      loads[0].resolve();
      expect(await service.request('/y', identity)).toEqual({
        code: 0,
        msg: '',
        data: '/app-api/y',
      });
      // Proves that `/x`, already reported as timed out, was not sent once the client became
      // available.
      expect(server.seen.map((request) => request.url)).toEqual(['/app-api/y']);
    });

    it('answers 网络请求出错 when it cannot be loaded, and loads it again for the next request', async () => {
      const { load, loads } = heldLoader();
      const service = serviceFor({ loadHttpClient: load });

      // Not awaited, because the load must be rejected first. The next line uses loads[0] at once,
      // so request has to call the loader before it first yields.
      const first = service.request('/x', identity);
      loads[0].reject(new Error('Loading bundle failed'));
      expect(await first).toEqual({ code: -1, msg: '网络请求出错' });

      const second = service.request('/y', identity);
      // The second load may begin a few ticks after the call, so the test waits for it before
      // touching loads[1].
      await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
      loads[1].resolve();
      expect(await second).toEqual({ code: 0, msg: '', data: '/app-api/y' });
      expect(server.seen.map((request) => request.url)).toEqual(['/app-api/y']);
    });

    it('sends the requests made meanwhile once it has loaded, loading it once', async () => {
      const { load, loads } = heldLoader();
      const service = serviceFor({ loadHttpClient: load });

      // Starts the load with no request to send; the two requests below must join it instead of
      // starting their own.
      service.prepare();
      // Both requests are under way before the load is settled on the next line.
      const replies = Promise.all(['/a', '/b'].map((path) => service.request(path, identity)));
      loads[0].resolve();

      expect((await replies).map((reply) => reply.data)).toEqual(['/app-api/a', '/app-api/b']);
      expect(load).toHaveBeenCalledTimes(1);
    });
  });

  describe('refresh after a 401', () => {
    /** Accepts only the bearer token "new"; counts refreshes, which install "new". */
    function acceptOnlyNewToken(service: RequestService, refreshResult = true) {
      server.handler = (request, r) =>
        request.headers.authorization === 'Bearer new'
          ? sendJson(r, 200, { code: 0, data: request.url })
          : sendJson(r, 401, { msg: '令牌过期' });
      // The token is replaced before the callback reports success, because the re-send reads the
      // service's token again. With refreshResult false the old token stays in place.
      const refresh = jest.fn(async () => {
        if (refreshResult) service.accessToken = 'new';
        return refreshResult;
      });
      service.accessToken = 'old';
      service.refreshCallback = refresh;
      return refresh;
    }

    it('re-sends the same request once with the new token when the refresh succeeds', async () => {
      const service = serviceFor();
      const refresh = acceptOnlyNewToken(service);

      // A POST with both a body and a query, so the test would notice if the re-send lost either
      // of them or fell back to GET.
      const envelope = await service.request('/member/x', identity, {
        method: 'POST',
        data: { a: 1 },
        queryParameters: { q: 'v' },
      });

      expect(envelope).toEqual({ code: 0, msg: '', data: '/app-api/member/x?q=v' });
      expect(refresh).toHaveBeenCalledTimes(1);
      // The bodies must match to the character: the re-send may not encode the JSON text a second
      // time.
      expect(server.seen.map(({ method, url, body }) => ({ method, url, body }))).toEqual([
        { method: 'POST', url: '/app-api/member/x?q=v', body: '{"a":1}' },
        { method: 'POST', url: '/app-api/member/x?q=v', body: '{"a":1}' },
      ]);
      expect(server.seen.map((request) => request.headers.authorization)).toEqual([
        'Bearer old',
        'Bearer new',
      ]);
      expect(service.accessToken).toBe('new');
    });

    // A refresh that throws is handled like one that answers false: its error does not reach the
    // caller, who gets the message of the original 401.
    it.each([
      { name: 'yields false', refresh: async () => false },
      {
        name: 'throws',
        refresh: async (): Promise<boolean> => {
          throw new Error('store broken');
        },
      },
    ])('answers 401 and clears the token when the refresh $name', async ({ refresh }) => {
      const service = serviceFor();
      // Called for its handler and the old token; the refresh callback it installs is replaced on
      // the next line.
      acceptOnlyNewToken(service);
      service.refreshCallback = refresh;

      const envelope = await service.request('/x', identity);

      expect(envelope).toEqual({ code: 401, msg: '令牌过期' });
      // A failed refresh leaves nothing new to send with, so the request is not repeated.
      expect(server.seen).toHaveLength(1);
      expect(service.accessToken).toBeUndefined();
    });

    it('re-sends without the old token when none is held by then', async () => {
      const service = serviceFor();
      acceptOnlyNewToken(service);
      // Signed out while the refresh was under way: the failed request keeps its first headers.
      service.refreshCallback = async () => {
        // The callback still answers true, so the service goes on to re-send although it holds no
        // token.
        service.accessToken = undefined;
        return true;
      };

      expect(await service.request('/x', identity)).toEqual({ code: 401, msg: '令牌过期' });
      // The undefined shows that the header was removed from the repeated request, not left as
      // `Bearer old`.
      expect(server.seen.map((request) => request.headers.authorization)).toEqual([
        'Bearer old',
        undefined,
      ]);
    });

    it('keeps the token when no refresh callback is installed', async () => {
      const service = serviceFor();
      acceptOnlyNewToken(service);
      // Takes out the callback the helper installed. Without one there has been no failed refresh,
      // and the token is kept; only a refresh that fails or does not help clears it.
      service.refreshCallback = undefined;

      expect(await service.request('/x', identity)).toEqual({ code: 401, msg: '令牌过期' });
      expect(service.accessToken).toBe('old');
    });

    it('stops after one round when the re-sent request is refused again', async () => {
      const service = serviceFor();
      // Refuses every token, so the refresh succeeds but the re-sent request fails again.
      server.handler = (_, r) => sendJson(r, 401, { msg: '令牌过期' });
      const refresh = jest.fn(async () => {
        service.accessToken = 'still-refused';
        return true;
      });
      service.accessToken = 'old';
      service.refreshCallback = refresh;

      const envelope = await service.request('/x', identity);

      expect(envelope).toEqual({ code: 401, msg: '令牌过期' });
      expect(refresh).toHaveBeenCalledTimes(1);
      // The original and one re-send; the second 401 ends the matter, where another refresh would
      // loop for as long as the server refuses.
      expect(server.seen).toHaveLength(2);
      // Even the freshly installed token is cleared, since the server has just refused it.
      expect(service.accessToken).toBeUndefined();
    });

    it('does not start a refresh for the refresh request itself', async () => {
      const service = serviceFor();
      server.handler = (_, r) => sendJson(r, 401, { msg: '令牌过期' });
      // The callback sends its own request through the same service, and that gets a 401 too. If
      // this 401 joined the refresh under way, the refresh would be waiting for itself and neither
      // request would end.
      const refresh = jest.fn(async () => {
        const answer = await service.request('/member/auth/refresh-token', identity, {
          method: 'POST',
          skipAuth: true,
        });
        // The inner request ends with code 401, so the refresh answers false and `/x` is not sent
        // again: the server sees two requests in all.
        return answer.code === 0;
      });
      service.accessToken = 'old';
      service.refreshCallback = refresh;

      expect(await service.request('/x', identity)).toEqual({ code: 401, msg: '令牌过期' });
      expect(refresh).toHaveBeenCalledTimes(1);
      expect(server.seen.map((request) => request.url)).toEqual([
        '/app-api/x',
        '/app-api/member/auth/refresh-token',
      ]);
    });

    it('shares one refresh among concurrent 401s and re-sends each request once', async () => {
      const service = serviceFor();
      acceptOnlyNewToken(service);
      // The refresh stays under way until every 401 has reached the client, so each of them
      // finds it in flight rather than a token it already installed.
      let releaseRefresh = () => {};
      // The executor runs at once, so releaseRefresh is the real resolver before any request is
      // made.
      const refreshReleased = new Promise<void>((resolve) => (releaseRefresh = resolve));
      const refresh = jest.fn(async () => {
        await refreshReleased;
        service.accessToken = 'new';
        return true;
      });
      // Replaces the helper's callback, which would install the new token immediately.
      service.refreshCallback = refresh;
      // The method is private, hence the cast. The spy still runs the real method and only counts
      // how many 401s have come in.
      const recoveries = jest.spyOn(
        service as unknown as { recoverFromUnauthorized(error: unknown): Promise<unknown> },
        'recoverFromUnauthorized',
      );
      // All five are refused together, once the server holds every one of them.
      const held: (() => void)[] = [];
      // Keeps the helper's handler before it is replaced, so the new one can pass requests on to
      // it.
      const answerByToken = server.handler;
      server.handler = (request, r) => {
        // Re-sent requests carry the new token and are answered at once; if they were held, they
        // would wait for a group of five that is already complete.
        if (request.headers.authorization !== 'Bearer old') return answerByToken(request, r);
        held.push(() => answerByToken(request, r));
        // The first four requests are only stored; the fifth sets off the answers to all five.
        if (held.length < 5) return;
        held.forEach((answer) => answer());
        // Not awaited, as the handler has nothing more to do: the refresh is released in the
        // background once the fifth 401 is being handled.
        void waitFor(() => expect(recoveries).toHaveBeenCalledTimes(5)).then(releaseRefresh);
      };

      const paths = ['/i/1', '/i/2', '/i/3', '/i/4', '/i/5'];
      const envelopes = await Promise.all(paths.map((path) => service.request(path, identity)));

      expect(refresh).toHaveBeenCalledTimes(1);
      // Promise.all keeps the order of the requests, so each caller must have received the reply
      // to its own path.
      expect(envelopes.map((envelope) => envelope.data)).toEqual(
        paths.map((path) => `/app-api${path}`),
      );
      const resent = server.seen.filter(
        (request) => request.headers.authorization === 'Bearer new',
      );
      // The re-sends may arrive in any order, so they are sorted; the paths are already in sorted
      // order. Equal lists also rule out a request sent twice.
      expect(resent.map((request) => request.url).sort()).toEqual(
        paths.map((path) => `/app-api${path}`),
      );
    });
  });

  describe('base URL', () => {
    // Any host is accepted over https, with the scheme in either case. Plain http is accepted only
    // for the machine itself: localhost, the IPv4 loopback range or the IPv6 loopback address,
    // with or without a port.
    it.each([
      'https://api.example.com/app-api',
      'HTTPS://api.example.com/app-api',
      'http://localhost:8080/app-api',
      'http://127.0.0.1/app-api',
      'http://127.10.0.3:9/app-api',
      'http://[::1]:8080/app-api',
    ])('accepts %s', (baseUrl) => {
      expect(() => RequestService.createForTesting({ baseUrl })).not.toThrow();
    });

    // The whole host has to match, not its beginning: a name that merely starts with localhost is
    // another machine, and in the row with `@` the part before it is user information, so the host
    // is what follows. Another scheme is refused even for localhost.
    it.each([
      'http://api.example.com/app-api',
      'http://10.0.2.2:8080/app-api',
      'http://localhost.example.com/app-api',
      'http://127.0.0.1.example.com/app-api',
      'http://127.0.0.1@example.com/app-api',
      'ftp://localhost/app-api',
      'api.example.com/app-api',
      '',
    ])('refuses %s with a message that names the setting', (baseUrl) => {
      expect(() => RequestService.createForTesting({ baseUrl })).toThrow(/base URL/);
    });

    it('sends the shared instance to EXPO_PUBLIC_API_BASE_URL', async () => {
      // The server's address is known only at run time, so the variable is set here, before the
      // shared instance is used.
      process.env.EXPO_PUBLIC_API_BASE_URL = server.baseUrl;
      try {
        await RequestService.instance.request('/member/user/get', identity);
      } finally {
        // Runs even if the request fails, so the setting does not outlive the test. Assigning
        // undefined would not do, as Node stores it in the environment as the text 'undefined'.
        delete process.env.EXPO_PUBLIC_API_BASE_URL;
      }

      expect(server.seen.map((request) => request.url)).toEqual(['/app-api/member/user/get']);
      // Reading the property twice must give one object, because the token and the refresh
      // callback live on it.
      expect(RequestService.instance).toBe(RequestService.instance);
    });
  });
});

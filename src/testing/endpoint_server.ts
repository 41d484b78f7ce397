import { RequestService } from '@/network/request';

import { LoopbackServer } from './loopback_server';

/**
 * For an endpoint group's suite: a loopback server behind the shared request service, which
 * holds an access token. Before each test the server forgets what it saw and answers an empty
 * success until the test scripts otherwise.
 */
export function serveEndpointsOnLoopback(): () => LoopbackServer {
  let server: LoopbackServer | undefined;

  beforeAll(async () => {
    server = await LoopbackServer.start();
    // The shared instance is created on first use, so it picks up this server.
    process.env.EXPO_PUBLIC_API_BASE_URL = server.baseUrl;
    RequestService.instance.accessToken = 'held';
  });

  afterAll(async () => {
    delete process.env.EXPO_PUBLIC_API_BASE_URL;
    await server?.stop();
  });

  beforeEach(() => {
    server!.seen.length = 0;
    server!.answerWith({ code: 0, msg: '', data: null });
  });

  return () => server!;
}

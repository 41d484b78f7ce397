import { isLoopbackHost, onPageLoopbackHost } from './loopback_url';

describe('onPageLoopbackHost', () => {
  it.each([
    ['http://127.0.0.1:8080/app-api', 'localhost', 'http://localhost:8080/app-api'],
    ['http://localhost:8080/app-api', '127.0.0.1', 'http://127.0.0.1:8080/app-api'],
    ['http://127.0.0.1:8080/app-api', '[::1]', 'http://[::1]:8080/app-api'],
    ['HTTP://LOCALHOST:8080/app-api?x=1', '127.0.0.1', 'HTTP://127.0.0.1:8080/app-api?x=1'],
    ['http://127.0.0.1/app-api', 'localhost', 'http://localhost/app-api'],
    ['http://127.0.0.1:8080/app-api', '127.0.0.1', 'http://127.0.0.1:8080/app-api'],
  ])('moves the loopback backend %s to a page on %s: %s', (url, pageHost, expected) => {
    expect(onPageLoopbackHost(url, pageHost)).toBe(expected);
  });

  it.each([
    ['a page on another machine', 'http://127.0.0.1:8080/app-api', 'partner.example'],
    ['a backend on another machine', 'http://api.quorvex.app/app-api', 'localhost'],
    ['an https backend', 'https://api.quorvex.app/app-api', 'localhost'],
    [
      'an https loopback backend, whose certificate names its host',
      'https://127.0.0.1:8443/app-api',
      'localhost',
    ],
    [
      'a host that only starts like a loopback one',
      'http://127.0.0.1.example/app-api',
      'localhost',
    ],
    [
      'a user part that looks like a loopback host',
      'http://localhost@evil.example/app-api',
      '127.0.0.1',
    ],
    ['no URL', 'app-api', 'localhost'],
  ])('leaves the URL alone for %s', (_case, url, pageHost) => {
    expect(onPageLoopbackHost(url, pageHost)).toBe(url);
  });
});

describe('isLoopbackHost', () => {
  it.each([
    ['localhost', true],
    ['LocalHost', true],
    ['127.0.0.1', true],
    ['127.1.2.3', true],
    ['[::1]', true],
    ['128.0.0.1', false],
    ['localhost.example', false],
    ['', false],
  ])('%s: %s', (host, expected) => {
    expect(isLoopbackHost(host)).toBe(expected);
  });
});

import { parseUri, percentDecode, queryParameters, type Uri } from './uri';

describe('parseUri', () => {
  it.each<[string, Uri]>([
    [
      'https://shop.test/item/1?id=7#top',
      {
        scheme: 'https',
        authority: { host: 'shop.test' },
        path: '/item/1',
        query: 'id=7',
        fragment: 'top',
      },
    ],
    // App schemes have a host, which the link policy carries over from intent links.
    [
      'shopapp://open/detail?id=1',
      { scheme: 'shopapp', authority: { host: 'open' }, path: '/detail', query: 'id=1' },
    ],
    [
      'intent://item/1?h5Url=https%3A%2F%2Fm.shop.test#Intent;scheme=shopapp;package=com.shop;end',
      {
        scheme: 'intent',
        authority: { host: 'item' },
        path: '/1',
        query: 'h5Url=https%3A%2F%2Fm.shop.test',
        fragment: 'Intent;scheme=shopapp;package=com.shop;end',
      },
    ],
    [
      'http://partner:secret@127.0.0.1:8080/a',
      {
        scheme: 'http',
        authority: { userInfo: 'partner:secret', host: '127.0.0.1', port: '8080' },
        path: '/a',
      },
    ],
    [
      'http://[::1]:3000/',
      { scheme: 'http', authority: { host: '[::1]', port: '3000' }, path: '/' },
    ],
    ['http://[v1.fe]/', { scheme: 'http', authority: { host: '[v1.fe]' }, path: '/' }],
    [
      'http://shop.test:/a',
      { scheme: 'http', authority: { host: 'shop.test', port: '' }, path: '/a' },
    ],
    ['HTTPS://Shop.Test', { scheme: 'HTTPS', authority: { host: 'Shop.Test' }, path: '' }],
    [
      'https://shop.test?',
      { scheme: 'https', authority: { host: 'shop.test' }, path: '', query: '' },
    ],
    [
      'https://shop.test#',
      { scheme: 'https', authority: { host: 'shop.test' }, path: '', fragment: '' },
    ],
    [
      'https://s.test/搜索?q=保温杯&from=/home?tab',
      {
        scheme: 'https',
        authority: { host: 's.test' },
        path: '/搜索',
        query: 'q=保温杯&from=/home?tab',
      },
    ],
    ['mailto:partner@quorvex.test', { scheme: 'mailto', path: 'partner@quorvex.test' }],
    ['javascript:alert(1)', { scheme: 'javascript', path: 'alert(1)' }],
    ['//cdn.test/a.png', { authority: { host: 'cdn.test' }, path: '/a.png' }],
    ['item/%E4%BF%9D:1?x', { path: 'item/%E4%BF%9D:1', query: 'x' }],
    ['', { path: '' }],
  ])('reads %p', (text, uri) => {
    expect(parseUri(text)).toEqual(uri);
  });

  it.each([
    ['https://shop.test/%zz', 'an escape without two hex digits'],
    ['https://shop.test/100%', 'an escape cut short'],
    ['1shop://open', 'a scheme starting with a digit'],
    ['shop app://open', 'a blank in the scheme'],
    [':open', 'an empty scheme, or a relative path whose first segment holds a colon'],
    ['https://shop.test/a b', 'a blank in the path'],
    ['https://shop.test/a"b', 'a quote in the path'],
    ['https://shop.test/a\\b', 'a backslash in the path'],
    ['https://shop.test/a\nb', 'a line break in the path'],
    ['https://shop.test/?q=a b', 'a blank in the query'],
    ['https://shop.test/#a#b', 'a second "#"'],
    ['http://[::1/', 'an IP literal without its closing bracket'],
    ['http://[::1]x/', 'text after an IP literal'],
    ['http://[fe80::1%25eth0]/', 'a zone in an IP literal'],
    ['http://[::g]/', 'a letter beyond hex in an IP literal'],
    ['http://shop.test:80a/', 'a port with a letter'],
    ['http://shop:test:80/', 'two colons after a registered name'],
    ['http://part ner@shop.test/', 'a blank in the user information'],
    ['http://a@b@shop.test/', 'an "@" in the user information'],
    ['http://sh<op.test/', 'a "<" in the host'],
  ])('refuses %p: %s', (text) => {
    expect(parseUri(text)).toBeUndefined();
  });
});

describe('queryParameters', () => {
  it.each<[string, [string, string][]]>([
    ['', []],
    [
      'a=1&b=x+y&c',
      [
        ['a', '1'],
        ['b', 'x y'],
        ['c', ''],
      ],
    ],
    ['&&h5Url=https%3A%2F%2Fm.shop.test%2F%3Fid%3D1&', [['h5Url', 'https://m.shop.test/?id=1']]],
    [
      'q=%E4%BF%9D%E6%B8%A9&q=杯',
      [
        ['q', '保温'],
        ['q', '杯'],
      ],
    ],
    [
      'a=b=c&%2B=%2B',
      [
        ['a', 'b=c'],
        ['+', '+'],
      ],
    ],
  ])('decodes %p as a form does', (query, parameters) => {
    expect(queryParameters(query)).toEqual(parameters);
  });

  it.each(['q=%E4%BF', 'q%zz=1'])('refuses %p, whose escapes do not decode', (query) => {
    expect(queryParameters(query)).toBeUndefined();
  });
});

describe('percentDecode', () => {
  it.each<[string, string | undefined]>([
    ['https%3A%2F%2Fm.shop.test', 'https://m.shop.test'],
    ['a+b', 'a+b'],
    ['%E4%BF%9D', '保'],
    ['%E4%BF', undefined],
    ['%zz', undefined],
  ])('decodes %p as %p', (text, decoded) => {
    expect(percentDecode(text)).toBe(decoded);
  });
});

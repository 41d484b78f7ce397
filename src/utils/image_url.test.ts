import { ensureHttpsImageUrl } from './image_url';

describe('ensureHttpsImageUrl', () => {
  it.each([
    ['the empty text', '', ''],
    ['a text of blanks', ' \t\n ', ' \t\n '],
    ['a text of a byte-order mark', '\uFEFF', '\uFEFF'],
    ['an https link', 'https://img.example/a.jpg', 'https://img.example/a.jpg'],
    [
      'an https link with blanks around it',
      '  https://img.example/a.jpg ',
      '  https://img.example/a.jpg ',
    ],
    ['an http link', 'http://img.example/a.jpg', 'https://img.example/a.jpg'],
    [
      'an http link with blanks around it',
      ' \u3000http://img.example/a.jpg\uFEFF',
      'https://img.example/a.jpg',
    ],
    ['a scheme-relative link', '//img.example/a.jpg', 'https://img.example/a.jpg'],
    ['a scheme-relative link with blanks', ' //img.example/a.jpg ', 'https://img.example/a.jpg'],
    ['a relative path', 'img.example/a.jpg', 'https://img.example/a.jpg'],
    ['a path starting with one slash', '/a.jpg', 'https:///a.jpg'],
    ['an upper-case HTTP scheme', 'HTTP://img.example/a.jpg', 'https://HTTP://img.example/a.jpg'],
    [
      'an upper-case HTTPS scheme',
      'HTTPS://img.example/a.jpg',
      'https://HTTPS://img.example/a.jpg',
    ],
    [
      'an http link whose rest is kept as it is',
      'http://IMG.example/a b?x=http://',
      'https://IMG.example/a b?x=http://',
    ],
  ])('%s', (_case, url, expected) => {
    expect(ensureHttpsImageUrl(url)).toBe(expected);
  });
});

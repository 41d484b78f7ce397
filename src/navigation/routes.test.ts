/*
 * Pins how route parameters and the browser screen's extra become plain values. Each table row
 * feeds one raw input to a reader and compares the result, with unusable input giving a fallback
 * instead of an exception. The last test puts the same reading through browserHref.
 */
import { browserHref, readBrowserExtra, readIntParam, readTextParam } from './routes';

describe('route parameters', () => {
  // The long run of nines passes the digit pattern but becomes 1e20, beyond the safe integers, so
  // it gives 0; "7abc" and "1.5" already fail the pattern.
  it.each([
    ['7', 7],
    ['0', 0],
    ['-3', -3],
    ['abc', 0],
    ['7abc', 0],
    ['1.5', 0],
    ['', 0],
    [undefined, 0],
    ['99999999999999999999', 0],
  ])('readIntParam(%p) is %p', (value, expected) => {
    expect(readIntParam(value)).toBe(expected);
  });

  it.each([
    ['A123', 'A123'],
    [undefined, ''],
    [['a', 'b'], 'a,b'],
  ])('readTextParam(%p) is %p', (value, expected) => {
    expect(readTextParam(value)).toBe(expected);
  });
});

describe('the browser extra', () => {
  // An empty or null title is dropped, but two spaces are truthy and stay. A list is neither a
  // text nor a map, so its url is "".
  it.each([
    [
      { url: 'https://a.example', title: '活动' },
      { url: 'https://a.example', title: '活动' },
    ],
    [{ url: 'https://a.example', title: '' }, { url: 'https://a.example' }],
    [{ url: 'https://a.example', title: null }, { url: 'https://a.example' }],
    [
      { url: 'https://a.example', title: '  ' },
      { url: 'https://a.example', title: '  ' },
    ],
    [{ title: '活动' }, { url: '', title: '活动' }],
    [{ url: 42 }, { url: '42' }],
    [
      { url: 'https://a.example', title: 7 },
      { url: 'https://a.example', title: '7' },
    ],
    [{ url: ['https://a.example', 'x'] }, { url: '["https://a.example","x"]' }],
    ['https://b.example', { url: 'https://b.example' }],
    [undefined, { url: '' }],
    [7, { url: '' }],
    [['https://c.example'], { url: '' }],
  ])('%p reads as %p', (extra, expected) => {
    expect(readBrowserExtra(extra)).toEqual(expected);
  });

  it('is carried in the query of the browser location', () => {
    expect(browserHref('https://b.example')).toEqual({
      pathname: '/in-app-browser',
      params: { url: 'https://b.example' },
    });
    expect(browserHref({ url: 'https://a.example', title: '活动' })).toEqual({
      pathname: '/in-app-browser',
      params: { url: 'https://a.example', title: '活动' },
    });
  });
});

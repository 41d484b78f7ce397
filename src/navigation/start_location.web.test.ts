/*
 * Sets the page's address, runs the move and compares path, query and hash: only "/" changes, and
 * its query and hash survive.
 */
import { moveStartAddress } from './start_location';

describe('moveStartAddress', () => {
  it.each([
    ['/', '/login'],
    ['/?from=mail#top', '/login?from=mail#top'],
    ['/register', '/register'],
    ['/tabs/home', '/tabs/home'],
  ])('moves %s to %s', (address, expected) => {
    window.history.replaceState(null, '', address);
    moveStartAddress();
    const { pathname, search, hash } = window.location;
    expect(`${pathname}${search}${hash}`).toBe(expected);
  });
});

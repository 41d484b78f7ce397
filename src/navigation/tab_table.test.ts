/*
 * Checks bar positions, which skip the hidden income branch: profile is sixth in the table but
 * gets 4.
 */
import { selectedIndexFor } from './tab_table';

describe('selectedIndexFor', () => {
  it.each([
    ['/tabs/home', 0],
    ['/tabs/product', 1],
    ['/tabs/promotion', 2],
    ['/tabs/activity', 3],
    ['/tabs/profile', 4],
    ['/tabs/income', 0],
    ['/settings', 0],
  ])('%s highlights position %i', (location, expected) => {
    expect(selectedIndexFor(location)).toBe(expected);
  });
});

/*
 * Tabulates the access guard as a plain function, without a router: a path and the signed-in flag
 * go in, and the path to show instead, or null to stay, comes out.
 */
import { accessGuard } from './app_router';

describe('accessGuard', () => {
  it.each([
    // Signed out: only the sign-in paths and the three public texts stay.
    ['/login', false, null],
    ['/register', false, null],
    ['/terms', false, null],
    ['/privacy', false, null],
    ['/about', false, null],
    ['/help', false, '/login'],
    ['/contact', false, '/login'],
    ['/tabs/home', false, '/login'],
    ['/tabs/product', false, '/login'],
    ['/tabs/profile', false, '/login'],
    ['/tabs/income', false, '/login'],
    ['/income/list', false, '/login'],
    ['/product/detail/5', false, '/login'],
    ['/in-app-browser', false, '/login'],
    ['/', false, null],
    ['/no/such/screen', false, '/login'],
    // Signed in: kept away from signing in again, and never on the income tab.
    ['/login', true, '/tabs/home'],
    ['/register', true, '/tabs/home'],
    ['/', true, '/tabs/home'],
    ['/terms', true, null],
    ['/privacy', true, null],
    ['/about', true, null],
    ['/help', true, null],
    ['/contact', true, null],
    ['/tabs/home', true, null],
    ['/tabs/product', true, null],
    ['/tabs/profile', true, null],
    ['/tabs/income', true, '/tabs/home'],
    ['/income/list', true, null],
    ['/income/detail/3', true, null],
    ['/withdraw', true, null],
    ['/withdraw/records', true, null],
    ['/product/detail/5', true, null],
    ['/settings', true, null],
  ])('%s signed in=%s → %s', (location, isAuthenticated, expected) => {
    expect(accessGuard(location, isAuthenticated)).toBe(expected);
  });

  it('compares whole paths, not prefixes', () => {
    // With prefix matching, the first path would count as a sign-in path and give null, and the
    // second would count as the income tab and give '/tabs/home'. As whole paths, neither is in a
    // list, so the first is treated as protected and the second as an ordinary screen.
    expect(accessGuard('/login/extra', false)).toBe('/login');
    expect(accessGuard('/tabs/income/x', true)).toBeNull();
  });
});

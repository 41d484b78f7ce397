/*
 * Checks that a loopback backend takes the page's own loopback name, keeping port and path, while
 * another host stays unchanged.
 */
import { resolveBaseUrl } from './api_base_url';

// jsdom's page is http://localhost/.
describe('resolveBaseUrl in the browser', () => {
  it.each([
    ['http://127.0.0.1:8080/app-api', 'http://localhost:8080/app-api'],
    ['http://localhost:8080/app-api', 'http://localhost:8080/app-api'],
    ['https://api.quorvex.app/app-api', 'https://api.quorvex.app/app-api'],
  ])('reaches %s as %s from a page on localhost', (configured, expected) => {
    // The first row's expected host holds only while the page itself is on localhost.
    expect(window.location.hostname).toBe('localhost');
    expect(resolveBaseUrl(configured)).toBe(expected);
  });
});

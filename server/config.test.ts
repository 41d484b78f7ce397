/*
 * Checks how a map of environment settings becomes a server configuration: defaults when it is
 * empty, parsed values when it is filled, and an error for texts out of range. Each case passes a
 * map of its own, so the variables of the process running the tests play no part.
 */
import path from 'node:path';

import { DEFAULT_DEMO_PASSWORD, readConfig } from './config';

describe('readConfig', () => {
  it('gives the documented defaults without settings', () => {
    // Only the listed fields are compared, so webRoot, which depends on whether a built web app is
    // on disk, cannot change the outcome.
    expect(readConfig({})).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      databasePath: path.resolve(__dirname, '..', 'data', 'quorvex.db'),
      accessTtlSeconds: 1800,
      refreshTtlSeconds: 2_592_000,
      demoMobile: '13800138000',
      demoPassword: DEFAULT_DEMO_PASSWORD,
      loginReturnsUserInfo: true,
      quiet: false,
    });
  });

  it('reads every setting', () => {
    const config = readConfig({
      QUORVEX_PORT: '0',
      QUORVEX_DB: ':memory:',
      QUORVEX_ACCESS_TTL_S: '3',
      QUORVEX_REFRESH_TTL_S: '60',
      QUORVEX_DEMO_MOBILE: '13912345678',
      QUORVEX_DEMO_PASSWORD: 'another-secret',
      QUORVEX_LOGIN_USER_INFO: '0',
    });

    expect(config).toMatchObject({
      port: 0,
      databasePath: ':memory:',
      accessTtlSeconds: 3,
      refreshTtlSeconds: 60,
      demoMobile: '13912345678',
      demoPassword: 'another-secret',
      loginReturnsUserInfo: false,
    });
  });

  it('resolves a database path against the working folder', () => {
    expect(readConfig({ QUORVEX_DB: 'tmp/test.db' }).databasePath).toBe(
      path.resolve('tmp/test.db'),
    );
  });

  it.each([
    ['QUORVEX_PORT', 'eighty'],
    ['QUORVEX_PORT', '70000'],
    ['QUORVEX_ACCESS_TTL_S', '0'],
    ['QUORVEX_REFRESH_TTL_S', '1.5'],
    ['QUORVEX_LOGIN_USER_INFO', 'yes'],
  ])('rejects %s=%s by naming the setting', (name, value) => {
    // A string given to toThrow has to occur in the message.
    expect(() => readConfig({ [name]: value })).toThrow(name);
  });
});

/*
 * Starts the real app routes with a base URL that start-up refuses, then checks that the error
 * page names the cause and that its retry button leads to a working screen.
 */
import path from 'node:path';

import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';

const appDir = path.join(__dirname, '..', 'app');

afterAll(() => {
  delete process.env.EXPO_PUBLIC_API_BASE_URL;
  jest.restoreAllMocks();
});

describe('a failed start-up', () => {
  it('shows what failed instead of a blank page, and starts again on 重试', async () => {
    // Start-up refuses a base URL that would send the tokens in the clear.
    process.env.EXPO_PUBLIC_API_BASE_URL = 'http://api.quorvex.app/app-api';
    jest.spyOn(console, 'error').mockImplementation(() => {});
    renderRouter(appDir, { initialUrl: '/login' });

    expect(await screen.findByRole('header', { name: '出错了' })).toBeOnTheScreen();
    expect(screen.getByText(/must use https:\/\//)).toBeOnTheScreen();

    // Set before the press, because the retry runs start-up again; plain http passes for this
    // loopback address.
    process.env.EXPO_PUBLIC_API_BASE_URL = 'http://127.0.0.1:9/app-api';
    fireEvent.press(screen.getByRole('button', { name: '重试' }));

    expect(await screen.findByRole('header', { name: 'Quorvex' })).toBeOnTheScreen();
  });
});

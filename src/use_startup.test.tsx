import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { AuthService } from '@/session/auth_service';

import { main } from './main';
import { beginStartup, useStartup } from './use_startup';

beforeAll(() => {
  process.env.EXPO_PUBLIC_API_BASE_URL = 'http://127.0.0.1:9/app-api';
});

afterAll(() => {
  delete process.env.EXPO_PUBLIC_API_BASE_URL;
});

describe('useStartup', () => {
  it('draws a session store loaded before the first render in that render', async () => {
    beginStartup();
    const loaded = await main();
    const drawn: (AuthService | undefined)[] = [];
    function Root() {
      const authService = useStartup();
      drawn.push(authService);
      return <Text>{authService === undefined ? 'loading' : 'ready'}</Text>;
    }

    render(<Root />);

    expect(await screen.findByText('ready')).toBeOnTheScreen();
    expect(drawn[0]).toBe(loaded);
  });
});

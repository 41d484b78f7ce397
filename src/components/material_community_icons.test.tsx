import FullIconSet from '@expo/vector-icons/build/MaterialCommunityIcons';
import { isHiddenFromAccessibility, render, screen, waitFor } from '@testing-library/react-native';
import path from 'node:path';

import MaterialCommunityIcons from './material_community_icons';

describe('MaterialCommunityIcons', () => {
  it('hands the icon to the full set once it has loaded, and at once after that', async () => {
    render(<MaterialCommunityIcons name="home" size={24} color="black" />);
    // The set is still loading: an empty text holds the place.
    expect(screen.UNSAFE_queryByType(FullIconSet)).toBeNull();
    await waitFor(() =>
      expect(screen.UNSAFE_getByType(FullIconSet).props).toMatchObject({ name: 'home', size: 24 }),
    );

    render(<MaterialCommunityIcons name="wallet" size={24} color="black" />);
    expect(screen.UNSAFE_getByType(FullIconSet).props).toMatchObject({ name: 'wallet' });
  });

  it('is skipped by assistive technology while the set loads and once drawn', async () => {
    // The icon sits in a named control or beside its text: only the control's name is read.
    render(<MaterialCommunityIcons name="arrow-left" size={24} color="black" />);
    expect(isHiddenFromAccessibility(screen.root)).toBe(true);
    await waitFor(() => expect(screen.UNSAFE_getByType(FullIconSet)).toBeTruthy());
    expect(isHiddenFromAccessibility(screen.root)).toBe(true);
  });
});

// Expo's own settings stand in bare: only our resolver's choice is looked at.
jest.mock('expo/metro-config', () => ({
  getDefaultConfig: () => ({ transformer: {}, resolver: {} }),
}));

describe('the bundler settings', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded as the Expo CLI loads it
  const { resolver } = require('../../metro.config.js') as {
    resolver: {
      resolveRequest: (context: object, moduleName: string, platform: string) => unknown;
    };
  };
  const context = { resolveRequest: (_: object, moduleName: string) => `resolved ${moduleName}` };

  it.each([
    '@expo/vector-icons/MaterialCommunityIcons',
    'react-native-vector-icons/MaterialCommunityIcons',
  ])('hand %s to the module that loads the set on first use', (moduleName) => {
    expect(resolver.resolveRequest(context, moduleName, 'android')).toEqual({
      type: 'sourceFile',
      filePath: path.join(__dirname, 'material_community_icons.tsx'),
    });
  });

  it('resolve every other module as Expo does', () => {
    expect(
      resolver.resolveRequest(context, '@expo/vector-icons/build/MaterialCommunityIcons', 'web'),
    ).toBe('resolved @expo/vector-icons/build/MaterialCommunityIcons');
  });
});

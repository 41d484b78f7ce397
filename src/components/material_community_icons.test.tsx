import fullGlyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import { isHiddenFromAccessibility, render, screen, waitFor } from '@testing-library/react-native';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import MaterialCommunityIconSet from './material_community_glyph_set';
import { materialCommunityGlyphs } from './material_community_glyphs';
import MaterialCommunityIcons from './material_community_icons';

describe('MaterialCommunityIcons', () => {
  it('hands the icon to the full set once it has loaded, and at once after that', async () => {
    render(<MaterialCommunityIcons name="home" size={24} color="black" />);
    // The set is still loading: an empty text holds the place.
    expect(screen.UNSAFE_queryByType(MaterialCommunityIconSet)).toBeNull();
    await waitFor(() =>
      expect(screen.UNSAFE_getByType(MaterialCommunityIconSet).props).toMatchObject({
        name: 'home',
        size: 24,
      }),
    );

    render(<MaterialCommunityIcons name="wallet" size={24} color="black" />);
    // Checked without `waitFor`: the set has loaded by now, so this first render must already hold
    // it.
    expect(screen.UNSAFE_getByType(MaterialCommunityIconSet).props).toMatchObject({
      name: 'wallet',
    });
  });

  it('is skipped by assistive technology while the set loads and once drawn', async () => {
    // The icon sits in a named control or beside its text: only the control's name is read.
    render(<MaterialCommunityIcons name="arrow-left" size={24} color="black" />);
    // Checked on both sides of the load, because the placeholder and the drawn icon are different
    // elements and either could be read out.
    expect(isHiddenFromAccessibility(screen.root)).toBe(true);
    await waitFor(() => expect(screen.UNSAFE_getByType(MaterialCommunityIconSet)).toBeTruthy());
    expect(isHiddenFromAccessibility(screen.root)).toBe(true);
  });
});

describe('the icon set', () => {
  it('draws each of its icons with the glyph the shipped font has for that name', () => {
    const shipped = Object.fromEntries(
      Object.keys(materialCommunityGlyphs).map((name) => [
        name,
        (fullGlyphMap as Record<string, number>)[name],
      ]),
    );
    // A name the full map lacks gives undefined in `shipped`, which no code point equals, so a
    // misspelt name fails as a wrong number does.
    expect(materialCommunityGlyphs).toEqual(shipped);
  });

  // Type checks hold the names given to the icon components; these are handed on as text.
  it.each(iconNamesGivenAsText())('holds %s, which a screen gives as a text', (name) => {
    expect(Object.keys(materialCommunityGlyphs)).toContain(name);
  });
});

/** Icon names in the app's sources given to Paper's icon props or as `icon` fields. */
function iconNamesGivenAsText(): string[] {
  // The parent of this directory, so the search takes in the whole source tree and not just the
  // components.
  const src = path.join(__dirname, '..');
  const names = new Set<string>();
  for (const file of readdirSync(src, { recursive: true, encoding: 'utf8' })) {
    // Test files are left out, so a name used only in a test does not have to be in the set.
    if (!/\.tsx?$/.test(file) || /\.test\.tsx?$/.test(file)) continue;
    const text = readFileSync(path.join(src, file), 'utf8');
    // Finds `icon="chevron-right"` and `icon: 'home'`. The quote must follow directly, so a name
    // given through an expression, as in `icon={entry.icon}`, is passed over.
    for (const match of text.matchAll(/\bicon(?:=|: )["']([a-z0-9-]+)["']/g)) names.add(match[1]);
  }
  // The set drops repeats, and sorting keeps the order of the test cases independent of the order
  // in which files are read.
  return [...names].sort();
}

// Expo's own settings stand in bare: only our resolver's choice is looked at.
jest.mock('expo/metro-config', () => ({
  // Jest lifts this mock above the imports, so it is in place when the blocks below require the
  // configuration.
  getDefaultConfig: () => ({ transformer: {}, resolver: {} }),
}));

describe('the bundler settings', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded as the Expo CLI loads it
  const { resolver } = require('../../metro.config.js') as {
    resolver: {
      resolveRequest: (context: object, moduleName: string, platform: string) => unknown;
    };
  };
  // Stands in for the default resolution. Its "resolved" prefix shows that a request was passed on
  // rather than redirected.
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
    // Differs from a redirected name only by the `build/` part, so a looser match on the name's
    // ending would fail here.
    expect(
      resolver.resolveRequest(context, '@expo/vector-icons/build/MaterialCommunityIcons', 'web'),
    ).toBe('resolved @expo/vector-icons/build/MaterialCommunityIcons');
  });
});

describe('the bundler settings for Android', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded as the Expo CLI loads it
  const { resolver } = require('../../metro.config.js') as {
    resolver: {
      resolveRequest: (context: object, moduleName: string, platform: string) => unknown;
    };
  };
  const modules = path.join(__dirname, '../../node_modules');
  // Expo's resolution stands in as the file named.
  const context = {
    // Answers with a file under `node_modules` instead of a text, so the tests below can compare
    // whole paths.
    resolveRequest: (_: object, file: string) => ({
      type: 'sourceFile',
      filePath: path.join(modules, file),
    }),
  };
  const resolve = (file: string, platform = 'android') =>
    resolver.resolveRequest(context, file, platform);

  it.each([
    ['expo-router/build/toolbar/native.android.js', 'expo-router/build/toolbar/native.js'],
    [
      'expo-router/build/layouts/stack-utils/toolbar/StackToolbarMenu/native.android.js',
      'expo-router/build/layouts/stack-utils/toolbar/StackToolbarMenu/native.js',
    ],
    [
      'expo-router/build/native-tabs/utils/materialIconConverter.android.js',
      'expo-router/build/native-tabs/utils/materialIconConverter.js',
    ],
    [
      'react-native-qrcode-svg/src/LogoSVG/index.native.js',
      'react-native-qrcode-svg/src/LogoSVG/index.js',
    ],
  ])('build %s, which draws what no screen shows, as its default variant', (file, fallback) => {
    // The resolver is given the Android file and must answer its neighbour:
    // `toolbar/native.android.js` becomes `toolbar/native.js` in the same directory.
    expect(resolve(file)).toEqual({ type: 'sourceFile', filePath: path.join(modules, fallback) });
  });

  it('hand react-native-svg to the elements the app draws', () => {
    // Uses the bare package name; a deeper path into the package is among the cases kept below.
    expect(resolver.resolveRequest(context, 'react-native-svg', 'android')).toEqual({
      type: 'sourceFile',
      filePath: path.join(__dirname, 'svg_elements.js'),
    });
  });

  it.each([
    ['react-native-svg', 'web'],
    ['expo-router/build/native-tabs/NativeTabsView.android.js', 'android'],
    ['react-native-svg/src/elements/Svg.tsx', 'android'],
    ['expo-router/build/toolbar/native.android.js', 'web'],
  ])('keep %s on %s', (file, platform) => {
    expect(resolve(file, platform)).toEqual(context.resolveRequest({}, file));
  });
});

import path from 'node:path';

// Expo's own settings stand in bare: only our resolver's choice is looked at.
jest.mock('expo/metro-config', () => ({
  getDefaultConfig: () => ({ transformer: {}, resolver: {} }),
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded as the Expo CLI loads it
const { resolver } = require('../../metro.config.js') as {
  resolver: {
    resolveRequest: (context: object, moduleName: string, platform: string) => unknown;
  };
};

const root = path.join(__dirname, '../..');
const modules = path.join(root, 'node_modules');
const paper = 'react-native-paper/lib/module/components';
const flashList = '@shopify/flash-list/dist/recyclerview';

/** How the bundler resolves `moduleName` imported by `importer` (a file under node_modules). */
function resolve(importer: string, moduleName: string, platform: string) {
  const context = {
    originModulePath: path.join(modules, importer),
    resolveRequest: () => ({ type: 'sourceFile', filePath: 'as Expo resolves it' }),
  };
  return resolver.resolveRequest(context, moduleName, platform);
}

describe('the bundler settings', () => {
  it.each([
    [`${paper}/Card/Card.js`, './CardTitle', 'src/components/undrawn_paper_part.js'],
    [`${paper}/Card/Card.js`, './CardCover', 'src/components/undrawn_paper_part.js'],
    [`${paper}/Card/Card.js`, './CardActions', 'src/components/undrawn_paper_part.js'],
    [`${paper}/Dialog/Dialog.js`, './DialogIcon', 'src/components/undrawn_paper_part.js'],
    [`${paper}/Dialog/Dialog.js`, './DialogScrollArea', 'src/components/undrawn_paper_part.js'],
    [`${paper}/Snackbar.js`, './Button/Button', 'src/components/undrawn_paper_part.js'],
    [
      `${flashList}/RecyclerViewManager.js`,
      './layout-managers/MasonryLayoutManager',
      'src/components/unused_flash_list_parts.js',
    ],
    [
      `${flashList}/RecyclerView.js`,
      './components/StickyHeaders',
      'src/components/unused_flash_list_parts.js',
    ],
    [
      `${flashList}/RecyclerViewManager.js`,
      './viewability/ViewabilityManager',
      'src/components/no_viewability_tracking.js',
    ],
    [
      '@tanstack/query-core/build/modern/mutationCache.js',
      './mutation.js',
      'src/queries/no_mutations.js',
    ],
    ['@tanstack/query-core/build/modern/index.js', './mutation.js', 'src/queries/no_mutations.js'],
    ['expo-router/build/ExpoRoot.js', './views/Sitemap', 'src/navigation/generated_screens.js'],
    [
      'expo-router/build/ExpoRoot.js',
      './views/RootUnmatched',
      'src/navigation/generated_screens.js',
    ],
  ])('hand %s its stand-in for %s on every platform', (importer, moduleName, standIn) => {
    for (const platform of ['android', 'web']) {
      expect(resolve(importer, moduleName, platform)).toEqual({
        type: 'sourceFile',
        filePath: path.join(root, standIn),
      });
    }
  });

  it.each([
    ['axios/lib/adapters/adapters.js', './fetch.js', 'src/network/axios_fetch_adapter.web.js'],
    [
      'react-native-svg/lib/module/lib/extract/extractTransform.js',
      './transform',
      'src/components/svg_transform_matrices.js',
    ],
  ])('hand %s its stand-in for %s on the web only', (importer, moduleName, standIn) => {
    expect(resolve(importer, moduleName, 'web')).toEqual({
      type: 'sourceFile',
      filePath: path.join(root, standIn),
    });
    expect(resolve(importer, moduleName, 'android')).toEqual({
      type: 'sourceFile',
      filePath: 'as Expo resolves it',
    });
  });

  it.each([
    [`${paper}/Card/Card.js`, './CardContent'],
    [`${paper}/Dialog/Dialog.js`, './DialogTitle'],
    [`${paper}/Snackbar.js`, './IconButton/IconButton'],
    [`${flashList}/RecyclerViewManager.js`, './layout-managers/GridLayoutManager'],
    ['expo-router/build/ExpoRoot.js', './fork/NavigationContainer'],
  ])('resolve what %s draws with (%s) as Expo does', (importer, moduleName) => {
    expect(resolve(importer, moduleName, 'web')).toEqual({
      type: 'sourceFile',
      filePath: 'as Expo resolves it',
    });
  });

  it.each([
    ['src/components/undrawn_paper_part.js', ['default']],
    ['src/components/unused_flash_list_parts.js', ['RVMasonryLayoutManagerImpl', 'StickyHeaders']],
    ['src/components/no_viewability_tracking.js', ['default']],
    ['src/queries/no_mutations.js', ['Mutation']],
    ['src/network/axios_fetch_adapter.web.js', ['getFetch', 'isFetchAdapter']],
    ['src/components/svg_transform_matrices.js', ['parse']],
    ['src/navigation/generated_screens.js', ['Sitemap', 'RootUnmatched']],
  ])('%s holds what its importers read: %j', (standIn, names) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- plain JavaScript
    const exports = require(path.join(root, standIn)) as Record<string, unknown>;
    for (const name of names) expect(exports[name]).toBeInstanceOf(Function);
  });

  it('hand the web HTTP client its axios made from axios modules, and Android the package', () => {
    const fromClient = (platform: string) => {
      const context = {
        originModulePath: path.join(root, 'src/network/http_client.ts'),
        resolveRequest: () => ({ type: 'sourceFile', filePath: 'as Expo resolves it' }),
      };
      return resolver.resolveRequest(context, 'axios', platform);
    };
    expect(fromClient('web')).toEqual({
      type: 'sourceFile',
      filePath: path.join(root, 'src/network/axios_client.web.js'),
    });
    expect(fromClient('android')).toEqual({ type: 'sourceFile', filePath: 'as Expo resolves it' });
  });
});

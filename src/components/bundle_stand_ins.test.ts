/*
 * Checks which file the Metro configuration's resolver picks for given pairs of importer and
 * module name, per platform, and that the replacement files can stand in for what they replace.
 * The resolver is called directly with a hand-made context whose fallback returns a marker path,
 * so a result shows whether a replacement was chosen or the request was passed on. The
 * replacements are then loaded to check their exports, and the tslib helpers are compared as
 * source text with the installed packages.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// Expo's own settings stand in bare: only our resolver's choice is looked at.
jest.mock('expo/metro-config', () => ({
  // The empty resolver object leaves no default resolveRequest, so the one tested below comes from
  // the project's configuration.
  getDefaultConfig: () => ({ transformer: {}, resolver: {} }),
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded as the Expo CLI loads it
const { resolver } = require('../../metro.config.js') as {
  resolver: {
    resolveRequest: (context: object, moduleName: string, platform: string) => unknown;
  };
};

/**
 * Replacement paths in the tables are relative to this folder, two levels above src/components,
 * and are joined to it before comparing.
 */
const root = path.join(__dirname, '../..');
const modules = path.join(root, 'node_modules');
const paper = 'react-native-paper/lib/module/components';
const flashList = '@shopify/flash-list/dist/recyclerview';

/** How the bundler resolves `moduleName` imported by `importer` (a file under node_modules). */
function resolve(importer: string, moduleName: string, platform: string) {
  const context = {
    originModulePath: path.join(modules, importer),
    // Stands for Metro's own resolution. The path is a marker that no real file has, so seeing it
    // in a result proves that the resolver delegated.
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
    ['react-native-paper/lib/module/core/theming.js', 'color', 'src/theme/color.js'],
    ['expo-router/build/utils/color.js', 'color', 'src/theme/color.js'],
    ['expo-router/build/react-navigation/elements/Button.js', 'color', 'src/theme/color.js'],
    [
      '@shopify/flash-list/dist/FlashList.js',
      'tslib',
      'src/components/flash_list_tslib_helpers.js',
    ],
    ['expo-router/build/ExpoRoot.js', './views/Sitemap', 'src/navigation/generated_screens.js'],
    [
      'expo-router/build/ExpoRoot.js',
      './views/RootUnmatched',
      'src/navigation/generated_screens.js',
    ],
  ])('hand %s its stand-in for %s on every platform', (importer, moduleName, standIn) => {
    // Both platforms run within one case, so a replacement that applied to only one of them would
    // fail here.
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
    // The same pair must fall through to the marker on Android; a rule that ignored the platform
    // would pass the web check above and fail this one.
    expect(resolve(importer, moduleName, 'android')).toEqual({
      type: 'sourceFile',
      filePath: 'as Expo resolves it',
    });
  });

  // These importers also appear in the first table, with other module names. Card.js, for example,
  // loses ./CardTitle but must keep ./CardContent, so a rule matching on the importer alone would
  // break these cases.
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
    ['src/theme/color.js', ['default']],
    ['src/navigation/generated_screens.js', ['Sitemap', 'RootUnmatched']],
  ])('%s holds what its importers read: %j', (standIn, names) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- plain JavaScript
    const exports = require(path.join(root, standIn)) as Record<string, unknown>;
    // A name the replacement does not export reads as undefined and fails here, before an importer
    // would trip over it at run time.
    for (const name of names) expect(exports[name]).toBeInstanceOf(Function);
  });

  it('hand the web HTTP client its axios made from axios modules, and Android the package', () => {
    // The importer is the app's own source file, so resolve() cannot be used: it places every
    // importer under node_modules.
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

  describe("FlashList's TypeScript helpers", () => {
    // Both files are read as text, not loaded, because the tests compare how the helpers are
    // written as well as which ones exist.
    const helpers = readFileSync(
      path.join(root, 'src/components/flash_list_tslib_helpers.js'),
      'utf8',
    );
    const tslib = readFileSync(path.join(modules, 'tslib/tslib.es6.mjs'), 'utf8');
    /** The helpers' definitions: each begins at the start of a line and ends at a closing brace. */
    const definitions = helpers.match(/^(export )?(function|var) [^]*?^\}\)?;?$/gm) ?? [];

    // Equality works in both directions: a helper that FlashList calls but the file lacks fails,
    // and so does an exported helper that FlashList no longer calls.
    it('are every helper FlashList calls', () => {
      const called = new Set<string>();
      for (const file of readdirSync(path.join(modules, '@shopify/flash-list/dist'), {
        recursive: true,
        encoding: 'utf8',
      })) {
        if (!file.endsWith('.js')) continue;
        const source = readFileSync(path.join(modules, '@shopify/flash-list/dist', file), 'utf8');
        // The capture keeps the bare name, so tslib_1.__awaiter adds __awaiter; the set folds
        // repeated calls across files into one entry.
        for (const [, name] of source.matchAll(/tslib_1\.(__\w+)/g)) called.add(name);
      }
      // A definition without export yields an empty array, which flatMap drops, so internal
      // helpers do not count as exported.
      const exported = definitions.flatMap(
        (text) => /^export (?:function|var) (\w+)/.exec(text)?.[1] ?? [],
      );
      // Without this guard, a changed import style in FlashList could leave the set empty and make
      // the comparison say little.
      expect(called.size).toBeGreaterThan(0);
      // Both sides are sorted because one follows the order of definitions and the other the order
      // in which files are read.
      expect(exported.sort()).toEqual([...called].sort());
    });

    it("are tslib's own, as the installed tslib writes them", () => {
      // If the pattern for definitions stopped matching, the loop below would run zero times and
      // pass; the minimum count prevents that.
      expect(definitions.length).toBeGreaterThanOrEqual(10);
      for (const text of definitions) {
        // The helper file keeps __createBinding unexported, so the export keyword is put back
        // before searching for the text in tslib.
        const original = text.replace(/^var __createBinding/, 'export var __createBinding');
        // This is an exact substring match, so even a change of whitespace in a helper, or in a
        // newly installed tslib, fails the test.
        expect(tslib).toContain(original);
      }
    });
  });
});

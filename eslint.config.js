const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

const routerMessage =
  "Only src/navigation/ talks to the router. Use navigate, push or back from '@/navigation/navigation' " +
  '(navigate also pops the root stack, so a screen and the access guard never race; back goes to the ' +
  "natural parent when nothing is under the screen), useHasBack for a back arrow, and the paths in '@/navigation/routes'. " +
  'Route files in src/app read their params with useRouteParams and hand them to the page as props.';

// Expo Router's search-param hooks decode every value once more than the router already has, so
// a link with an escaped "%26" reaches its screen as "&".
const paramHookRestriction = {
  name: 'expo-router',
  importNames: ['useLocalSearchParams', 'useGlobalSearchParams'],
  message:
    "Read a route's parameters with useRouteParams from '@/navigation/route_params': these hooks " +
    'decode every value a second time.',
};

// Expo Router's index evaluates every API it re-exports (links and their previews, colours, the
// stack's toolbars, the tabs) as soon as one of them is read, all at start.
const routerIndexRestriction = {
  name: 'expo-router',
  allowTypeImports: true,
  message:
    "Import from the module of Expo Router that defines it (such as 'expo-router/build/layouts/Stack'): " +
    'the package index evaluates at start every API it re-exports.',
};

const themeMessage =
  "The theme is read one way: import appColors, greys and appComponentStyles from '@/theme/app_theme'.";

const indicatorMessage =
  "Use CircularProgress from '@/components/circular_progress', or LoadingView from " +
  "'@/components/loading_view' for a screen that waits for its data: the one indicator of the app.";

const themeRestrictions = [
  { name: 'react-native-paper', importNames: ['useTheme', 'withTheme'], message: themeMessage },
  {
    name: 'react-native-paper',
    importNames: ['ActivityIndicator'],
    message: indicatorMessage,
  },
  { name: 'react-native', importNames: ['ActivityIndicator'], message: indicatorMessage },
];

// Each icon set has its own module; the Material Community one loads its glyphs on first use
// (metro.config.js hands its path to src/components/material_community_icons.tsx).
const iconRestrictions = [
  {
    name: '@expo/vector-icons',
    message:
      "Import the icon set by its own path, such as '@expo/vector-icons/MaterialCommunityIcons': " +
      "the package index loads every set's glyph map when the app starts.",
  },
];

// The web build fetches the signed-in screens as a bundle of their own, so the sign-in screen's
// first load goes without them: their route files show them through signedInPage.
const signedOutPages = ['login_page', 'register_page', 'terms_page', 'privacy_page', 'about_page'];
const pageRestrictions = [
  {
    group: [
      '@/pages/*',
      ...['signed_in_page', 'error_page', ...signedOutPages].map((page) => `!@/pages/${page}`),
    ],
    message:
      "A signed-in screen's route shows its page through signedInPage from '@/pages/signed_in_page' " +
      '(and src/pages/signed_in_pages.ts lists it): an import here puts the page into the first load.',
  },
];

// The layers below the screens: each folder may use those after it in this list, never those
// before it, so that the network layer never depends on the session it serves.
const layers = [
  'pages',
  'components',
  'navigation',
  'queries',
  'session',
  'api',
  'network',
  'models',
];
const layerZones = layers.slice(1).map((layer, index) => ({
  target: `./src/${layer}`,
  from: layers.slice(0, index + 1).map((above) => `./src/${above}`),
  message: `src/${layer} sits below the folders it would import from here.`,
}));

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  { ignores: ['dist/*', 'data/*', '.expo/*', 'node_modules/*', 'android/*', 'e2e/artifacts/*'] },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/theme/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: [...themeRestrictions, ...iconRestrictions] }],
    },
  },
  {
    files: ['src/navigation/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [...themeRestrictions, ...iconRestrictions, routerIndexRestriction] },
      ],
    },
  },
  {
    // Route files, test helpers and tests set up and drive the router themselves.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/navigation/**',
      'src/app/**',
      'src/testing/**',
      'src/theme/**',
      '**/*.test.{ts,tsx}',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...themeRestrictions,
            ...iconRestrictions,
            { name: 'expo-router', allowTypeImports: true, message: routerMessage },
          ],
          patterns: [{ group: ['expo-router/*', '@react-navigation/*'], message: routerMessage }],
        },
      ],
    },
  },
  {
    files: ['src/app/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...themeRestrictions,
            ...iconRestrictions,
            paramHookRestriction,
            routerIndexRestriction,
          ],
          patterns: pageRestrictions,
        },
      ],
    },
  },
]);

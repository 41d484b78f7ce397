// Four kinds of suites: the app as it runs on Android (our native target), the app's web-only
// files (`*.web.ts(x)`, tested as `*.web.test.ts(x)`) as they run in the browser, both under
// jest-expo, the reference backend and the production build's own steps (plain Node).
const WEB_TESTS = '**/*.web.test.ts?(x)';

const appProject = {
  roots: ['<rootDir>/src'],
  // The screens' suites draw their icons with the package's full set, at once: tsconfig.json
  // types these imports by the app's own set, so that the type check holds every name a screen
  // gives, and that set's loading on first use is tested beside it.
  moduleNameMapper: {
    '^@expo/vector-icons/MaterialCommunityIcons$':
      '<rootDir>/node_modules/@expo/vector-icons/MaterialCommunityIcons',
  },
  // After the environment, so that the setup can configure the testing library.
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-paper|react-native-vector-icons|@shopify/flash-list|react-native-qrcode-svg|standard-navigation)',
  ],
};

module.exports = {
  // A busy machine slows every suite several times over; a test that is stuck rather than slow
  // still fails, alone, within this bound.
  testTimeout: 60_000,
  projects: [
    {
      ...appProject,
      displayName: 'app',
      preset: 'jest-expo/android',
      testMatch: ['**/*.test.ts?(x)', `!${WEB_TESTS}`],
    },
    {
      ...appProject,
      displayName: 'app-web',
      preset: 'jest-expo/web',
      testMatch: [WEB_TESTS],
    },
    {
      // The production build's own steps (babel.shakeable_imports.js), beside babel.config.js.
      displayName: 'build',
      testEnvironment: 'node',
      roots: ['<rootDir>'],
      testMatch: ['<rootDir>/*.test.js'],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      testMatch: ['**/*.test.ts'],
      transform: { '\\.ts$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
  ],
};

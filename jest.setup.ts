import { configure } from '@testing-library/react-native';

// Screens wait for real replies of a loopback server, which take longer the busier the machine
// is: a test waits for what it expects far longer than the library's one second, but within the
// test's own bound (`testTimeout` in the Jest configuration), so that a condition that never
// holds is reported as itself rather than as a timed-out test.
configure({ asyncUtilTimeout: 30_000 });

// expo-router's Android stack loads the Jetpack Compose views of its toolbars, which the app never
// shows and which have no native half under Jest; evaluating them cost every page suite a second.
jest.mock(
  require.resolve('@expo/ui/jetpack-compose', { paths: [require.resolve('expo-router')] }),
  () => new Proxy({}, { get: () => () => null }),
);

// jest-expo's secure store keeps nothing; this one keeps values in memory like the device would.
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    getItemAsync: async (key: string) => values.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => {
      values.set(key, value);
    },
    deleteItemAsync: async (key: string) => {
      values.delete(key);
    },
  };
});

// The photo library has no implementation under Jest; the fake lets page tests choose its answers.
jest.mock(
  '@/platform/media_library',
  () => jest.requireActual('@/testing/fake_media_library').mediaLibraryModule,
);

// Lists measure their cells, which Jest cannot lay out: a phone-sized list whose cells are each
// 100 high. (FlashList's own jestSetup also replaces FlashList by a class it no longer exports.)
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => ({
  ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
  measureParentSize: () => ({ x: 0, y: 0, width: 390, height: 700 }),
  measureFirstChildLayout: () => ({ x: 0, y: 0, width: 390, height: 700 }),
  measureItemLayout: () => ({ x: 0, y: 0, width: 390, height: 100 }),
}));

// react-native-webview's native half does not exist under Jest; the fake drives the screen's
// handlers as the library does on Android.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must load lazily
jest.mock('react-native-webview', () => require('./src/testing/fake_web_view'));

// The network state's native module is missing under Jest; the fake starts connected, and tests
// take the device off the network and back with `setDeviceConnected`.
jest.mock(
  '@react-native-community/netinfo',
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must load lazily
  () => require('./src/testing/fake_net_info').netInfoModule,
);

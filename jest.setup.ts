// Under the Android preset expo-router loads its Jetpack Compose toolbar views (@expo/ui) with it,
// so a file's first rendered route takes seconds on a busy machine, past Jest's 5 s default.
jest.setTimeout(15_000);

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

// react-native-webview's native half does not exist under Jest; the fake drives the screen's
// handlers as the library does on Android.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must load lazily
jest.mock('react-native-webview', () => require('./src/testing/fake_web_view'));

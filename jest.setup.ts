// Native modules that have no implementation under Jest are replaced at the platform seam.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must load lazily
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));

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

// Lists measure their cells, which Jest cannot lay out: a phone-sized list whose cells are each
// 100 high. (FlashList's own jestSetup also replaces FlashList by a class it no longer exports.)
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => ({
  ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
  measureParentSize: () => ({ x: 0, y: 0, width: 390, height: 700 }),
  measureFirstChildLayout: () => ({ x: 0, y: 0, width: 390, height: 700 }),
  measureItemLayout: () => ({ x: 0, y: 0, width: 390, height: 100 }),
}));

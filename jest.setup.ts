// Native modules that have no implementation under Jest are replaced at the platform seam.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));

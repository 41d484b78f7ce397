// The splash screen as Expo Router holds it, taken from its own module like every part of the
// router: the package's index evaluates at start each API it re-exports.
export { hide, preventAutoHideAsync } from 'expo-router/build/views/Splash';

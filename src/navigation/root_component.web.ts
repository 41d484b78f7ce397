// The router's own entry mounts the root inside a transition in the browser, which renders the
// first screen in slices with a turn of the event loop between each. Nothing is on screen yet
// that must stay responsive, so the root is mounted as an ordinary update, rendered in one go as
// on Android. The runtime comes first, as in the router's entry: code loaded later needs it.
import '@expo/metro-runtime';
import { registerRootComponent } from 'expo';
import { App } from 'expo-router/build/qualified-entry';

registerRootComponent(App);

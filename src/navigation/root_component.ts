// On Android the router's own entry registers the root, and the platform renders it when it
// starts the app.
import 'expo-router/entry';

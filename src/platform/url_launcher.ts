import { Linking } from 'react-native';

/**
 * Hands a link to whichever installed application takes it (a shopping app, the system
 * browser) and answers whether one did. Linking.openURL is called directly: canOpenURL answers
 * false on Android 11 and later for every app the manifest does not list. It rejects when no
 * application takes the link, which is this launcher's false.
 */
export async function launchExternally(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

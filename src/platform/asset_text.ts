import { File, Paths } from 'expo-file-system';

/**
 * Reads a file shipped with the app as UTF-8 text. The expo-asset plugin (app.json) copies each
 * listed file into the APK's assets under its bare file name, where expo-file-system reads it
 * through the bundle directory; nothing of it is compiled into the JavaScript bundle.
 */
export function readAssetText(assetPath: string): Promise<string> {
  const fileName = assetPath.slice(assetPath.lastIndexOf('/') + 1);
  return new File(Paths.bundle, fileName).text();
}

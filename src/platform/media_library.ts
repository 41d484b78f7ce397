import { File, Paths } from 'expo-file-system';
import { Asset, getPermissionsAsync, requestPermissionsAsync } from 'expo-media-library';

/** What became of a picture the user asked to keep. */
export type SaveOutcome = 'saved' | 'refused';

// Only the right to add pictures is asked for: the app never reads the user's photos.
const WRITE_ONLY = true;

/**
 * Saves a PNG picture (base64) to the device's photo library as `fileName`. The permission is
 * asked for the first time it is needed; 'refused' when the user does not grant it. Any other
 * failure of the platform rejects.
 */
export async function savePng(base64: string, fileName: string): Promise<SaveOutcome> {
  let permission = await getPermissionsAsync(WRITE_ONLY, ['photo']);
  if (!permission.granted && permission.canAskAgain) {
    permission = await requestPermissionsAsync(WRITE_ONLY, ['photo']);
  }
  if (!permission.granted) return 'refused';

  const file = new File(Paths.cache, fileName);
  file.write(base64, { encoding: 'base64' });
  try {
    await Asset.create(file.uri);
  } finally {
    file.delete();
  }
  return 'saved';
}

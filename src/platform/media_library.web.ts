import type { SaveOutcome } from './media_library';

export type { SaveOutcome } from './media_library';

/** The browser has no photo library: the picture is downloaded as a file named `fileName`. */
export async function savePng(base64: string, fileName: string): Promise<SaveOutcome> {
  const link = document.createElement('a');
  link.href = `data:image/png;base64,${base64}`;
  link.download = fileName;
  link.click();
  return 'saved';
}

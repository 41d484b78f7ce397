import { setStringAsync } from 'expo-clipboard';

/** Puts plain text on the system clipboard; rejects when the platform refuses it. */
export async function copyText(text: string): Promise<void> {
  // The web build answers false when neither the Clipboard API nor the fallback could write.
  if (!(await setStringAsync(text))) throw new Error('The clipboard refused the text');
}

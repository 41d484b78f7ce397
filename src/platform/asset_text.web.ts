/**
 * Reads a file shipped with the web build as text. The build copies `public/` to its root, so a
 * data asset under `public/assets/data` is served at the same path as its key.
 */
export async function readAssetText(assetPath: string): Promise<string> {
  const response = await fetch(`/${assetPath}`);
  if (!response.ok) throw new Error(`${assetPath}: HTTP ${response.status}`);
  return response.text();
}

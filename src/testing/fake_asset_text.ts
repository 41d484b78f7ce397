// Stands in for src/platform/asset_text under Jest: the asset store answers with the text a test
// hands over, or fails as a missing asset does, and counts how often it was read.
//   jest.mock('@/platform/asset_text', () => require('@/testing/fake_asset_text'));
// Tests also call ActivityDataService.forgetCatalogueForTests() before each case.

let answer: () => Promise<string> = () => Promise.reject(new Error('no asset'));

export const assetReads: string[] = [];

export function readAssetText(assetPath: string): Promise<string> {
  assetReads.push(assetPath);
  return answer();
}

/** The asset store holds `text` from now on. */
export function shipAssetText(text: string): void {
  answer = () => Promise.resolve(text);
  assetReads.length = 0;
}

/** The next reads wait until the test hands over the text. */
export function holdAssetText(): (text: string) => void {
  let release: (text: string) => void = () => {};
  const pending = new Promise<string>((resolve) => (release = resolve));
  answer = () => pending;
  assetReads.length = 0;
  return release;
}

/** The asset is missing from now on. */
export function shipNoAsset(): void {
  answer = () => Promise.reject(new Error('asset not found'));
  assetReads.length = 0;
}

/** A catalogue file listing `entries` as "data"."resultList". */
export function catalogueText(entries: unknown[]): string {
  return JSON.stringify({ data: { resultList: entries } });
}

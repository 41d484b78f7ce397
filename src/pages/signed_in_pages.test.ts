// Notes which page modules have been evaluated.
const mockEvaluated: string[] = [];
// The factory runs when the module is first required, so the note marks its evaluation, and
// requireActual still hands over the real page.
jest.mock('./home_page', () => {
  mockEvaluated.push('home_page');
  return jest.requireActual('./home_page');
});
jest.mock('./withdraw_page', () => {
  mockEvaluated.push('withdraw_page');
  return jest.requireActual('./withdraw_page');
});

describe('signedInPages', () => {
  it("evaluates a page's module when the page is first read, and no other page's", () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded after the notes are set up
    const { signedInPages } = require('./signed_in_pages') as typeof import('./signed_in_pages');
    // Loading the collection alone must not evaluate either page.
    expect(mockEvaluated).toEqual([]);

    expect(signedInPages.WithdrawPage.name).toBe('WithdrawPage');
    expect(signedInPages.WithdrawPage.name).toBe('WithdrawPage');

    // One note for two reads: the second require is answered from the module registry. The home
    // page is absent because its getter was never read.
    expect(mockEvaluated).toEqual(['withdraw_page']);
  });
});

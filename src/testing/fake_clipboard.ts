/**
 * The system clipboard for page tests, installed with
 * `jest.mock('@/platform/clipboard', () => jest.requireActual('@/testing/fake_clipboard').clipboardModule)`.
 * It keeps what was written, and can be told to refuse writes as a device may.
 */
export const fakeClipboard = {
  text: undefined as string | undefined,
  writes: [] as string[],
  failing: false,

  reset(): void {
    this.text = undefined;
    this.writes = [];
    this.failing = false;
  },
};

export const clipboardModule = {
  copyText: async (text: string): Promise<void> => {
    // Asynchronous like the platform's: the write completes after the caller has gone on.
    await Promise.resolve();
    if (fakeClipboard.failing) throw new Error('The clipboard refused the text');
    fakeClipboard.writes.push(text);
    fakeClipboard.text = text;
  },
};

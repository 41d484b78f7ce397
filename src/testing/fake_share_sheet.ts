import type { ShareOutcome } from '@/platform/share_sheet';

/**
 * The system share sheet for page tests, installed with
 * `jest.mock('@/platform/share_sheet', () => jest.requireActual('@/testing/fake_share_sheet').shareSheetModule)`.
 * It keeps what was handed to it; what the partner does with the sheet (share, cancel, the web
 * build's fallbacks) and a platform failure can be set.
 */
export const fakeShareSheet = {
  texts: [] as string[],
  files: [] as { base64: string; fileName: string }[],
  answer: 'shared' as ShareOutcome | 'fails',
  /** How many requests the sheet has answered so far. */
  settled: 0,

  reset(): void {
    this.texts = [];
    this.files = [];
    this.answer = 'shared';
    this.settled = 0;
  },
};

async function answer(): Promise<ShareOutcome> {
  // Asynchronous like the platform's: the sheet answers after the caller has gone on.
  await Promise.resolve();
  fakeShareSheet.settled += 1;
  if (fakeShareSheet.answer === 'fails') throw new Error('The share sheet failed');
  return fakeShareSheet.answer;
}

export const shareSheetModule = {
  shareText: async (text: string): Promise<ShareOutcome> => {
    fakeShareSheet.texts.push(text);
    return answer();
  },
  sharePng: async (base64: string, fileName: string): Promise<ShareOutcome> => {
    fakeShareSheet.files.push({ base64, fileName });
    return answer();
  },
};

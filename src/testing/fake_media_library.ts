import type { SaveOutcome } from '@/platform/media_library';

/**
 * The photo library for page tests, installed for every suite by jest.setup.ts. It keeps what was saved; the user's answer to the permission and a platform failure can be set.
 */
export const fakeMediaLibrary = {
  saved: [] as { base64: string; fileName: string }[],
  answer: 'saved' as SaveOutcome | 'fails',

  reset(): void {
    this.saved = [];
    this.answer = 'saved';
  },
};

export const mediaLibraryModule = {
  savePng: async (base64: string, fileName: string): Promise<SaveOutcome> => {
    await Promise.resolve();
    const { answer } = fakeMediaLibrary;
    if (answer === 'fails') throw new Error('The media library failed');
    if (answer === 'saved') fakeMediaLibrary.saved.push({ base64, fileName });
    return answer;
  },
};

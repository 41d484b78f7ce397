import { act } from 'expo-router/testing-library';

import * as waitModule from '@/utils/wait';

/**
 * Holds the waits that screens make on the device (`wait`) until the test ends them, so that what
 * a screen shows during a one-second wait, and after it, is checked without a second of real time.
 */
export function holdDeviceWaits() {
  const ends: (() => void)[] = [];
  const wait = jest
    .spyOn(waitModule, 'wait')
    .mockImplementation(() => new Promise<void>((resolve) => ends.push(resolve)));
  return {
    wait,
    /** Ends every wait under way. */
    endAll: () => act(async () => ends.splice(0).forEach((end) => end())),
  };
}

/** Ends the screens' device waits at once, for tests of what follows them. */
export function skipDeviceWaits(): void {
  jest.spyOn(waitModule, 'wait').mockResolvedValue();
}

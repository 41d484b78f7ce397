import { render, waitFor } from '@testing-library/react-native';

import { main } from '@/main';
import type { AuthService } from '@/session/auth_service';
import { useStartup } from '@/use_startup';

/** Records what each of its renders was given. */
function renderStartup() {
  const seen: (AuthService | undefined)[] = [];
  function Root() {
    seen.push(useStartup());
    return null;
  }
  render(<Root />);
  return seen;
}

// In order: start-up runs once for the whole file.
describe('useStartup', () => {
  it('yields nothing until start-up has finished, then the session store', async () => {
    const seen = renderStartup();

    expect(seen[0]).toBeUndefined();
    await waitFor(() => expect(seen.at(-1)).toBeDefined());
    expect(seen.at(-1)).toBe(await main());
  });

  it('yields the session store from the first render when start-up has already finished', async () => {
    const authService = await main();

    const seen = renderStartup();

    expect(seen[0]).toBe(authService);
    expect(new Set(seen)).toEqual(new Set([authService]));
  });
});

import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorPageFetcher } from './page_fetcher.capacitor';
import { pageTimeLimitMs } from './page_fetcher';

// A native client that never answers: the device's fetch must give up by itself.
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  CapacitorHttp: { get: () => new Promise(() => undefined) },
}));

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('CapacitorPageFetcher', () => {
  it('gives up on a page that never answers after its time limit, in French', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const failure = expect(new CapacitorPageFetcher().fetchPage('https://example.org/page')).rejects.toThrow(
      'Délais dépassé, ressayez plus tard.',
    );
    await vi.advanceTimersByTimeAsync(pageTimeLimitMs);
    await failure;
  });
});

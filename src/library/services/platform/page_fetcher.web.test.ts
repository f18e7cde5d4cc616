import { describe, expect, it, vi } from 'vitest';
import { WebPageFetcher } from './page_fetcher.web';

describe('WebPageFetcher', () => {
  it('reports a page proxy out of reach in French, and logs why', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(
      new WebPageFetcher('http://127.0.0.1:9').fetchPage('https://example.org/page'),
    ).rejects.toThrow('Vérifiez votre connexion à internet.');
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });
});

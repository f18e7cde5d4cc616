import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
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

  it('gives up on a proxy that never answers after its time limit, in French', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const silent = createServer(() => undefined);
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const { port } = silent.address() as AddressInfo;
    await expect(
      new WebPageFetcher(`http://127.0.0.1:${port}`, 200).fetchPage('https://example.org/page'),
    ).rejects.toThrow('Délais dépassé, ressayez plus tard.');
    warn.mockRestore();
    silent.closeAllConnections();
    await new Promise((resolve) => silent.close(resolve));
  });
});

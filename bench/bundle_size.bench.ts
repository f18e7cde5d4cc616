import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { kilobytes, type Benchmark } from './benchmark';
import { buildAppAndReference, launchChromium, measureStart, startBackend } from './start_support';

const budget = 170 * 1024;

/**
 * The JavaScript a start fetches until the home screen shows its first row (a reader without
 * favourites: their empty list), each script gzipped at level 9 as a build tool reports it. The
 * start measured is the second one: the first also opens the new-features sheet over the home
 * screen, whose modal code would then be counted.
 */
async function scriptBytesBeforeHome(baseUrl: string): Promise<number> {
  const browser = await launchChromium();
  try {
    const { scriptUrls } = await measureStart(browser, `${baseUrl}/`, '.home-screen .list-widget-empty', {
      earlierStart: async (page) => {
        await page.getByRole('button', { name: 'CONTINUER' }).click();
        await page.locator('.new-features').waitFor({ state: 'detached' });
      },
    });
    const sizes = await Promise.all(
      scriptUrls.map(async (url) => {
        const answer = await fetch(url, { headers: { 'accept-encoding': 'identity' } });
        return gzipSync(Buffer.from(await answer.arrayBuffer()), { level: 9 }).length;
      }),
    );
    return sizes.reduce((sum, size) => sum + size, 0);
  } finally {
    await browser.close();
  }
}

const bundleSize: Benchmark = {
  name: 'bundle size',
  measures:
    'The JavaScript the production build fetches until the home screen shows its first row, gzipped, on a second start (the first also opens the new-features sheet).',
  reference: 'A budget of 170 KB gzip, not to be passed.',
  async run() {
    const distDir = mkdtempSync(join(tmpdir(), 'orima-bundle-bench-'));
    try {
      await buildAppAndReference(distDir);
      const backend = await startBackend(distDir);
      try {
        return [
          {
            label: 'JavaScript before the home screen',
            value: await scriptBytesBeforeHome(backend.url),
            referenceLabel: 'budget',
            reference: budget,
            format: (bytes) => `${kilobytes(bytes)} gzip`,
            maxRatio: 1,
          },
        ];
      } finally {
        await backend.close();
      }
    } finally {
      rmSync(distDir, { recursive: true, force: true });
    }
  },
};

export default bundleSize;

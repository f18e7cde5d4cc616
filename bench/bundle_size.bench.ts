import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { withBackend } from './backend';
import { kilobytes, type Benchmark } from './benchmark';

const budget = 250 * 1024;
const root = join(import.meta.dirname, '..');

/**
 * Loads the production build in Chromium at phone size and sums the gzip size of every
 * script the page fetches until the home screen is shown and the network is quiet.
 */
async function scriptBytesBeforeHome(baseUrl: string): Promise<number> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const sizes: Promise<number>[] = [];
    page.on('response', (response) => {
      if (new URL(response.url()).pathname.endsWith('.js'))
        sizes.push(response.body().then((body) => gzipSync(body, { level: 9 }).length));
    });
    await page.goto(baseUrl);
    await page.waitForURL(/\/homeScreen$/, { timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    return (await Promise.all(sizes)).reduce((sum, size) => sum + size, 0);
  } finally {
    await browser.close();
  }
}

const bundleSize: Benchmark = {
  name: 'bundle size',
  async run() {
    const build = spawnSync('node_modules/.bin/vite', ['build', '--logLevel', 'warn'], {
      cwd: root,
      stdio: 'inherit',
    });
    if (build.status !== 0) throw new Error('the production build failed');

    const bytes = await withBackend(scriptBytesBeforeHome);
    return [
      {
        label: 'bundle before home',
        value: bytes,
        referenceLabel: 'budget',
        reference: budget,
        format: (b) => `${kilobytes(b)} gzip`,
        maxRatio: 1,
      },
    ];
  },
};

export default bundleSize;

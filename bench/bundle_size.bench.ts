import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { kilobytes, type Benchmark } from './benchmark';

const budget = 250 * 1024;
const root = join(import.meta.dirname, '..');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer().listen(0, () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

async function waitUntilServing(url: string, server: ChildProcess): Promise<void> {
  const deadline = Date.now() + 180_000;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error(`the backend stopped (exit ${server.exitCode})`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`the backend did not answer at ${url}`);
}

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

    const port = await freePort();
    const dataDir = mkdtempSync(join(tmpdir(), 'orima-bench-'));
    const server = spawn('node_modules/.bin/tsx', ['server/main.ts'], {
      cwd: root,
      env: { ...process.env, PORT: String(port), ORIMA_DEV: '1', ORIMA_DATA_DIR: dataDir },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    try {
      const baseUrl = `http://localhost:${port}`;
      await waitUntilServing(baseUrl, server);
      const bytes = await scriptBytesBeforeHome(baseUrl);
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
    } finally {
      const exited = once(server, 'exit');
      server.kill();
      await exited;
      rmSync(dataDir, { recursive: true, force: true });
    }
  },
};

export default bundleSize;

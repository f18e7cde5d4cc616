import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { buildBenchPages } from './bench_build';
import { scannedPdf } from '../server/media/pdf';
import { median, milliseconds, type Benchmark } from './benchmark';
import { serveFolder } from './static_server';

// The development backend's large scanned edition (20 MB) downloaded by the app's download
// manager in Chromium, against a bare fetch().arrayBuffer() of the same file in the same
// browser. Medians of several runs, taken in turn.

const editionBytes = 20_000_000;
const repeats = 5;
const minThroughputRatio = 0.7;
const maxHeapRatio = 2;

/** The built page, and the edition at /edition.pdf with its length and no caching. */
function serve(dir: string, edition: Uint8Array) {
  return serveFolder(dir, (path, response) => {
    if (path !== '/edition.pdf') return false;
    response
      .writeHead(200, {
        'content-type': 'application/pdf',
        'content-length': edition.byteLength,
        'cache-control': 'no-store',
      })
      .end(edition);
    return true;
  });
}

function megabytes(bytes: number): string {
  return `${(bytes / 1_000_000).toFixed(1)} MB`;
}

interface Run {
  ms: number;
  bytes: number;
  peakHeapGrowth: number;
  /** Of the downloaded file, in hex, taken after the time; empty for a bare fetch. */
  sha256: string;
}

/** What the page (bench/pages/download_bench_page.ts) puts on window. */
declare global {
  interface Window {
    downloadBench: { ours(url: string, id: number): Promise<Run>; bare(url: string): Promise<Run> };
  }
}

const download: Benchmark = {
  name: 'download of the 20 MB edition',
  measures:
    'The 20 MB scanned edition downloaded by the app’s download manager in Chromium with a profile on disk: its time and the peak growth of the JS heap (medians of 5).',
  reference:
    'A bare fetch().arrayBuffer() of the same file, for the throughput (at least 0.7×), and the file’s size, for the heap (at most 2×).',
  async run() {
    const outDir = mkdtempSync(join(tmpdir(), 'orima-download-bench-'));
    // A profile on disk, as a reader's browser has: a private window keeps its files in memory.
    const profileDir = mkdtempSync(join(tmpdir(), 'orima-download-profile-'));
    const browser = await chromium.launchPersistentContext(profileDir, {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: ['--disable-gpu', '--no-first-run', '--enable-precise-memory-info'],
    });
    try {
      await buildBenchPages(['download.html'], outDir);
      const edition = await scannedPdf('Jazboul Qouloub — manuscrit numérisé', editionBytes);
      const { server, origin } = await serve(outDir, edition);
      try {
        const page = await browser.newPage();
        await page.goto(`${origin}/download.html`);
        await page.locator('body[data-ready]').waitFor({ state: 'attached', timeout: 60_000 });
        const url = `${origin}/edition.pdf`;
        const ours: Run[] = [];
        const bare: Run[] = [];
        // One warm-up of each, then the measured runs in turn.
        for (let index = 0; index <= repeats; index++) {
          const mine = await page.evaluate(([address, id]) => window.downloadBench.ours(address, id), [
            url,
            index + 1,
          ] as const);
          const reference = await page.evaluate((address) => window.downloadBench.bare(address), url);
          if (mine.bytes !== edition.byteLength)
            throw new Error(`downloaded ${mine.bytes} bytes of ${edition.byteLength}`);
          if (index === 0) continue;
          ours.push(mine);
          bare.push(reference);
        }
        const ourMs = median(ours.map((run) => run.ms));
        const bareMs = median(bare.map((run) => run.ms));
        const throughput = (ms: number) =>
          `${((edition.byteLength / 1_000_000 / ms) * 1000).toFixed(1)} MB/s`;
        return [
          {
            label: `download time (${throughput(ourMs)} against ${throughput(bareMs)}; throughput ${(bareMs / ourMs).toFixed(2)} × bare fetch, at least ${minThroughputRatio})`,
            value: ourMs,
            referenceLabel: 'bare fetch',
            reference: bareMs,
            format: milliseconds,
            maxRatio: 1 / minThroughputRatio,
          },
          {
            label: 'peak JS heap growth during the download',
            value: Math.max(...ours.map((run) => run.peakHeapGrowth)),
            referenceLabel: 'file size',
            reference: edition.byteLength,
            format: megabytes,
            maxRatio: maxHeapRatio,
          },
        ];
      } finally {
        server.close();
      }
    } finally {
      await browser.close();
      for (const dir of [outDir, profileDir]) rmSync(dir, { recursive: true, force: true });
    }
  },
};

export default download;

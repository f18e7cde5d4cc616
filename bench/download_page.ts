import { mkdtempSync, rmSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { buildBenchPages } from './bench_build';
import { scannedPdf } from '../server/media/pdf';
import { serveFolder } from './static_server';

// What the download benchmarks share: the development backend's large scanned edition (20 MB),
// and the built page bench/pages/download_bench_page.ts in Chromium with a profile on disk, as
// a reader's browser has (a private window keeps its files in memory).

export const editionBytes = 20_000_000;

export interface Run {
  ms: number;
  bytes: number;
  peakHeapGrowth: number;
  /** Of the downloaded file, in hex, taken after the time; empty for a bare fetch. */
  sha256: string;
}

/** What the page puts on window. */
declare global {
  interface Window {
    downloadBench: { ours(url: string, id: number): Promise<Run>; bare(url: string): Promise<Run> };
  }
}

/**
 * Runs `measure` on the page, ready, at `origin`; `answer` serves the edition's paths (and says
 * so). Everything it made is closed and removed after.
 */
export async function withDownloadPage<T>(
  answer: (edition: Uint8Array) => (path: string, response: ServerResponse) => boolean,
  measure: (page: Page, origin: string, edition: Uint8Array) => Promise<T>,
): Promise<T> {
  const outDir = mkdtempSync(join(tmpdir(), 'orima-download-bench-'));
  const profileDir = mkdtempSync(join(tmpdir(), 'orima-download-profile-'));
  const browser = await chromium.launchPersistentContext(profileDir, {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--enable-precise-memory-info'],
  });
  try {
    await buildBenchPages(['download.html'], outDir);
    const edition = await scannedPdf('Jazboul Qouloub — manuscrit numérisé', editionBytes);
    const { server, origin } = await serveFolder(outDir, answer(edition));
    try {
      const page = await browser.newPage();
      await page.goto(`${origin}/download.html`);
      await page.locator('body[data-ready]').waitFor({ state: 'attached', timeout: 60_000 });
      return await measure(page, origin, edition);
    } finally {
      server.close();
    }
  } finally {
    await browser.close();
    for (const dir of [outDir, profileDir]) rmSync(dir, { recursive: true, force: true });
  }
}

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { editionPdf } from '../server/media/pdf';
import { buildBenchPages } from './bench_build';
import { kilobytes, median, milliseconds, type Benchmark } from './benchmark';
import { serveFolder } from './static_server';

// The search through the downloaded editions, in Chromium with a profile on disk: the 160-page
// edition indexed by the app's download manager (read through pdf.js, folded, written into
// SQLite) against pdf.js's own reading of the same text; a search through 20 downloaded copies,
// excerpts included, with the CPU slowed down 4 times; the database's growth per page indexed.

/** What the page puts on window (bench/pages/text_index_bench_page.ts). */
declare global {
  interface Window {
    textIndexBench: {
      download(url: string, id: number): Promise<void>;
      reindex(id: number): Promise<number>;
      bare(id: number): Promise<number>;
      databaseBytes(): Promise<number>;
      indexedPages(): Promise<number>;
      search(query: string): Promise<{ ms: number; pages: number }>;
    };
  }
}

const editions = 20;
const indexRuns = 5;
const searches = 15;
/** Words of the edition's verses, found on many pages, and a word of none. */
const queries = ['baraka', 'diwan', 'salam', 'mawahib', 'introuvable'];

const textIndex: Benchmark = {
  name: 'search through the downloads',
  measures:
    'The 160-page edition downloaded and its text indexed by the app’s download manager (median of 5), a search through 20 downloaded copies of it with the excerpts of the pages found, at 4× CPU (median of 15), and the growth of the database per page indexed.',
  reference:
    'pdf.js reading the text of every page of the same file, for the indexing (at most 1.2×); 50 ms for the search (at most 1×); the size of a page in the PDF file, for the growth (reported, no limit).',
  async run() {
    const outDir = mkdtempSync(join(tmpdir(), 'orima-text-index-bench-'));
    const profileDir = mkdtempSync(join(tmpdir(), 'orima-text-index-profile-'));
    const browser = await chromium.launchPersistentContext(profileDir, {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: ['--disable-gpu', '--no-first-run'],
    });
    try {
      await buildBenchPages(['text_index.html'], outDir);
      const pdf = await editionPdf({
        title: 'Massalikoul Jinaan — Diwan complet',
        edition: 'Édition intégrale',
        pages: 160,
      });
      const { server, origin } = await serveFolder(outDir, (path, response) => {
        if (path !== '/edition.pdf') return false;
        response
          .writeHead(200, { 'content-type': 'application/pdf', 'content-length': pdf.byteLength })
          .end(pdf);
        return true;
      });
      try {
        const page = await browser.newPage();
        await page.goto(`${origin}/text_index.html`);
        await page.locator('body[data-ready]').waitFor({ state: 'attached', timeout: 60_000 });
        const url = `${origin}/edition.pdf`;

        const emptyBytes = await page.evaluate(() => window.textIndexBench.databaseBytes());
        await page.evaluate(([address]) => window.textIndexBench.download(address, 1), [url] as const);
        const oneEditionBytes = await page.evaluate(() => window.textIndexBench.databaseBytes());
        const pagesIndexed = await page.evaluate(() => window.textIndexBench.indexedPages());

        const ours: number[] = [];
        const bare: number[] = [];
        // One warm-up of each, then the measured runs in turn.
        for (let run = 0; run <= indexRuns; run++) {
          const mine = await page.evaluate(() => window.textIndexBench.reindex(1));
          const reference = await page.evaluate(() => window.textIndexBench.bare(1));
          if (run === 0) continue;
          ours.push(mine);
          bare.push(reference);
        }

        for (let id = 2; id <= editions; id++)
          await page.evaluate(([address, edition]) => window.textIndexBench.download(address, edition), [
            url,
            id,
          ] as const);
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        const times: number[] = [];
        for (let run = 0; run < searches; run++) {
          const { ms } = await page.evaluate(
            (query) => window.textIndexBench.search(query),
            queries[run % queries.length],
          );
          times.push(ms);
        }
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

        return [
          {
            label: 'indexing the 160-page edition (median)',
            value: median(ours),
            referenceLabel: 'pdf.js reading its text',
            reference: median(bare),
            format: milliseconds,
            maxRatio: 1.2,
          },
          {
            label: `search through ${editions} downloaded editions, excerpts included (median, 4× CPU)`,
            value: median(times),
            referenceLabel: 'budget',
            reference: 50,
            format: milliseconds,
            maxRatio: 1,
          },
          {
            label: `database growth per page indexed (${pagesIndexed} pages)`,
            value: (oneEditionBytes - emptyBytes) / pagesIndexed,
            referenceLabel: 'the page’s size in the PDF',
            reference: pdf.byteLength / 160,
            format: kilobytes,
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

export default textIndex;

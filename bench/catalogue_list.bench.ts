import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { buildBenchPages } from './bench_build';
import { milliseconds, type Benchmark, type Figure } from './benchmark';
import { serveFolder } from './static_server';

// The Verselo tab's list with the whole catalogue (5,000 items) loaded, drawn by ListWidget,
// which draws only the rows in view, against the same list with every row in the page.
// Each figure is the median of several runs in production Chromium.

const frameBudget = 1000 / 60;
const updateBudget = 16;
const repeats = 9;
const scrollFrames = 240;
const scrollStep = 48;
/** Unthrottled, and the start benchmark's mid-range phone. */
const cpuSlowdowns = [1, 4];
const layouts = [
  { name: 'phone list', viewport: { width: 390, height: 844 } },
  { name: 'tablet grid', viewport: { width: 800, height: 1280 } },
];

/** What the page (bench/pages/catalogue_list_bench_page.tsx) puts on window. */
interface CatalogueBench {
  drawnAt(): number;
  append(): Promise<number>;
  filter(keyWord: string): Promise<number>;
  sort(): Promise<number>;
  scroll(frames: number, step: number): Promise<{ intervals: number[]; work: number[] }>;
}

declare global {
  interface Window {
    catalogueBench: CatalogueBench;
  }
}

interface Measures {
  firstDraw: number;
  append: number;
  filter: number;
  sort: number;
  scrollWork: number;
  scrollInterval: number;
}

/** Each update's runs, whose median its figure is. */
type UpdateRuns = Record<'append' | 'filter' | 'sort', number[]>;

function percentile(values: number[], fraction: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(fraction * sorted.length))];
}

async function measure(
  page: Page,
  url: string,
  list: 'virtual' | 'plain',
): Promise<Measures & { runs: UpdateRuns }> {
  await page.goto(`${url}?list=${list}`);
  const drawn = await page.waitForFunction(() => window.catalogueBench?.drawnAt(), null, {
    timeout: 120_000,
  });
  const firstDraw = (await drawn.jsonValue()) as number;
  const repeated = async (run: (index: number) => Promise<number>) => {
    const times: number[] = [];
    for (let index = 0; index < repeats; index++) times.push(await run(index));
    return times;
  };
  const scroll = await page.evaluate(
    ([frames, step]) => window.catalogueBench.scroll(frames, step),
    [scrollFrames, scrollStep],
  );
  const runs: UpdateRuns = {
    append: await repeated(() => page.evaluate(() => window.catalogueBench.append())),
    filter: await repeated((index) =>
      page.evaluate((keyWord) => window.catalogueBench.filter(keyWord), index % 2 === 0 ? 'dua' : '_all_'),
    ),
    sort: await repeated(() => page.evaluate(() => window.catalogueBench.sort())),
  };
  return {
    firstDraw,
    append: percentile(runs.append, 0.5),
    filter: percentile(runs.filter, 0.5),
    sort: percentile(runs.sort, 0.5),
    scrollWork: percentile(scroll.work, 0.95),
    scrollInterval: percentile(scroll.intervals, 0.95),
    runs,
  };
}

const catalogueList: Benchmark = {
  name: 'catalogue list, 5,000 items',
  measures:
    'The Verselo list of 5,000 items drawn by ListWidget, as a phone list and a tablet grid, unthrottled and at 4× CPU: the first rows drawn, appending a page, filtering by theme and sorting by title (medians of 9), and the frame interval and work while scrolling (95th percentiles).',
  reference:
    'The same list with every row in the page; for the updates a budget of 16 ms (at most 1×); for the scrolling one frame at 60 Hz (intervals at most 1.5×, the work without a limit, as Chromium draws without a GPU here).',
  async run() {
    const outDir = mkdtempSync(join(tmpdir(), 'orima-list-bench-'));
    const browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: ['--disable-gpu', '--no-first-run', '--disable-background-timer-throttling'],
    });
    try {
      await buildBenchPages(['catalogue_list.html'], outDir);
      const { server, origin } = await serveFolder(outDir);
      const url = `${origin}/catalogue_list.html`;
      const figures: Figure[] = [];
      try {
        for (const [layout, cpuSlowdown] of layouts.flatMap((each) =>
          cpuSlowdowns.map((slowdown) => [each, slowdown] as const),
        )) {
          const page = await browser.newPage({ viewport: layout.viewport });
          const cdp = await page.context().newCDPSession(page);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
          const virtual = await measure(page, url, 'virtual');
          const plain = await measure(page, url, 'plain');
          await page.close();
          // Budgets: an update within one frame at 60 Hz, and no dropped frame while scrolling:
          // frame intervals come in whole frames, so a p95 under 1.5 frames means 95 % of the
          // frames came on time. The work of a scrolled frame is shown against one frame too,
          // without a limit: this headless Chromium draws without a GPU, which inflates it.
          const update = { budget: updateBudget, label: 'budget', maxRatio: 1 };
          const operations: [
            string,
            keyof Measures,
            { budget: number; label: string; maxRatio?: number } | undefined,
          ][] = [
            ['first rows drawn after load', 'firstDraw', undefined],
            ['append a page', 'append', update],
            ['filter by theme', 'filter', update],
            ['sort by title', 'sort', update],
            [
              'frame interval while scrolling p95',
              'scrollInterval',
              { budget: frameBudget, label: 'one frame', maxRatio: 1.5 },
            ],
            ['scrolled frame work p95', 'scrollWork', { budget: frameBudget, label: 'one frame' }],
          ];
          for (const [label, key, limit] of operations) {
            const name = `${label} (${layout.name}${cpuSlowdown === 1 ? '' : `, ${cpuSlowdown}× CPU`})`;
            // Only the updates are repeated; the first draw and the scroll are measured once.
            const runsOf = ({ runs }: typeof virtual) =>
              (runs as Partial<Record<keyof Measures, number[]>>)[key];
            if (limit !== undefined) {
              figures.push({
                label: name,
                value: virtual[key],
                referenceLabel: limit.label,
                reference: limit.budget,
                format: milliseconds,
                maxRatio: limit.maxRatio,
                runs: runsOf(virtual),
              });
            }
            figures.push({
              label: name,
              value: virtual[key],
              referenceLabel: 'every row drawn',
              reference: plain[key],
              format: milliseconds,
              // The runs are printed once, under the budget's figure where there is one.
              runs: limit === undefined ? runsOf(virtual) : undefined,
              referenceRuns: runsOf(plain),
            });
          }
        }
      } finally {
        server.close();
      }
      return figures;
    } finally {
      await browser.close();
      rmSync(outDir, { recursive: true, force: true });
    }
  },
};

export default catalogueList;

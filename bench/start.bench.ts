import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from '@playwright/test';
import { kilobytes, median, milliseconds, type Benchmark, type Figure } from './benchmark';
import {
  appRow,
  buildAppAndReference,
  launchChromium,
  measureStart,
  referencePage,
  referenceRow,
  slowPhone,
  startBackend,
  type StartRun,
} from './start_support';

// From the start of the page to its first paint and to the first row of the home screen, for a
// reader with one favourite, on a mid-range phone over a slow mobile network: the app against
// Ionic's blank page of the same versions making the same requests one after another, and
// beside it the same page asking for them at once, all served by the backend. With the shop
// off, the start makes four requests; with it on, a fifth for the first products, and the
// reference makes it too.

const runs = 5;

async function measureScenario(browser: Browser, distDir: string, shop: boolean): Promise<Figure[]> {
  const backend = await startBackend(distDir, { shop });
  try {
    const app: StartRun[] = [];
    const serial: StartRun[] = [];
    const together: StartRun[] = [];
    const referenceUrl = (parallel: boolean) =>
      `${backend.url}${referencePage}?${[shop && 'shop', parallel && 'together'].filter(Boolean).join('&')}`;
    // In turns, so that a busy moment of the machine weighs on all alike.
    for (let run = 0; run < runs; run++) {
      app.push(await measureStart(browser, `${backend.url}/`, appRow, slowPhone));
      serial.push(await measureStart(browser, referenceUrl(false), referenceRow, slowPhone));
      together.push(await measureStart(browser, referenceUrl(true), referenceRow, slowPhone));
    }
    const scenario = shop ? 'shop on' : 'shop off';
    const figure = (
      label: string,
      key: 'firstRow' | 'firstPaint' | 'longestTask' | 'scriptBytes',
      format: (value: number) => string,
      { limit, reference = serial }: { limit?: number; reference?: StartRun[] } = {},
    ): Figure => ({
      label: `${scenario}: ${label}`,
      value: median(app.map((each) => each[key])),
      referenceLabel: reference === serial ? 'blank Ionic page' : 'blank Ionic page asking at once',
      reference: median(reference.map((each) => each[key])),
      format,
      maxRatio: limit,
      runs: app.map((each) => each[key]),
      referenceRuns: reference.map((each) => each[key]),
    });
    return [
      figure(`first contentful paint, median of ${runs}`, 'firstPaint', milliseconds, { limit: 0.6 }),
      figure(`start to first home row, median of ${runs}`, 'firstRow', milliseconds, { limit: 0.8 }),
      figure(`start to first home row, median of ${runs}`, 'firstRow', milliseconds, {
        limit: 1,
        reference: together,
      }),
      figure('JavaScript transferred until then', 'scriptBytes', kilobytes),
      figure('longest task until then', 'longestTask', milliseconds),
    ];
  } finally {
    await backend.close();
  }
}

const start: Benchmark = {
  name: 'start on a slow phone (4× CPU, 150 ms, 1.6 Mbps)',
  measures:
    'The start of a reader with one favourite until the first paint and the first row of the home screen, on a throttled phone (4× slower CPU, 150 ms latency, 1.6 Mbps), with the shop off and on (medians of 5); also the JavaScript transferred and the longest task until then.',
  reference:
    'bench/blank_ionic.html, Ionic’s blank page of the same versions making the same requests one after another, served by the same backend: first paint at most 0.6×, first row at most 0.8×; the first row is also set beside the same page asking for them at once, at most 1.0×.',
  async run() {
    const distDir = mkdtempSync(join(tmpdir(), 'orima-start-bench-'));
    try {
      await buildAppAndReference(distDir);
      const browser = await launchChromium();
      try {
        return [
          ...(await measureScenario(browser, distDir, false)),
          ...(await measureScenario(browser, distDir, true)),
        ];
      } finally {
        await browser.close();
      }
    } finally {
      rmSync(distDir, { recursive: true, force: true });
    }
  },
};

export default start;

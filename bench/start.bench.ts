import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from '@playwright/test';
import { kilobytes, median, milliseconds, type Benchmark, type Figure } from './benchmark';
import {
  buildAppAndReference,
  launchChromium,
  measureStart,
  referencePage,
  startBackend,
  type StartOptions,
  type StartRun,
} from './start_support';

// From the start of the page to the first row of the home screen, for a reader with one
// favourite, on a mid-range phone over a slow mobile network: the app against Ionic's blank
// page of the same versions making the same requests one after another, both served by the
// backend. With the shop off, the start makes four requests; with it on, a fifth for the first
// products, and the reference makes it too.

const runs = 5;
const slowPhone: StartOptions = {
  cpuSlowdown: 4,
  network: { latencyMs: 150, downloadBitsPerSecond: 1_600_000, uploadBitsPerSecond: 750_000 },
  prepare: () => localStorage.setItem('CapacitorStorage.VERSELO_FAV_', '[1]'),
};
const appRow = '.home-screen .list-widget-row';
const referenceRow = '.reference-row';

async function measureScenario(
  browser: Browser,
  distDir: string,
  shop: boolean,
  maxRatio?: number,
): Promise<Figure[]> {
  const backend = await startBackend(distDir, { shop });
  try {
    const app: StartRun[] = [];
    const reference: StartRun[] = [];
    const referenceUrl = `${backend.url}${referencePage}${shop ? '?shop' : ''}`;
    // In turns, so that a busy moment of the machine weighs on both alike.
    for (let run = 0; run < runs; run++) {
      app.push(await measureStart(browser, `${backend.url}/`, appRow, slowPhone));
      reference.push(await measureStart(browser, referenceUrl, referenceRow, slowPhone));
    }
    const scenario = shop ? 'shop on' : 'shop off';
    const figure = (
      label: string,
      key: 'firstRow' | 'longestTask' | 'scriptBytes',
      format: (value: number) => string,
      limit?: number,
    ): Figure => ({
      label: `${scenario}: ${label}`,
      value: median(app.map((each) => each[key])),
      referenceLabel: 'blank Ionic page',
      reference: median(reference.map((each) => each[key])),
      format,
      maxRatio: limit,
    });
    return [
      figure(`start to first home row, median of ${runs}`, 'firstRow', milliseconds, maxRatio),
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
    'The start of a reader with one favourite until the first row of the home screen, on a throttled phone (4× slower CPU, 150 ms latency, 1.6 Mbps), with the shop off and on (medians of 5); also the JavaScript transferred and the longest task until then.',
  reference:
    'bench/blank_ionic.html, Ionic’s blank page of the same versions making the same requests one after another, served by the same backend: at most 1.3× with the shop off.',
  async run() {
    const distDir = mkdtempSync(join(tmpdir(), 'orima-start-bench-'));
    try {
      await buildAppAndReference(distDir);
      const browser = await launchChromium();
      try {
        return [
          ...(await measureScenario(browser, distDir, false, 1.3)),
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

import type { ServerResponse } from 'node:http';
import { median, milliseconds, type Benchmark } from './benchmark';
import { withDownloadPage, type Run } from './download_page';

// The development backend's large scanned edition (20 MB) downloaded by the app's download
// manager in Chromium, against a bare fetch().arrayBuffer() of the same file in the same
// browser. Medians of several runs, taken in turn.

const repeats = 5;
const minThroughputRatio = 0.7;
const maxHeapRatio = 2;

/** The edition at /edition.pdf, with its length and no caching. */
function serve(edition: Uint8Array) {
  return (path: string, response: ServerResponse) => {
    if (path !== '/edition.pdf') return false;
    response
      .writeHead(200, {
        'content-type': 'application/pdf',
        'content-length': edition.byteLength,
        'cache-control': 'no-store',
      })
      .end(edition);
    return true;
  };
}

function megabytes(bytes: number): string {
  return `${(bytes / 1_000_000).toFixed(1)} MB`;
}

const download: Benchmark = {
  name: 'download of the 20 MB edition',
  measures:
    'The 20 MB scanned edition downloaded by the app’s download manager in Chromium with a profile on disk: its time and the peak growth of the JS heap (medians of 5).',
  reference:
    'A bare fetch().arrayBuffer() of the same file, for the throughput (at least 0.7×), and the file’s size, for the heap (at most 2×).',
  run: () =>
    withDownloadPage(serve, async (page, origin, edition) => {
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
      const throughput = (ms: number) => `${((edition.byteLength / 1_000_000 / ms) * 1000).toFixed(1)} MB/s`;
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
    }),
};

export default download;

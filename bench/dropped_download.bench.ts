import { createHash } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { median, milliseconds, type Benchmark } from './benchmark';
import { withDownloadPage } from './download_page';

// The 20 MB edition downloaded by the app's download manager in Chromium through a link of a mobile network's speed that drops the connection each
// time the download passes a multiple of 4 MB, against a bare fetch().arrayBuffer() of the same
// file through the same link without drops. Medians of several runs, taken in turn.

const dropEvery = 4_000_000;
/** 2 MB/s, a 16 Mbit/s mobile link: the pauses after each drop are set against its speed. */
const bytesPerSecond = 2_000_000;
const repeats = 3;
const maxRatio = 1.5;
const validator = '"edition-1"';
const chunkBytes = 64 * 1024;

/**
 * Sends `edition` from `first` at the link's speed. With `cutAt`, the connection drops once the
 * bytes before it have had the time to arrive.
 */
function sendPaced(response: ServerResponse, edition: Uint8Array, first: number, cutAt?: number): void {
  const began = performance.now();
  const end = Math.min(cutAt ?? edition.byteLength, edition.byteLength);
  let offset = first;
  const next = () => {
    if (response.destroyed) return;
    if (offset === edition.byteLength) return void response.end();
    if (offset === end) return void response.socket?.destroy();
    const until = Math.min(offset + chunkBytes, end);
    response.write(edition.subarray(offset, until));
    offset = until;
    const due = began + ((offset - first) / bytesPerSecond) * 1000;
    setTimeout(next, Math.max(0, due - performance.now()));
  };
  next();
}

/**
 * The edition at /edition.pdf and /dropping/edition.pdf, with its length, a validator and
 * ranges; the second drops every 4 MB of the file.
 */
function serve(edition: Uint8Array) {
  return (path: string, response: ServerResponse) => {
    if (path !== '/edition.pdf' && path !== '/dropping/edition.pdf') return false;
    const request = response.req;
    const range = /^bytes=(\d+)-$/.exec(request.headers.range ?? '');
    const ifRange = request.headers['if-range'];
    const first = range !== null && (ifRange === undefined || ifRange === validator) ? Number(range[1]) : 0;
    const headers = {
      'content-type': 'application/pdf',
      'content-length': edition.byteLength - first,
      'cache-control': 'no-store',
      etag: validator,
      ...(first > 0
        ? { 'content-range': `bytes ${first}-${edition.byteLength - 1}/${edition.byteLength}` }
        : {}),
    };
    response.writeHead(first > 0 ? 206 : 200, headers);
    const cutAt =
      path === '/dropping/edition.pdf' ? (Math.floor(first / dropEvery) + 1) * dropEvery : undefined;
    sendPaced(response, edition, first, cutAt);
    return true;
  };
}

const droppedDownload: Benchmark = {
  name: 'download of the 20 MB edition over a link that drops',
  measures:
    'The 20 MB scanned edition downloaded by the app’s download manager in Chromium, through a 2 MB/s link that drops the connection every 4 MB of the file (four drops): its time, the file checked whole (median of 3).',
  reference:
    'A bare fetch().arrayBuffer() of the same file through the same link without drops (at most 1.5×).',
  run: () =>
    withDownloadPage(serve, async (page, origin, edition) => {
      const expected = createHash('sha256').update(edition).digest('hex');
      const ours: number[] = [];
      const bare: number[] = [];
      for (let index = 0; index < repeats; index++) {
        const mine = await page.evaluate(([address, id]) => window.downloadBench.ours(address, id), [
          `${origin}/dropping/edition.pdf`,
          index + 1,
        ] as const);
        if (mine.sha256 !== expected)
          throw new Error(`the file downloaded is not the edition (${mine.bytes} bytes)`);
        ours.push(mine.ms);
        const reference = await page.evaluate(
          (address) => window.downloadBench.bare(address),
          `${origin}/edition.pdf`,
        );
        bare.push(reference.ms);
      }
      return [
        {
          label: `download time through drops every 4 MB, file whole (at most ${maxRatio}×)`,
          value: median(ours),
          referenceLabel: 'bare fetch without drops',
          reference: median(bare),
          format: milliseconds,
          maxRatio,
        },
      ];
    }),
};

export default droppedDownload;

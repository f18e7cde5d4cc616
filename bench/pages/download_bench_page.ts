import { Ressource } from '../../src/library/model/ressource';
import { VerseloDatabase } from '../../src/library/services/verselo_database';
import { DownloadManagerModel } from '../../src/library/viewmodel/download_manager_model';

// A page for bench/download.bench.ts: one edition downloaded by the app's download manager
// (into the browser's files, then recorded), or read by a bare fetch, with the time taken and
// the page's peak JS heap above where it started.

interface Run {
  ms: number;
  bytes: number;
  peakHeapGrowth: number;
  /** Of the downloaded file, in hex, taken after the time; empty for a bare fetch. */
  sha256: string;
}

declare global {
  interface Window {
    downloadBench: { ours(url: string, id: number): Promise<Run>; bare(url: string): Promise<Run> };
  }
}

function usedHeap(): number {
  return (performance as unknown as { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize;
}

/** Runs `work` while sampling the heap at every frame and every millisecond tick it can get. */
async function measured(work: () => Promise<number>): Promise<Omit<Run, 'sha256'>> {
  const start = usedHeap();
  let peak = start;
  const sampler = setInterval(() => (peak = Math.max(peak, usedHeap())), 1);
  const began = performance.now();
  try {
    const bytes = await work();
    const ms = performance.now() - began;
    peak = Math.max(peak, usedHeap());
    return { ms, bytes, peakHeapGrowth: peak - start };
  } finally {
    clearInterval(sampler);
  }
}

const model = new DownloadManagerModel();

window.downloadBench = {
  async ours(url, id) {
    const ressource = new Ressource({ id, title: `Édition ${id}`, file: url, useUrl: false });
    const run = await measured(async () => {
      // Nothing here shows the banners.
      await model.downloadFile(ressource, () => undefined);
      return (await model.readDownloadedFile(ressource)).size;
    });
    const file = await (await model.readDownloadedFile(ressource)).arrayBuffer();
    const sha256 = [...new Uint8Array(await crypto.subtle.digest('SHA-256', file))]
      .map((byte) => byte.toString(16).padStart(2, '0'))
      .join('');
    await model.removeDownload(ressource);
    return { ...run, sha256 };
  },
  async bare(url) {
    return {
      ...(await measured(async () => (await (await fetch(url)).arrayBuffer()).byteLength)),
      sha256: '',
    };
  },
};
// The database opens before the first timed run, as it does at the app's start.
void VerseloDatabase.instance.db.then(() => document.body.setAttribute('data-ready', ''));

/*
 * Drives the native download path against faked Capacitor plugins, with no device, network or real
 * waiting. The fakes and the tests share one `plugin` object: a download registers its progress
 * listener there, then adds a transfer that stays pending until the test calls `finish` or `fail`.
 * `report` plays the native side by sending a status to the registered listeners. Each test
 * therefore sets the order of events by waiting for a transfer to appear before settling it.
 */
import type { ProgressStatus } from '@capacitor/file-transfer';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorDocumentsDirectory } from './documents_directory.capacitor';

/** The native file transfer, faked: each transfer ends when the test says so. */
const plugin = vi.hoisted(() => ({
  listeners: new Set<(status: ProgressStatus) => void>(),
  transfers: [] as { url: string; finish: () => void; fail: (code: string) => void }[],
  deleted: [] as string[],
}));

// Vitest moves `vi.mock` calls above the imports, so the state these factories use has to come
// from `vi.hoisted`.
vi.mock('@capacitor/file-transfer', () => ({
  FileTransfer: {
    addListener: async (_event: 'progress', listener: (status: ProgressStatus) => void) => {
      plugin.listeners.add(listener);
      return { remove: async () => void plugin.listeners.delete(listener) };
    },
    downloadFile: ({ url }: { url: string }) =>
      new Promise<void>((finish, reject) =>
        plugin.transfers.push({
          url,
          finish,
          // The code is both property and message: the retry decision reads `code`, while the
          // assertion on the rejection matches the message.
          fail: (code) => reject(Object.assign(new Error(code), { code })),
        }),
      ),
  },
}));

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA' },
  Filesystem: {
    getUri: async ({ path }: { path: string }) => ({ uri: `file:///data/files/${path}` }),
    // Equal to the `contentLength` that `report` announces, so a finished transfer passes the
    // length check.
    stat: async () => ({ size: 100 }),
    rename: async () => undefined,
    deleteFile: async ({ path }: { path: string }) => void plugin.deleted.push(path),
  },
}));

/** What the plugin reports for a transfer of `url`. */
function report(url: string, bytes: number): void {
  const status: ProgressStatus = { type: 'download', url, bytes, contentLength: 100, lengthComputable: true };
  for (const listener of plugin.listeners) listener(status);
}

beforeEach(() => {
  // Emptied in place, because the fakes hold on to these same collections.
  plugin.listeners.clear();
  plugin.transfers.length = 0;
  plugin.deleted.length = 0;
});

describe('CapacitorDocumentsDirectory downloads', () => {
  it.each([
    ['another address', 'https://media.example/b.pdf'],
    ['the same address', 'https://media.example/a.pdf'],
  ])('shows a download started after a cancel only its own progress, for %s', async (_case, second) => {
    const directory = new CapacitorDocumentsDirectory();
    const cancelled = new AbortController();
    const first = directory.download('https://media.example/a.pdf', '_1_A.pdf', {
      signal: cancelled.signal,
      onProgress: () => undefined,
    });
    await vi.waitFor(() => expect(plugin.transfers).toHaveLength(1));
    cancelled.abort(new DOMException('Téléchargement annulé', 'AbortError'));

    const progress: number[] = [];
    const next = directory.download(second, '_2_B.pdf', {
      signal: new AbortController().signal,
      onProgress: (received) => progress.push(received),
    });
    // The fakes settle at once: this lets the second download take every step it can.
    await new Promise((resolve) => setTimeout(resolve));
    // The cancelled transfer runs on natively and keeps reporting.
    report('https://media.example/a.pdf', 40);
    // With the same address, the second download is still waiting for this transfer to settle;
    // with another address, its own transfer has already started.
    plugin.transfers[0].finish();
    await expect(first).rejects.toThrow('Téléchargement annulé');
    await vi.waitFor(() => expect(plugin.transfers).toHaveLength(2));
    report(second, 70);
    plugin.transfers[1].finish();

    expect(await next).toBe(100);
    // The 40 is missing in both cases: either the address differs, or the second download has not
    // yet added its listener.
    expect(progress).toEqual([70]);
  });

  it.each([
    ['a lost connection, tried again from zero after 1, 2 and 4 s', 'OS-PLUG-FLTR-0008', [1000, 2000, 4000]],
    ['a generic failure of the transfer, tried again the same way', 'OS-PLUG-FLTR-0011', [1000, 2000, 4000]],
    ['an HTTP error, not tried again', 'OS-PLUG-FLTR-0010', []],
  ])('fails on %s', async (_case, code, expectedPauses) => {
    const pauses: number[] = [];
    // The injected pause records the delay and returns at once, so the 7 s of waiting take no
    // time.
    const directory = new CapacitorDocumentsDirectory(async (ms) => void pauses.push(ms));
    const done = directory.download('https://media.example/a.pdf', '_1_A.pdf', {
      signal: new AbortController().signal,
      onProgress: () => undefined,
    });
    // One transfer more than there are pauses: three pauses make four transfers, and no pause
    // makes one.
    for (let transfer = 0; transfer <= expectedPauses.length; transfer++) {
      await vi.waitFor(() => expect(plugin.transfers).toHaveLength(transfer + 1));
      plugin.transfers[transfer].fail(code);
    }
    await expect(done).rejects.toThrow(code);
    expect(pauses).toEqual(expectedPauses);
    expect(plugin.transfers).toHaveLength(expectedPauses.length + 1);
    // The partial file is also deleted after each pause; this last deletion is the cleanup on
    // giving up.
    expect(plugin.deleted.at(-1)).toBe('_1_A.pdf.part');
  });

  it('completes when a try after a lost connection gets the whole file', async () => {
    const directory = new CapacitorDocumentsDirectory(async () => undefined);
    const done = directory.download('https://media.example/a.pdf', '_1_A.pdf', {
      signal: new AbortController().signal,
      onProgress: () => undefined,
    });
    await vi.waitFor(() => expect(plugin.transfers).toHaveLength(1));
    plugin.transfers[0].fail('OS-PLUG-FLTR-0008');
    await vi.waitFor(() => expect(plugin.transfers).toHaveLength(2));
    plugin.transfers[1].finish();
    // No progress was reported, so the total stayed -1 and the length check was skipped; 100 comes
    // from `stat`.
    expect(await done).toBe(100);
  });
});

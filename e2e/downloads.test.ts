import { createServer, request as forward } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { CDPSession, Locator, Page } from '@playwright/test';
import { closeMenu, closeReader, openMenu, openReader, readerPosition } from './reader_support';
import { expect, openApp, openHome, test, visiblePage } from './support';

/** The names in the browser's documents folder, where the downloads are written. */
function downloadedFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('documents', { create: true });
    const names: string[] = [];
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys())
      names.push(name);
    return names.sort();
  });
}

/** Slows the page's downloads to `bytesPerSecond`; -1 lifts the limit. */
async function throttle(cdp: CDPSession, bytesPerSecond: number): Promise<void> {
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: bytesPerSecond,
    uploadThroughput: -1,
  });
}

/**
 * An HTTP proxy that the browser sends every request through. Once armed, the answers whose
 * address ends with `path` send their headers and `bytes` bytes of body, then hold the
 * connection until the test cuts it, as a network that drops does; `ranges` lists the Range
 * header of each of those requests.
 */
async function cuttingProxy(path: string, bytes: number) {
  const ranges: (string | null)[] = [];
  let armed = 0;
  const held: (() => void)[] = [];
  const waiting: (() => void)[] = [];
  const server = createServer((incoming, outgoing) => {
    const target = new URL(incoming.url!);
    const cut = armed > 0 && target.pathname.endsWith(path);
    if (target.pathname.endsWith(path)) ranges.push(incoming.headers.range ?? null);
    if (cut) armed -= 1;
    const headers = { ...incoming.headers };
    delete headers['proxy-connection'];
    const upstream = forward(target, { method: incoming.method, headers }, (answer) => {
      outgoing.writeHead(answer.statusCode!, answer.headers);
      if (!cut) return void answer.pipe(outgoing);
      let sent = 0;
      answer.on('data', (chunk: Buffer) => {
        if (sent >= bytes) return;
        const kept = chunk.subarray(0, bytes - sent);
        sent += kept.byteLength;
        outgoing.write(kept);
        if (sent < bytes) return;
        answer.destroy();
        held.push(() => outgoing.socket?.destroy());
        waiting.shift()?.();
      });
    });
    upstream.on('error', () => outgoing.destroy());
    incoming.pipe(upstream);
  });
  await new Promise<void>((listening) => server.listen(0, 'localhost', listening));
  return {
    url: `http://localhost:${(server.address() as AddressInfo).port}`,
    ranges,
    /** The next `count` answers of `path` are cut. */
    arm: (count: number) => void (armed = count),
    /** Resolves once an answer has sent its bytes and waits to be cut. */
    holding: () => new Promise<void>((resolve) => (held.length > 0 ? resolve() : waiting.push(resolve))),
    cut: () => held.shift()?.(),
    close: () => {
      server.closeAllConnections();
      return new Promise((closed) => server.close(closed));
    },
  };
}

function banner(page: Page, text: string): Locator {
  return page.locator('.flush-bar').filter({ hasText: text });
}

/** Downloads the first exemplaire of `title` from the reader's menu, and closes the reader. */
async function download(page: Page, title: string, edition: string): Promise<void> {
  const reader = await openReader(page, title);
  const menu = await openMenu(page, reader);
  await menu.locator('.download-button').getByText('Télécharger').click();
  await expect(banner(page, `Téléchargement réussi : ${edition}`)).toBeVisible();
  await closeMenu(page);
  await closeReader(reader);
}

async function isDownloaded(page: Page, title: string): Promise<boolean> {
  const reader = await openReader(page, title);
  const menu = await openMenu(page, reader);
  const downloaded = await menu.locator('.download-button').getByLabel('Téléchargé').isVisible();
  await closeMenu(page);
  await closeReader(reader);
  return downloaded;
}

test.describe('download row', () => {
  // The throttle below applies to the page's own requests, not to those a service worker makes.
  test.use({ serviceWorkers: 'block' });

  test('a download shows its progress and cancels cleanly; a full one shows the mark, and its deletion asks first', async ({
    page,
  }) => {
    await openHome(page);
    const reader = await openReader(page, 'Massalikoul Jinaan');
    const menu = await openMenu(page, reader);
    const row = menu.locator('.download-button');
    await expect(row.getByText('0.1Mo')).toBeVisible();

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    // The reader has just read the edition: without this the download would come from the cache.
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await throttle(cdp, 16 * 1024);

    await row.getByText('Télécharger').click();
    const ring = row.getByRole('progressbar', { name: 'Téléchargement en cours' });
    await expect.poll(async () => Number(await ring.getAttribute('aria-valuenow'))).toBeGreaterThan(0);
    await row.getByRole('button', { name: 'Annuler le téléchargement' }).click();
    await expect(banner(page, 'Téléchargement annulé')).toBeVisible();
    await expect(row.getByText('0.1Mo')).toBeVisible();
    await expect.poll(() => downloadedFiles(page)).toEqual([]);

    await throttle(cdp, -1);
    await row.getByText('Télécharger').click();
    await expect(row.getByLabel('Téléchargé')).toBeVisible();
    await expect(banner(page, 'Téléchargement réussi : Exemplaire 1 (intégrale)')).toBeVisible();
    expect(await downloadedFiles(page)).toEqual([
      expect.stringMatching(/^_\d{13}_Exemplaire 1 \(intégrale\)\.pdf$/),
    ]);

    await row.click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByText('Suppression')).toBeVisible();
    await expect(dialog.getByText('Voulez-vous vraiment supprimer ce fichier ?')).toBeVisible();
    await dialog.getByRole('button', { name: 'Supprimer' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(row.getByText('0.1Mo')).toBeVisible();
    await expect.poll(() => downloadedFiles(page)).toEqual([]);
    await closeMenu(page);
    await closeReader(reader);
  });
});

test.describe('a network that drops', () => {
  const cutAfter = 32 * 1024;
  const droppingTest = test.extend<object, { cutting: Awaited<ReturnType<typeof cuttingProxy>> }>({
    cutting: [
      // Playwright reads a fixture's dependencies from its first parameter's pattern.
      // eslint-disable-next-line no-empty-pattern
      async ({}, provide) => {
        const proxy = await cuttingProxy('/media/pdf/diwan-complet.pdf', cutAfter);
        await provide(proxy);
        await proxy.close();
      },
      { scope: 'worker' },
    ],
    // Loopback addresses too go through the proxy.
    proxy: async ({ cutting }, provide) => provide({ server: cutting.url, bypass: '<-loopback>' }),
  });
  droppingTest.use({ serviceWorkers: 'block', allowedConsoleErrors: [/Failed to load resource: net::ERR_/] });

  droppingTest(
    'a download cut twice goes on from its bytes, completes, and reads in the reader',
    async ({ page, cutting: proxy }) => {
      await openHome(page);
      const reader = await openReader(page, 'Massalikoul Jinaan');
      const menu = await openMenu(page, reader);
      const row = menu.locator('.download-button');
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Network.enable');
      // The reader has just read the edition: without this the download would come from the cache.
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      const requested = proxy.ranges.length;
      proxy.arm(2);
      await row.getByText('Télécharger').click();
      const ring = row.getByRole('progressbar', { name: 'Téléchargement en cours' });
      let shown = 0;
      for (let cut = 1; cut <= 2; cut++) {
        await proxy.holding();
        // The app has read the bytes before the cut.
        await expect
          .poll(async () => Number(await ring.getAttribute('aria-valuenow')))
          .toBeGreaterThan(shown);
        shown = Number(await ring.getAttribute('aria-valuenow'));
        proxy.cut();
      }
      await expect(banner(page, 'Téléchargement réussi : Exemplaire 1 (intégrale)')).toBeVisible();
      await expect(row.getByLabel('Téléchargé')).toBeVisible();
      const ranges = proxy.ranges.slice(requested);
      expect(ranges).toEqual([
        null,
        expect.stringMatching(/^bytes=\d+-$/),
        expect.stringMatching(/^bytes=\d+-$/),
      ]);
      const [first, second] = ranges.slice(1).map((range) => Number(/\d+/.exec(range!)![0]));
      expect(0 < first && first <= cutAfter && first < second && second <= 2 * cutAfter).toBe(true);
      expect(await downloadedFiles(page)).toEqual([
        expect.stringMatching(/^_\d{13}_Exemplaire 1 \(intégrale\)\.pdf$/),
      ]);
      await closeMenu(page);
      await closeReader(reader);

      // The reader now reads the downloaded file: the network has no part in it.
      await page.route('**/media/pdf/diwan-complet.pdf', (route) => route.abort());
      const again = await openReader(page, 'Massalikoul Jinaan');
      await expect(readerPosition(again)).toHaveText('1 / 160');
      await expect(again.locator('.pdfViewer canvas').first()).toBeVisible();
    },
  );
});

test.describe('without the PDF engine', () => {
  test.use({ serviceWorkers: 'block', allowedConsoleErrors: [/Failed to load resource|net::ERR_/] });

  test('a download that cannot be checked fails, instead of waiting for ever', async ({ page }) => {
    await page.route('**/pdf.worker*.mjs', (route) => route.fulfill({ status: 404 }));
    await openHome(page);
    const home = visiblePage(page);
    await home.getByRole('tab', { name: 'Verselo' }).click();
    await home.locator('.verselo-item').getByText('Massalikoul Jinaan', { exact: true }).click();
    const reader = page.locator('.pdf-reader-page').filter({ visible: true }).last();
    const menu = await openMenu(page, reader);
    await menu.locator('.download-button').getByText('Télécharger').click();
    await expect(banner(page, 'Téléchargement échoué, réessayez Exemplaire 1 (intégrale)')).toBeVisible();
    await expect(menu.locator('.download-button').getByText('Télécharger')).toBeVisible();
    expect(await downloadedFiles(page)).toEqual([]);
  });
});

test.describe('offline list', () => {
  test.use({ allowedConsoleErrors: [/Failed to load resource|net::ERR_/] });

  test('lists the downloads of earlier runs: rows with bins on a phone, a grid of three without on a tablet', async ({
    page,
  }) => {
    // Three downloads and a second start.
    test.setTimeout(60_000);
    await openHome(page);
    const titles = ['Jawartou', 'Jazboul Qouloub', 'Mafatihoul Bichri'];
    for (const title of titles) {
      const reader = await openReader(page, title);
      const menu = await openMenu(page, reader);
      await menu.locator('.download-button').getByText('Télécharger').click();
      await expect(menu.locator('.download-button').getByLabel('Téléchargé')).toBeVisible();
      await closeMenu(page);
      await closeReader(reader);
    }

    // A start without the backend: the splash screen offers offline mode.
    await page.route('**/api/app-settings*', (route) => route.abort());
    await page.reload();
    const chip = page.locator('.flush-bar').getByRole('button', { name: 'Passer en mode hors ligne' });
    await chip.click({ timeout: 15_000 });
    await page.waitForURL(/\/homescreen_OFFLINE(\?arg=\d+)?$/);
    const offline = visiblePage(page);
    const entries = offline.locator('.ressource-item');
    await expect(entries).toHaveCount(3);
    await expect(entries.first()).toContainText('Exemplaire 1');
    const bins = offline.getByRole('button', { name: /^Supprimer / });

    const wide = page.viewportSize()!.width > 640;
    if (wide) {
      await expect(bins).toHaveCount(0);
      const columns = await offline
        .locator('.offline-grid')
        .evaluate((grid) => getComputedStyle(grid).gridTemplateColumns.split(' ').length);
      expect(columns).toBe(3);
      const [first, second] = [await entries.nth(0).boundingBox(), await entries.nth(1).boundingBox()];
      expect(second!.y).toBe(first!.y);
      expect(first!.width / first!.height).toBeCloseTo(2.5, 1);
      return;
    }
    await expect(bins).toHaveCount(3);
    for (const bin of await bins.all()) expect((await bin.boundingBox())!.height).toBeGreaterThanOrEqual(44);
    // The bin removes at once, with no dialog; the list and the files follow.
    await bins.first().click();
    await expect(entries).toHaveCount(2);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect.poll(async () => (await downloadedFiles(page)).length).toBe(2);
    // Each removal redraws the list before the next tap, or the tap could land on the row leaving.
    await bins.first().click();
    await expect(entries).toHaveCount(1);
    await bins.first().click();
    await expect(entries).toHaveCount(0);
    await expect(offline.getByText('Aucun téléchargement')).toBeVisible();
  });
});

test.describe('a full disk', () => {
  test('fails the download it stops, and not the next one once there is space', async ({
    playwright,
    launchOptions,
    baseURL,
    viewport,
    isMobile,
    hasTouch,
  }, testInfo) => {
    // Chromium holds files to the origin's quota only in a profile on disk.
    const context = await playwright.chromium.launchPersistentContext(testInfo.outputPath('profile'), {
      ...launchOptions,
      baseURL,
      viewport,
      isMobile,
      hasTouch,
      serviceWorkers: 'block',
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await openHome(page);
      const reader = await openReader(page, 'Massalikoul Jinaan');
      const menu = await openMenu(page, reader);
      const row = menu.locator('.download-button');

      const cdp = await context.newCDPSession(page);
      const origin = new URL(baseURL!).origin;
      const { usage } = await cdp.send('Storage.getUsageAndQuota', { origin });
      await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + 16 * 1024 });
      await row.getByText('Télécharger').click();
      await expect(
        banner(
          page,
          'Espace de stockage insuffisant pour « Exemplaire 1 (intégrale) » : libérez de la place, puis réessayez.',
        ),
      ).toBeVisible();
      await expect(row.getByText('Télécharger')).toBeVisible();
      expect(await downloadedFiles(page)).toEqual([]);

      await cdp.send('Storage.overrideQuotaForOrigin', { origin });
      await row.getByText('Télécharger').click();
      await expect(banner(page, 'Téléchargement réussi : Exemplaire 1 (intégrale)')).toBeVisible();
      await expect(row.getByLabel('Téléchargé')).toBeVisible();
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

test.describe('two tabs', () => {
  test('a tab opened once a download exists starts and reads it', async ({ page, context }) => {
    test.setTimeout(60_000);
    await openHome(page);
    await download(page, 'Massalikoul Jinaan', 'Exemplaire 1 (intégrale)');

    const second = await context.newPage();
    await openApp(second);
    expect(await isDownloaded(second, 'Massalikoul Jinaan')).toBe(true);
    await second.close();
  });

  test('two tabs opened before the first download download in turn, and every download is recorded', async ({
    page,
    context,
  }) => {
    test.setTimeout(90_000);
    await openHome(page);
    const second = await context.newPage();
    await openApp(second);
    await download(page, 'Massalikoul Jinaan', 'Exemplaire 1 (intégrale)');
    await download(second, 'Jawartou', 'Exemplaire 1');
    // The database goes back to the first tab, the second one still open.
    await download(page, 'Mafatihoul Bichri', 'Exemplaire 1');
    await second.close();

    expect(await downloadedFiles(page)).toHaveLength(3);
    await openApp(page);
    for (const title of ['Massalikoul Jinaan', 'Jawartou', 'Mafatihoul Bichri'])
      expect(await isDownloaded(page, title), title).toBe(true);
  });
  test('tabs opened before another tab downloaded an edition: one learns of it, one downloads it too, and one copy stays', async ({
    page,
    context,
  }) => {
    test.setTimeout(90_000);
    await openHome(page);
    // Opened before anything was downloaded, this tab has never read the database.
    const before = await context.newPage();
    await openApp(before);
    await download(page, 'Jawartou', 'Exemplaire 1');
    // Opened once a download exists, this tab reads the database at its start.
    const reading = await context.newPage();
    await openApp(reading);
    await download(page, 'Massalikoul Jinaan', 'Exemplaire 1 (intégrale)');

    const reader = await openReader(reading, 'Massalikoul Jinaan');
    const menu = await openMenu(reading, reader);
    await expect(menu.locator('.download-button').getByLabel('Téléchargé')).toBeVisible();
    await closeMenu(reading);
    await closeReader(reader);

    await download(before, 'Massalikoul Jinaan', 'Exemplaire 1 (intégrale)');
    expect(await downloadedFiles(page)).toHaveLength(2);
    await Promise.all([before.close(), reading.close()]);
  });
});

test.describe('a damaged downloads database', () => {
  /**
   * With the app closed, damages the database in SQLite's pool as a failing disk would, and
   * leaves a downloaded file that no catalogue edition names.
   */
  async function damage(page: Page, how: { overwriteAt: number } | 'truncated'): Promise<void> {
    // A page of the same origin without the app, so that no worker holds the pool's files.
    await page.goto('/assets/images/background.svg');
    await expect(async () => {
      await page.evaluate(async (how) => {
        type Folder = FileSystemDirectoryHandle & { values(): AsyncIterable<FileSystemHandle> };
        // The pool names its files itself; each starts with a header of its own, 4096 bytes.
        const header = 4096;
        const damageIn = async (folder: Folder): Promise<number> => {
          let damaged = 0;
          for await (const handle of folder.values()) {
            if (handle.kind === 'directory') damaged += await damageIn(handle as Folder);
            else if ((await (handle as FileSystemFileHandle).getFile()).size > header) {
              const writable = await (handle as FileSystemFileHandle).createWritable({
                keepExistingData: true,
              });
              if (how === 'truncated') await writable.truncate(header + 1000);
              else
                await writable.write({
                  type: 'write',
                  position: header + how.overwriteAt,
                  data: new Uint8Array(1000).fill(0x5a),
                });
              await writable.close();
              damaged += 1;
            }
          }
          return damaged;
        };
        const root = await navigator.storage.getDirectory();
        if ((await damageIn((await root.getDirectoryHandle('.orima-databases')) as Folder)) === 0)
          throw new Error('no database file in the pool');
        const documents = await root.getDirectoryHandle('documents');
        const unknown = await (
          await documents.getFileHandle('_1000_Inconnue.pdf', { create: true })
        ).createWritable();
        await unknown.write('%PDF-1.4');
        await unknown.close();
      }, how);
    }).toPass();
  }

  for (const [name, how] of [
    ['1,000 bytes overwritten at its start', { overwriteAt: 0 }],
    ['1,000 bytes overwritten in its rows', { overwriteAt: 2 * 4096 - 1000 }],
    ['the file truncated', 'truncated'],
  ] as const) {
    test(`with ${name}, the start goes on: the database is set aside, the download found again, the user told`, async ({
      page,
    }) => {
      test.setTimeout(60_000);
      await openHome(page);
      await download(page, 'Massalikoul Jinaan', 'Exemplaire 1 (intégrale)');
      const files = await downloadedFiles(page);
      await damage(page, how);

      await openApp(page);
      await expect(
        banner(page, 'La liste de vos téléchargements était endommagée : elle a été reconstruite.'),
      ).toBeVisible();
      const reader = await openReader(page, 'Massalikoul Jinaan');
      const menu = await openMenu(page, reader);
      await expect(menu.locator('.download-button').getByLabel('Téléchargé')).toBeVisible();
      await closeMenu(page);
      await closeReader(reader);
      // Nothing was deleted, the file that no edition names included.
      expect(await downloadedFiles(page)).toEqual([...files, '_1000_Inconnue.pdf'].sort());
      const aside = await page.evaluate(async () => {
        const root = (await navigator.storage.getDirectory()) as unknown as { keys(): AsyncIterable<string> };
        const names: string[] = [];
        for await (const name of root.keys()) names.push(name);
        return names;
      });
      expect(aside).toContainEqual(expect.stringMatching(/^ressources-damaged-\d+\.db$/));

      // The next start finds the new database whole, with the download recorded in it.
      await openApp(page);
      expect(await isDownloaded(page, 'Massalikoul Jinaan')).toBe(true);
      expect(await downloadedFiles(page)).toEqual([...files, '_1000_Inconnue.pdf'].sort());
    });
  }
});

import { readdirSync } from 'node:fs';
import { closeMenu, openMenu, openReader } from '../reader_support';
import { visiblePage } from '../support';
import { expect, startHome, test } from './device';

// The backend refused on purpose shows as failed loads in the console.
test.use({ allowedConsoleErrors: [/Failed to load resource|net::ERR_/] });

test('an edition downloads through the native transfer into the app’s files, is recorded in SQLite, and reads offline from its file', async ({
  page,
  device,
}) => {
  test.setTimeout(60_000);
  await startHome(page);
  const reader = await openReader(page, 'Massalikoul Jinaan');
  const menu = await openMenu(page, reader);
  const row = menu.locator('.download-button');
  await row.getByText('Télécharger').click();
  await expect(row.getByLabel('Téléchargé')).toBeVisible();
  await closeMenu(page);

  // The progress listener lives as long as the transfer.
  expect(device.callsOf('FileTransfer').map((call) => call.methodName)).toEqual([
    'addListener',
    'downloadFile',
    'removeListener',
  ]);
  const [transfer] = device.callsOf('FileTransfer', 'downloadFile');
  expect(transfer.options).toMatchObject({
    url: expect.stringMatching(/^http:\/\/localhost:\d+\/media\//),
    path: expect.stringMatching(/^file:\/\/\/data\/user\/0\/com\.orima\.app\/files\/_\d{13}_.+\.pdf\.part$/),
    progress: true,
  });
  const files = readdirSync(device.filesDir);
  // The transfer wrote to a name ending in .part, so a list holding just the final name shows that
  // the file was renamed and no partial copy stayed behind.
  expect(files).toEqual([expect.stringMatching(/^_\d{13}_Exemplaire 1 \(intégrale\)\.pdf$/)]);
  expect(device.query('ressources', 'SELECT lu, ld FROM ressources')).toEqual([{ lu: files[0], ld: 1 }]);

  // The next start finds no backend: offline mode reads the edition from the file, which the
  // stand-in serves for the WebView's convertFileSrc address.
  await page.route(/^http:\/\/localhost:\d+\//, (route) => route.abort());
  // Listening starts before the restart, so a read made during startup would be recorded too.
  const fileReads: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/_capacitor_file_/')) fileReads.push(decodeURIComponent(request.url()));
  });
  await device.restart();
  const offlineChip = page.locator('.flush-bar').getByRole('button', { name: 'Passer en mode hors ligne' });
  await expect(offlineChip).toBeVisible({ timeout: 15_000 });
  await offlineChip.click();
  await page.waitForURL(/\/homescreen_OFFLINE(\?arg=\d+)?$/);
  await visiblePage(page).getByText('Exemplaire 1 (intégrale)').click();
  await expect(page.locator('.pdf-view-position').filter({ visible: true }).last()).toHaveText(/^1 \/ \d+$/);
  await expect(page.locator('.pdf-view .page[data-page-number="1"] canvas').first()).toBeVisible();
  expect(fileReads).toEqual([`https://localhost/_capacitor_file_/data/user/0/com.orima.app/files/${files[0]}`]);
});

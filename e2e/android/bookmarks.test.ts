import { createRessourcesTable, databaseVersion } from '../../src/library/services/verselo_database';
import { addBookmark, openBookmarks, openReader } from '../reader_support';
import { expect, startHome, test } from './device';

test('a database of the first version keeps its downloads, and takes bookmarks that outlive a restart', async ({
  page,
  device,
}) => {
  device.writeDatabase(
    'ressources',
    `${createRessourcesTable};
PRAGMA user_version = 1;
INSERT INTO ressources (id, title, lu, ld) VALUES (900, 'Exemplaire ancien', '_1_Exemplaire ancien.pdf', 1);`,
  );
  await startHome(page);
  const reader = await openReader(page, 'Massalikoul Jinaan');
  await addBookmark(page, reader, 'Note sur l’appareil');

  expect(device.query('ressources', 'PRAGMA user_version')).toEqual([{ user_version: databaseVersion }]);
  expect(device.query('ressources', 'SELECT id, title FROM ressources')).toEqual([
    { id: 900, title: 'Exemplaire ancien' },
  ]);
  expect(device.query('ressources', 'SELECT page, note FROM bookmarks')).toEqual([
    { page: 1, note: 'Note sur l’appareil' },
  ]);

  await device.restart();
  await page.waitForURL(/\/homeScreen(\?arg=\d+)?$/);
  const reopened = await openReader(page, 'Massalikoul Jinaan');
  const list = await openBookmarks(page, reopened);
  await expect(list.locator('.bookmark-row-note')).toHaveText(['Note sur l’appareil']);
});

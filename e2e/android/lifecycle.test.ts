/*
 * Checks that the reading position is saved when the app leaves the foreground and that the reader
 * is undisturbed on return, by counting the preference writes around a pause.
 */
import { openReader, readerPosition } from '../reader_support';
import { expect, startHome, test } from './device';

const lastPagesKey = 'VERSELO_LAST_PAGE_';

test('going to the background writes the page being read; coming back finds the reader as it was', async ({
  page,
  device,
}) => {
  await startHome(page);
  const reader = await openReader(page, 'Massalikoul Jinaan');
  await reader.locator('.page[data-page-number="5"]').evaluate((element) => element.scrollIntoView());
  await expect(readerPosition(reader)).toHaveText('5 / 160');
  const writes = () => device.callsOf('Preferences', 'set').filter((call) => call.options.key === lastPagesKey);
  // Scrolling causes a write of its own; waiting for it keeps it from being mistaken for the one
  // the pause must add.
  await expect.poll(() => writes().length).toBeGreaterThan(0);
  const before = writes().length;

  // Unlike a device, Chromium's page stays visible: the stand-in hides it for the page's scripts.
  await device.pause();
  await expect.poll(() => writes().length).toBe(before + 1);
  // The stored value is a JSON list, here with a single entry at page 5.
  expect(JSON.parse(String(writes().at(-1)!.options.value))).toEqual([expect.objectContaining({ lp: 5 })]);

  await device.resume();
  await expect(readerPosition(reader)).toHaveText('5 / 160');
  expect(page.url()).toMatch(/\/verseloDetailsScreen_/);
});

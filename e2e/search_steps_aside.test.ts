import { openReaderFromSearch } from './layers_support';
import { expect, openHome, test } from './support';

declare global {
  interface Window {
    /** When the search's modal began and ended closing, in `performance.now()` time. */
    searchClosing: { willDismiss?: number; didDismiss?: number };
  }
}

test('a tapped result leaves the search without its slide, and comes back with its query', async ({
  page,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'on a tablet the reader opens over the search');
  await page.addInitScript(() => {
    window.searchClosing = {};
    for (const name of ['willDismiss', 'didDismiss'] as const) {
      const eventName = `ionModal${name[0].toUpperCase()}${name.slice(1)}`;
      document.addEventListener(eventName, (event) => {
        if ((event.target as Element).classList.contains('custom-search-modal'))
          window.searchClosing[name] = performance.now();
      });
    }
  });
  await openHome(page);
  const { search, field, reader } = await openReaderFromSearch(page);
  await expect(search).toHaveCount(0);

  const { willDismiss, didDismiss } = await page.evaluate(() => window.searchClosing);
  // Without its slide the modal is gone within a frame or two; the slide takes about 400 ms.
  expect(didDismiss! - willDismiss!).toBeLessThan(100);

  await reader.getByRole('button', { name: /^(Retour|Fermer)$/ }).click();
  await expect(reader).toBeHidden();
  await expect(field).toHaveValue('Mawahibou');
});

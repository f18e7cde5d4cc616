import type { Locator, Page } from '@playwright/test';
import { closeMenu, openMenu, openReader, openSearch, readerPosition as position } from './reader_support';
import { expect, openHome, test } from './support';

// Every page of the 160-page edition of Massalikoul Jinaan names it "Diwan" once: hit n is on
// page n.
const title = 'Massalikoul Jinaan';

function field(bar: Locator): Locator {
  return bar.getByRole('searchbox', { name: 'Rechercher dans le document' });
}

/** The current hit is in view on page `page`, below the bar rather than under it. */
async function expectShown(reader: Locator, bar: Locator, page: number): Promise<void> {
  const selected = reader.locator(`.page[data-page-number="${page}"] .highlight.selected`);
  await expect(selected).toBeInViewport();
  await expect
    .poll(
      async () =>
        (await selected.boundingBox())!.y - (await bar.boundingBox())!.y - (await bar.boundingBox())!.height,
    )
    .toBeGreaterThanOrEqual(0);
}

async function expectHit(reader: Locator, bar: Locator, hit: number): Promise<void> {
  await expect(bar.locator('.pdf-search-count')).toHaveText(`${hit} / 160`);
  await expect(position(reader)).toHaveText(`${hit} / 160`);
  await expectShown(reader, bar, hit);
}

async function switchDirection(page: Page, reader: Locator): Promise<void> {
  const menu = await openMenu(page, reader);
  await menu.getByRole('switch', { name: 'Mode de lecture' }).click();
  await closeMenu(page);
}

test('the search counts and highlights the hits, and moves to each in both reading directions', async ({
  page,
}) => {
  await openHome(page);
  const reader = await openReader(page, title);
  const bar = await openSearch(page, reader);
  await field(bar).fill('diwan');
  await expectHit(reader, bar, 1);
  const next = bar.getByRole('button', { name: 'Résultat suivant' });
  const previous = bar.getByRole('button', { name: 'Résultat précédent' });
  await next.click();
  await expectHit(reader, bar, 2);
  await previous.click();
  await expectHit(reader, bar, 1);
  await previous.click();
  await expectHit(reader, bar, 160);

  await switchDirection(page, reader);
  await next.click();
  await expectHit(reader, bar, 1);
  await field(bar).press('Enter');
  await expectHit(reader, bar, 2);
  await field(bar).press('Shift+Enter');
  await expectHit(reader, bar, 1);
  // A search starts from the page in view.
  await field(bar).fill('150');
  await expect(bar.locator('.pdf-search-count')).toHaveText('1 / 1');
  await expectShown(reader, bar, 150);

  await bar.getByRole('button', { name: 'Fermer la recherche' }).click();
  await expect(bar).toHaveCount(0);
  await expect(reader.locator('.highlight')).toHaveCount(0);
  // Nothing of the last search is kept.
  await expect(field(await openSearch(page, reader))).toHaveValue('');
  await expect(reader.locator('.highlight')).toHaveCount(0);
});

test('a scanned edition says it has no text to search rather than counting no hits', async ({ page }) => {
  await openHome(page);
  const reader = await openReader(page, 'Jazboul Qouloub');
  const menu = await openMenu(page, reader);
  await menu.getByRole('button', { name: 'Exemplaire 2 (manuscrit numérisé)' }).click();
  await closeMenu(page);
  await expect(position(reader)).toHaveText(/^1 \/ \d+$/);
  const bar = await openSearch(page, reader);
  await field(bar).fill('salam');
  await expect(bar.getByRole('status')).toHaveText('Ce document ne contient pas de texte à rechercher.', {
    timeout: 20_000,
  });
  await expect(bar.locator('.pdf-search-count')).toHaveText('');
});

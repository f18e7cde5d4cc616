import type { Locator, Page } from '@playwright/test';
import {
  answeredPages,
  expect,
  loadMore,
  loadMoreFooter as footer,
  openApp,
  openHome,
  openTab,
  pullDown,
  scrollBy,
  scrollToTop,
  test,
  visiblePage,
} from './support';

const emptyFavorites =
  '⭐️ Votre section Favoris est vide pour le moment. Ajoutez-y vos éléments préférés pour les retrouver facilement ici !';

/** The card of the item titled `title` in the visible list. */
function itemCard(home: Locator, title: string): Locator {
  return home.locator('.verselo-item').filter({ has: home.page().getByText(title, { exact: true }) });
}

/** Loads the Verselo tab's pages until the last one (the seed has 4 pages). */
async function loadEveryPage(home: Locator): Promise<void> {
  const answered = answeredPages(home.page(), /isQuran=false/);
  while (Math.max(0, ...answered()) < 4) {
    const count = answered().length;
    await loadMore(home);
    await expect.poll(() => answered().length).toBeGreaterThan(count);
    await expect(footer(home)).toBeVisible();
  }
}

test.describe('start', () => {
  test('the splash screen shows while loading, then the home screen opens on Favoris', async ({ page }) => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/app-settings*', async (route) => {
      await held;
      await route.continue();
    });
    await openApp(page, { until: 'splash' });
    const splash = visiblePage(page);
    await expect(splash.getByRole('heading', { name: 'Orima' })).toBeVisible();
    await expect(splash.getByText('Made with ❤️')).toBeVisible();
    await expect(splash.getByRole('progressbar')).toBeVisible();
    release();

    await page.waitForURL(/\/homeScreen(\?arg=\d+)?$/);
    const home = await openHome(page);
    await expect(home.getByRole('tab', { name: 'Favoris' })).toHaveAttribute('aria-selected', 'true');
    await expect(home.getByText(emptyFavorites)).toBeVisible();
    for (const name of ['Rechercher', 'Boutique', 'À propos']) {
      const box = await home.getByRole('button', { name, exact: true }).boundingBox();
      expect(box!.width, name).toBeGreaterThanOrEqual(44);
      expect(box!.height, name).toBeGreaterThanOrEqual(44);
    }
  });

  test.describe('when the backend fails', () => {
    test.use({ allowedConsoleErrors: [/Failed to load resource|ERR_FAILED/] });

    test('offers offline mode about 2 s later, with no way back to the splash screen', async ({ page }) => {
      let failedAt = 0;
      await page.route('**/api/app-settings*', (route) => {
        failedAt = Date.now();
        return route.abort();
      });
      await openApp(page, { until: 'splash' });
      const banner = page.locator('.flush-bar-error');
      await expect(banner).toBeVisible();
      expect(Date.now() - failedAt).toBeGreaterThanOrEqual(1900);
      await expect(banner).toContainText('🤔');

      await banner.getByRole('button', { name: 'Passer en mode hors ligne' }).click();
      await page.waitForURL(/\/homescreen_OFFLINE(\?arg=\d+)?$/);
      await expect(page.locator('.flush-bar')).toHaveCount(0);
      await page.goBack();
      await expect(page).not.toHaveURL(/splashScreen/);
    });
  });
});

test.describe('catalogue home', () => {
  test('the three tabs show the favourites, the Quran and the other items', async ({ page }) => {
    const home = await openHome(page);
    await openTab(home, 'Quran');
    await expect(home.getByText('Juz 01 — Alif Lām Mīm')).toBeVisible();
    await openTab(home, 'Verselo');
    await expect(home.getByText('Ahbabtu', { exact: true })).toBeVisible();
    await expect(home.getByText('Juz 01 — Alif Lām Mīm')).toHaveCount(0);
    await openTab(home, 'Favoris');
    await expect(home.getByText(emptyFavorites)).toBeVisible();
  });

  test('a theme filters the Verselo tab, and "Tout" shows everything again', async ({ page }) => {
    const home = await openHome(page);
    await openTab(home, 'Verselo');
    const accordion = home.locator('.accordion-widget-header');
    await expect(accordion).toContainText('Tout');
    await accordion.click();
    await expect(home.getByRole('button', { name: 'Tout', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );

    await home.getByRole('button', { name: 'Toupe', exact: true }).click();
    await expect(accordion).toContainText('Toupe');
    await expect(home.getByRole('button', { name: 'Toupe', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(home.getByText('Jawartou', { exact: true })).toBeVisible();
    await expect(home.getByText('Ahbabtu', { exact: true })).toHaveCount(0);

    await home.getByRole('button', { name: 'Tout', exact: true }).click();
    await expect(accordion).toContainText('Tout');
    await expect(home.getByText('Ahbabtu', { exact: true })).toBeVisible();
  });

  test('a favourite added in another tab comes first in Favoris, and stays after a reload', async ({
    page,
  }) => {
    let home = await openHome(page);
    await openTab(home, 'Quran');
    await itemCard(home, 'Juz 02 — Sayaqūl').getByRole('button', { name: 'Ajouter aux favoris' }).click();
    await openTab(home, 'Verselo');
    await itemCard(home, 'Jawartou').getByRole('button', { name: 'Ajouter aux favoris' }).click();
    await expect(
      itemCard(home, 'Jawartou').getByRole('button', { name: 'Retirer des favoris' }),
    ).toBeVisible();

    await openTab(home, 'Favoris');
    await expect(home.locator('.verselo-item-title')).toHaveText(['Jawartou', 'Juz 02 — Sayaqūl']);

    await page.reload();
    await page.waitForURL(/\/homeScreen(\?arg=\d+)?$/);
    home = visiblePage(page);
    // After a restart the favourites come in title order.
    await expect(home.locator('.verselo-item-title')).toHaveText(['Jawartou', 'Juz 02 — Sayaqūl']);

    await itemCard(home, 'Jawartou').getByRole('button', { name: 'Retirer des favoris' }).click();
    await expect(home.locator('.verselo-item-title')).toHaveText(['Juz 02 — Sayaqūl']);
  });

  test('loading past the last page keeps the list, and pulling down goes back to page 1', async ({
    page,
  }) => {
    const home = await openHome(page);
    await openTab(home, 'Verselo');
    await loadEveryPage(home);
    await scrollToTop(home);
    // The items without a title, from the last page, sort first.
    await expect(home.getByText('Nom vide', { exact: true }).first()).toBeVisible();

    const answered = answeredPages(page, /isQuran=false/);
    await loadMore(home);
    await expect.poll(() => Math.min(...answered())).toBeGreaterThanOrEqual(5);
    await expect(footer(home)).toBeVisible();
    await scrollToTop(home);
    await expect(home.getByText('Nom vide', { exact: true }).first()).toBeVisible();

    const firstPage = page.waitForResponse('**/api/verselos?page=1&isQuran=false');
    await pullDown(home);
    await firstPage;
    await expect(home.getByText('Nom vide', { exact: true })).toHaveCount(0);
    await expect(home.getByText('Ahbabtu', { exact: true })).toBeVisible();
  });

  test.describe('when a page fails', () => {
    test.use({ allowedConsoleErrors: [/Failed to load resource|ERR_FAILED/] });

    test('the footer shows the error and the list stays as it was', async ({ page }) => {
      const home = await openHome(page);
      await openTab(home, 'Verselo');
      await page.route('**/api/verselos?page=2&isQuran=false', (route) => route.abort());
      await loadMore(home);
      await expect(home.getByRole('alert')).toHaveText('Une erreur est survenue');
      await expect(home.getByText('Ahbabtu', { exact: true })).toBeVisible();
    });

    test('a failed refresh of the Quran tab shows the error and keeps the list', async ({ page }) => {
      const home = await openHome(page);
      await openTab(home, 'Quran');
      await expect(home.getByText('Juz 01 — Alif Lām Mīm', { exact: true })).toBeVisible();
      await page.route('**/api/verselos?page=1&isQuran=true', (route) => route.abort());
      await pullDown(home);
      await expect(home.getByRole('alert')).toHaveText('Une erreur est survenue');
      await expect(home.getByText('Juz 01 — Alif Lām Mīm', { exact: true })).toBeVisible();
    });
  });

  test('an Arabic title reads right to left, its Latin name and number in their places', async ({ page }) => {
    const title = 'سورة الفاتحة 1 Al-Fatiha';
    await page.route('**/api/verselos?page=1&isQuran=true', async (route) => {
      const answer = await route.fetch();
      const json = (await answer.json()) as { data: { title: string }[] };
      json.data[0].title = title;
      await route.fulfill({ response: answer, json });
    });
    const home = await openHome(page);
    await openTab(home, 'Quran');
    const shown = home.getByText(title, { exact: true });
    // The list sorts by title: the Arabic one comes last, perhaps below the screen.
    await expect(home.locator('.verselo-item').first()).toBeVisible();
    await expect(async () => {
      if ((await shown.count()) === 0) await scrollBy(home, 0.5);
      await expect(shown).toBeVisible({ timeout: 1_000 });
    }).toPass();
    // Drawn right to left, the first Arabic word stands to the right of the Latin name.
    const [arabic, latin] = await shown.evaluate((element) => {
      const text = element.firstChild!;
      const box = (start: number, end: number) => {
        const range = document.createRange();
        range.setStart(text, start);
        range.setEnd(text, end);
        return range.getBoundingClientRect().left;
      };
      const content = text.textContent!;
      return [box(0, 4), box(content.indexOf('Al-Fatiha'), content.length)];
    });
    expect(arabic).toBeGreaterThan(latin);
  });

  test('a tablet tile breaks its title between words only', async ({ page }) => {
    await page.setViewportSize({ width: 800, height: 1280 });
    const home = await openHome(page);
    await openTab(home, 'Verselo');
    await expect(home.locator('.verselo-item-wide').first()).toBeVisible();
    // Each word's characters stand on one line, or the word is cut at the tile's edge.
    const split = await home.locator('.verselo-item-wide .verselo-item-title').evaluateAll((titles) =>
      titles.flatMap((title) => {
        const text = title.firstChild;
        if (text?.nodeType !== Node.TEXT_NODE) return [];
        const range = document.createRange();
        return Array.from(text.textContent!.matchAll(/\S+/g)).flatMap((word) => {
          range.setStart(text, word.index);
          range.setEnd(text, word.index + word[0].length);
          const tops = new Set(Array.from(range.getClientRects(), (box) => Math.round(box.top)));
          return tops.size > 1 ? [word[0]] : [];
        });
      }),
    );
    expect(split).toEqual([]);
  });

  test('an item without title shows "Nom vide"; without details its button is disabled', async ({
    page,
  }, testInfo) => {
    const home = await openHome(page);
    await openTab(home, 'Verselo');
    await loadEveryPage(home);
    await scrollToTop(home);
    await expect(home.getByText('Nom vide', { exact: true }).first()).toBeVisible();
    const withoutDetails = itemCard(home, 'Ahbabtu');
    if (testInfo.project.name === 'phone') {
      await expect(withoutDetails.getByRole('button', { name: 'Détails' })).toBeDisabled();
      await expect(itemCard(home, 'Asma’ul Husna').getByRole('button', { name: 'Détails' })).toBeEnabled();
    } else {
      await expect(withoutDetails.getByRole('button', { name: 'Détails' })).toHaveCount(0);
    }
  });
});

test.describe('opening an item and the top bar actions', () => {
  for (const [control, route] of [
    ['title', /\/verseloDetailsScreen_\?arg=/],
    ['details button', /\/verseloDetailsRessourceScreen_\?arg=/],
  ] as const) {
    test(`on a phone, the ${control} opens its route with the item`, async ({ page }, testInfo) => {
      test.skip(
        testInfo.project.name !== 'phone',
        'rows of wide screens have no details button and open a sheet',
      );
      const home = await openHome(page);
      await openTab(home, 'Verselo');
      const card = itemCard(home, 'Asma’ul Husna');
      await (
        control === 'title' ? card.getByText('Asma’ul Husna') : card.getByRole('button', { name: 'Détails' })
      ).click();
      await page.waitForURL(route);
    });
  }

  test('on a tablet, a tap opens the reader in a sheet with its own close button', async ({
    page,
  }, testInfo) => {
    test.skip(testInfo.project.name !== 'tablet', 'narrow rows open a route');
    const home = await openHome(page);
    await openTab(home, 'Verselo');
    await itemCard(home, 'Asma’ul Husna').getByText('Asma’ul Husna').click();
    const sheet = page.locator('ion-modal.overlay-sheet');
    await expect(sheet).toBeVisible();
    await expect(page).toHaveURL(/\/homeScreen(\?arg=\d+)?$/);
    await sheet.getByRole('button', { name: 'Fermer' }).click();
    await expect(sheet).toHaveCount(0);
  });

  test('the shop action opens the shop, the about action its sheet', async ({ page }) => {
    const home = await openHome(page);
    await home.getByRole('button', { name: 'À propos' }).click();
    const about = page.locator('ion-modal.overlay-sheet');
    await expect(about.locator('.about-screen ion-title')).toHaveText('À propos');
    await page.keyboard.press('Escape');
    await expect(about).toHaveCount(0);

    await home.getByRole('button', { name: 'Boutique' }).click();
    await page.waitForURL(/\/shopScreen$/);
  });
});

function searchScreen(page: Page): Locator {
  return page.locator('ion-modal').filter({ has: page.getByRole('searchbox', { name: 'Rechercher' }) });
}

test.describe('search', () => {
  test('shows the hint under 3 letters, then the results, then "Aucun résultat trouvé"', async ({ page }) => {
    const home = await openHome(page);
    await home.getByRole('button', { name: 'Rechercher' }).click();
    const search = searchScreen(page);
    const field = search.getByRole('searchbox', { name: 'Rechercher' });
    await field.fill('Ma');
    await expect(search.getByText('Commencer par tapez 3 lettres (ex: Maw)')).toBeVisible();

    await field.pressSequentially('w');
    await expect(search.getByText('Mawahibou Nafih', { exact: true })).toBeVisible();
    await expect(search.getByText('Commencer par tapez 3 lettres (ex: Maw)')).toHaveCount(0);

    await search.getByRole('button', { name: 'Effacer' }).click();
    await expect(field).toHaveValue('');
    await expect(search.getByText('Commencer par tapez 3 lettres (ex: Maw)')).toBeVisible();

    await field.fill('qqqqzz');
    await expect(search.getByText('Aucun résultat trouvé')).toBeVisible();
    await expect(search.getByText(emptyFavorites)).toHaveCount(0);

    await search.getByRole('button', { name: 'Retour' }).click();
    await expect(search).toHaveCount(0);
  });

  test('a slow earlier answer does not replace the results of the latest query', async ({ page }) => {
    const home = await openHome(page);
    let releaseFirst: () => void = () => undefined;
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    await page.route('**/api/verselos?page=1&search=Jaz', async (route) => {
      await firstHeld;
      await route.continue();
    });
    await home.getByRole('button', { name: 'Rechercher' }).click();
    const search = searchScreen(page);
    const field = search.getByRole('searchbox', { name: 'Rechercher' });
    await field.fill('Jaz');
    await field.fill('Mawahibou');
    await expect(search.getByText('Mawahibou Nafih', { exact: true })).toBeVisible();

    const stale = page.waitForEvent('requestfinished', (request) => request.url().endsWith('search=Jaz'));
    releaseFirst();
    await stale;
    // Two frames later the page has handled the stale answer.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    await expect(search.getByText('Mawahibou Nafih', { exact: true })).toBeVisible();
    await expect(search.getByText('Jazboul Qouloub', { exact: true })).toHaveCount(0);
  });

  test('submitting a one-letter query searches for it', async ({ page }) => {
    const home = await openHome(page);
    await home.getByRole('button', { name: 'Rechercher' }).click();
    const search = searchScreen(page);
    const field = search.getByRole('searchbox', { name: 'Rechercher' });
    const request = page.waitForRequest('**/api/verselos?page=1&search=M');
    await field.fill('M');
    await expect(search.getByText('Commencer par tapez 3 lettres (ex: Maw)')).toBeVisible();
    await field.press('Enter');
    await request;
    await expect(search.getByText('Commencer par tapez 3 lettres (ex: Maw)')).toHaveCount(0);
  });
});

import type { Locator, Page } from '@playwright/test';
import { openDetails, openMediaTab } from './details_support';
import { checkScreen, layoutFaults, saveScreenshot, type Theme } from './look_support';
import { openBookmarks, openMenu, openReader, openSearch } from './reader_support';
import { addToCart, openCart, openOrdering, openShop, productCard, topSheet } from './shop_support';
import { expect, openApp, openHome, openTab, test, visiblePage } from './support';

// Each screen is measured as drawn, in both themes, at the project's width; its layout also at
// the narrowest phone width.
test.describe.configure({ timeout: 90_000 });

const narrowPhone = { width: 360, height: 780 };

/**
 * Checks the screen at the project's width and, on a phone, its layout at 360 px too, the
 * narrowest phone; then restores the width.
 */
async function check(page: Page, screen: string, theme: Theme): Promise<void> {
  const testInfo = test.info();
  await checkScreen(page, testInfo, screen, theme);
  const size = page.viewportSize()!;
  if (size.width <= narrowPhone.width || size.width > 640) return;
  await page.setViewportSize(narrowPhone);
  await expect
    .configure({ soft: true })
    .poll(() => layoutFaults(page), { message: `layout of ${screen} at 360 px` })
    .toEqual([]);
  await page.setViewportSize(size);
}

/** Where the page stands in the history: back must not step out of the screen or add steps. */
function historyPlace(page: Page): Promise<{ address: string; steps: number }> {
  return page.evaluate(() => ({ address: location.href, steps: history.length }));
}

/**
 * Closes the layer on top by the browser's back, as the installed web app's back gesture does:
 * the layer goes, and only it; the screen beneath shows again, and the history keeps its place.
 */
async function closeByBack(page: Page, layer: Locator, beneath: Locator): Promise<void> {
  const place = await historyPlace(page);
  await page.evaluate(() => history.back());
  await expect(layer).toHaveCount(0);
  await expect(beneath).toBeVisible();
  expect(await historyPlace(page)).toEqual(place);
}

/**
 * Saves a picture of the sheets stacked as they are, at the project's width and, on a phone,
 * at 360 px too, for a person to compare how each level sits on the one beneath.
 */
async function pictureStackedSheets(page: Page, theme: Theme): Promise<void> {
  const testInfo = test.info();
  await saveScreenshot(page, testInfo, 'stacked-sheets', theme);
  const size = page.viewportSize()!;
  if (size.width <= narrowPhone.width || size.width > 640) return;
  await page.setViewportSize(narrowPhone);
  await expect.poll(() => layoutFaults(page)).toEqual([]);
  await saveScreenshot(page, testInfo, 'stacked-sheets', theme);
  await page.setViewportSize(size);
}

for (const theme of ['light', 'dark'] as const) {
  test.describe(`in the ${theme} theme`, () => {
    test.use({ colorScheme: theme });

    test('home: its three tabs, the search and the about screen', async ({ page }) => {
      const home = await openHome(page);
      // A first start has no favourites: the tab shows its empty message.
      await expect(home.locator('.empty-widget')).toBeVisible();
      await check(page, 'home-favoris', theme);
      for (const tab of ['Verselo', 'Quran'] as const) {
        await openTab(home, tab);
        await expect(home.locator('.verselo-item').first()).toBeVisible();
        await check(page, `home-${tab.toLowerCase()}`, theme);
      }

      await home.getByRole('button', { name: 'Rechercher' }).click();
      const search = page
        .locator('ion-modal')
        .filter({ has: page.getByRole('searchbox', { name: 'Rechercher' }) });
      await search.getByRole('searchbox', { name: 'Rechercher' }).fill('Mawahibou');
      await expect(search.getByText('Mawahibou Nafih', { exact: true })).toBeVisible();
      await check(page, 'search', theme);
      await closeByBack(page, search, home.getByRole('button', { name: 'Rechercher' }));

      await home.getByRole('button', { name: 'À propos' }).click();
      const about = page.locator('ion-modal .about-screen');
      await expect(about.getByText('Notre mission', { exact: true })).toBeVisible();
      await check(page, 'about', theme);
      await closeByBack(
        page,
        page.locator('ion-modal', { has: about }),
        home.getByRole('button', { name: 'À propos' }),
      );
    });

    test.describe('a details screen with broken links', () => {
      // One link of the sample library answers 404, as a vanished page does.
      test.use({ allowedConsoleErrors: [/Failed to load resource: .*404/] });

      test('details: each tab, and the AI summary', async ({ page }) => {
        const details = await openDetails(page, 'Mawahibou Nafih');
        await check(page, 'details', theme);
        for (const name of ['Audios', 'Vidéos', 'Images', 'Fichiers', 'Liens'] as const) {
          const tab = await openMediaTab(details, name);
          await expect(tab).toBeVisible();
          await check(page, `details-${name.toLowerCase()}`, theme);
        }
        await details.getByRole('button', { name: 'Résumer' }).click();
        const summary = page.locator('ion-modal.summary-dialog');
        await expect(summary.getByText('Orima Ai', { exact: true })).toBeVisible();
        await expect(summary.locator('.animated-text')).toContainText('Résumé rédigé');
        await check(page, 'ai-summary', theme);
        await closeByBack(page, summary, details.getByRole('button', { name: 'Résumer' }));
      });
    });

    test('media: the audio dialog, the mini player and the video dialog', async ({ page }) => {
      const details = await openDetails(page, 'Mawahibou Nafih');
      const audios = await openMediaTab(details, 'Audios');
      await audios.locator('.media-row').first().click();
      const dialog = page.locator('ion-modal.media-dialog.show-modal');
      await expect(dialog.getByRole('button', { name: 'Pause' })).toBeVisible();
      await check(page, 'audio-dialog', theme);
      await dialog.getByRole('button', { name: 'Réduire' }).click();
      await expect(dialog).toHaveCount(0);
      await expect(page.getByRole('region', { name: 'Lecture en cours' })).toBeVisible();
      await check(page, 'audio-mini-player', theme);

      const videos = await openMediaTab(details, 'Vidéos');
      await videos.locator('.media-row').first().click();
      const video = page.locator('ion-modal.media-dialog.show-modal', { has: page.locator('video') });
      await expect(video).toBeAttached();
      await check(page, 'video-dialog', theme);
      await closeByBack(page, video, videos.locator('.media-row').first());
    });

    test('reader: the page, its menu and its search bar', async ({ page }) => {
      await openHome(page);
      const reader = await openReader(page, 'Mawahibou Nafih');
      await expect(reader.locator('.pdf-view-position')).toBeVisible();
      await check(page, 'reader', theme);
      const menu = await openMenu(page, reader);
      await check(page, 'reader-menu', theme);
      await closeByBack(page, page.locator('ion-modal', { has: menu }), reader.locator('.pdf-view-position'));
      const bookmarks = await openBookmarks(page, reader);
      await expect(bookmarks.getByText('Aucun marque-page dans cette édition.')).toBeVisible();
      await check(page, 'reader-bookmarks-empty', theme);
      await closeByBack(
        page,
        page.locator('ion-modal', { has: bookmarks }),
        reader.locator('.pdf-view-position'),
      );
      const bar = await openSearch(page, reader);
      await bar.getByRole('searchbox').fill('salam');
      await expect(bar.locator('.pdf-search-count')).toHaveText(/^1 \/ \d+$/);
      await check(page, 'reader-search', theme);
    });

    test.describe('without the backend', () => {
      test.use({ allowedConsoleErrors: [/Failed to load resource|net::ERR_/] });

      test('offline mode: the list of downloads', async ({ page }) => {
        await page.route('**/api/app-settings*', (route) => route.abort());
        await openApp(page, { until: 'splash' });
        const chip = page.locator('.flush-bar').getByRole('button', { name: 'Passer en mode hors ligne' });
        await chip.click({ timeout: 15_000 });
        await page.waitForURL(/\/homescreen_OFFLINE(\?arg=\d+)?$/);
        await expect(visiblePage(page).getByText('Vos téléchargements')).toBeVisible();
        await check(page, 'offline', theme);
      });
    });

    test('shop: home, product, cart, ordering with each sheet, order history', async ({ page }) => {
      const shop = await openShop(page);
      await expect(shop.getByRole('article').first()).toBeVisible();
      await check(page, 'shop-home', theme);

      const name = (await shop.getByRole('article').first().getAttribute('aria-label'))!;
      await productCard(shop, name).click();
      await page.waitForURL(/\/productDetailsScreen/);
      const product = visiblePage(page);
      await expect(product.getByText(name).first()).toBeVisible();
      await check(page, 'product-details', theme);
      await page.goBack();
      await page.waitForURL(/\/shopScreen$/);

      await addToCart(shop, name);
      const cart = await openCart(shop);
      await check(page, 'cart', theme);
      const ordering = await openOrdering(cart);
      await check(page, 'ordering', theme);
      await pictureStackedSheets(page, theme);

      await ordering.getByRole('button', { name: 'Adresse de livraison' }).click();
      const addresses = topSheet(page);
      await expect(addresses.getByText('Adresses de livraison')).toBeVisible();
      await check(page, 'ordering-addresses', theme);
      await addresses.getByRole('button', { name: 'Ajouter une adresse' }).click();
      const search = topSheet(page);
      await search.getByRole('textbox', { name: 'Rechercher une adresse' }).fill('Dakar');
      await expect(search.getByRole('button', { name: 'Utiliser ce texte comme adresse' })).toBeVisible();
      await check(page, 'ordering-place-search', theme);
      await search.getByRole('button', { name: 'Utiliser ce texte comme adresse' }).click();
      const placeField = page.getByRole('textbox', { name: 'Rechercher une adresse' });
      await expect(page.locator('ion-modal', { has: placeField })).toHaveCount(0);
      await closeByBack(
        page,
        page.locator('ion-modal', { has: page.locator('.address-list') }),
        ordering.getByText('Total (sans la livraison)'),
      );

      await ordering.getByRole('button', { name: 'Moyen de paiement' }).click();
      await expect(page.locator('.payment-method-list')).toBeVisible();
      await check(page, 'ordering-payment-methods', theme);
      await closeByBack(
        page,
        page.locator('ion-modal', { has: page.locator('.payment-method-list') }),
        ordering.getByText('Total (sans la livraison)'),
      );
      const cartSheet = page.locator('ion-modal', { has: page.getByText('Votre panier') });
      await closeByBack(page, ordering, cartSheet.getByText('Votre panier'));
      await closeByBack(page, cartSheet, shop.getByText('Orima shop', { exact: true }));
    });

    test('shop: the order history', async ({ page }) => {
      const shop = await openShop(page);
      await shop.getByRole('tab', { name: 'Commandes' }).click();
      await expect(shop.getByRole('tab', { name: 'Commandes' })).toHaveAttribute('aria-selected', 'true');
      await check(page, 'order-history', theme);
    });
  });
}

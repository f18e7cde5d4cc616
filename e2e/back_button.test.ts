/*
 * Checks what Android's back closes, where it leads and when it leaves the app. Before each test
 * an init script installs a small Capacitor object that counts `exitApp` calls, and wraps
 * `document.addEventListener` to note when back is listened to. `pressBack` waits for that note
 * before raising the event, and `exitAppCalls` reads the count. Each layer case opens a layer and
 * returns it with something lying beneath, so one loop can test the shared and the Android-only
 * layers alike. The other groups cover the reader, offline mode, the route stack and layers that
 * must be answered.
 */
import type { Page } from '@playwright/test';
import { openDetails, openMediaTab } from './details_support';
import {
  type LayerCase,
  layers,
  openCartOverShop,
  openReaderFromSearch,
  openReaderOfHome,
} from './layers_support';
import { openMenu } from './reader_support';
import {
  chooseAddressByTyping,
  choosePayment,
  openOrdering,
  openProductDetails,
  openShopFromHome,
} from './shop_support';
import { expect, openApp, openHome, test, visiblePage } from './support';

declare global {
  interface Window {
    /**
     * Back to zero on each page load, because the init script runs again after a navigation.
     */
    exitAppCalls: number;
    /**
     * True once something has subscribed to `backbutton` on the document.
     */
    backButtonListened: boolean;
  }
}

/**
 * The page as on the device, for Android's back only: Ionic's hardware back handling is on (its
 * config, read from `window.Ionic` as the app starts, which Ionic turns on itself inside
 * Capacitor), and `App.exitApp` goes through Capacitor's native call path, recorded here.
 */
test.beforeEach(async ({ page }) => {
  // An init script runs before the page's own scripts, so Ionic finds its config and the wrapped
  // listener method from the start. Set after loading, both would come too late.
  await page.addInitScript(() => {
    (window as unknown as { Ionic: unknown }).Ionic = { config: { hardwareBackButton: true } };
    window.exitAppCalls = 0;
    // Capacitor's JavaScript looks up native methods in `PluginHeaders`, and the `promise` return
    // type sends the call through `nativePromise`. Only `App.exitApp` is declared here.
    (window as unknown as { Capacitor: unknown }).Capacitor = {
      PluginHeaders: [{ name: 'App', methods: [{ name: 'exitApp', rtype: 'promise' }] }],
      nativePromise: (plugin: string, method: string) => {
        if (plugin === 'App' && method === 'exitApp') window.exitAppCalls++;
        return Promise.resolve();
      },
    };
    // Capacitor's native side raises the event once a page listens to it, as Ionic does at start.
    window.backButtonListened = false;
    // The method is bound because it is called below as a bare function, and the browser refuses
    // it without its document.
    const addEventListener = document.addEventListener.bind(document);
    document.addEventListener = (...args: Parameters<typeof addEventListener>) => {
      if (args[0] === 'backbutton') window.backButtonListened = true;
      addEventListener(...args);
    };
  });
});

/** Android's back, raised as Capacitor's native side raises it on the document. */
async function pressBack(page: Page): Promise<void> {
  // An event raised before anyone listens is lost. The tests that expect nothing to happen would
  // then pass without having tried back at all.
  await page.waitForFunction(() => window.backButtonListened);
  await page.evaluate(() => {
    // The event neither bubbles nor can be cancelled. Listeners on the document still hear it, as
    // it is dispatched there.
    const event = document.createEvent('Events');
    event.initEvent('backbutton', false, false);
    document.dispatchEvent(event);
  });
}

function exitAppCalls(page: Page): Promise<number> {
  return page.evaluate(() => window.exitAppCalls);
}

/** The layers only Android's back is asked to close, besides the shared ones. */
const androidLayers: LayerCase[] = [
  {
    name: 'the update dialog',
    // The route has to be in place before the app opens, since the version is asked for during the
    // start.
    open: async (page) => {
      await page.route('**/dev/store/version', (route) => route.fulfill({ json: { version: '99.0.0' } }));
      // It comes over the new-features sheet of the first start.
      await openApp(page);
      const layer = page.locator('ion-alert.update-dialog');
      await expect(layer.getByText('Mise à jour disponible')).toBeVisible();
      // The button belongs to the sheet under the dialog, so finding it visible after back shows
      // that one press closed one layer.
      return {
        layer,
        beneath: page.locator('ion-modal .new-features').getByRole('button', { name: 'CONTINUER' }),
      };
    },
  },
  {
    name: 'the delete dialog of the reader’s menu',
    open: async (page) => {
      const reader = await openReaderOfHome(page);
      const menu = await openMenu(page, reader);
      const row = menu.locator('.download-button');
      // The same row has two roles: the first click downloads, and once the file is there a click
      // asks whether to delete it. Clicking again before the label shows would not open the
      // dialog.
      await row.getByText('Télécharger').click();
      await expect(row.getByLabel('Téléchargé')).toBeVisible();
      await row.click();
      const layer = page.locator('ion-modal.delete-dialog');
      await expect(layer.getByText('Voulez-vous vraiment supprimer ce fichier ?')).toBeVisible();
      // The label still being there after back means that closing the dialog did not delete the
      // file.
      return { layer, beneath: row.getByLabel('Téléchargé') };
    },
  },
  ...(['Audios', 'Vidéos'] as const).map((tabName) => ({
    name: `the ${tabName === 'Audios' ? 'audio' : 'video'} dialog`,
    open: async (page: Page) => {
      const details = await openDetails(page, 'Mawahibou Nafih');
      const tab = await openMediaTab(details, tabName);
      await tab.locator('.media-row').first().click();
      const layer = page.locator('ion-modal.media-dialog');
      await expect(layer.getByRole('button', { name: 'Réduire' })).toBeVisible();
      return { layer, beneath: details.getByRole('tab', { name: tabName }) };
    },
  })),
  {
    name: 'the AI summary',
    open: async (page) => {
      // The real answer is fetched and only `use_ai` is changed, so the rest of the settings stay
      // as the backend gives them.
      await page.route('**/api/app-settings*', async (route) => {
        const answer = await route.fetch();
        const json = (await answer.json()) as { data: { use_ai: boolean }[] };
        for (const settings of json.data) settings.use_ai = true;
        await route.fulfill({ response: answer, json });
      });
      const details = await openDetails(page, 'Mawahibou Nafih');
      await details.getByRole('button', { name: 'Résumer' }).click();
      const layer = page.locator('ion-modal.summary-dialog');
      await expect(layer.getByText('Orima Ai', { exact: true })).toBeVisible();
      return { layer, beneath: details.getByRole('button', { name: 'Résumer' }) };
    },
  },
  {
    name: 'the ordering sheet over the cart sheet',
    open: async (page) => {
      const { layer: cart } = await openCartOverShop(page);
      const ordering = await openOrdering(cart);
      return { layer: ordering, beneath: cart.getByText('Votre panier') };
    },
  },
];

test.describe('Android’s back closes the layer on top, and only it', () => {
  for (const { name, open } of [...layers, ...androidLayers]) {
    test(name, async ({ page }) => {
      const { layer, beneath } = await open(page);
      // The address is compared after back, because a press that closed the layer and also went
      // back a route could pass the visibility checks.
      const address = page.url();
      await pressBack(page);
      await expect(layer).toHaveCount(0);
      await expect(beneath).toBeVisible();
      expect(page.url()).toBe(address);
      expect(await exitAppCalls(page)).toBe(0);
    });
  }
});

test.describe('Android’s back closes the reader', () => {
  test('opened from the home screen: the home screen shows again', async ({ page }) => {
    const reader = await openReaderOfHome(page);
    await pressBack(page);
    await expect(reader).toBeHidden();
    await page.waitForURL(/\/homeScreen(\?arg=\d+)?$/);
    await expect(visiblePage(page).getByRole('tab', { name: 'Verselo' })).toBeVisible();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    expect(await exitAppCalls(page)).toBe(0);
  });

  test('opened from the search: the search shows again with its query', async ({ page }, testInfo) => {
    await openHome(page);
    const { search, field, reader } = await openReaderFromSearch(page);
    // On a phone the reader is a screen of its own, and the search steps aside under it.
    if (testInfo.project.name === 'phone') await expect(search).toHaveCount(0);

    await pressBack(page);
    await expect(reader).toBeHidden();
    await page.waitForURL(/\/homeScreen(\?arg=\d+)?$/);
    // On a phone the search had left the page while the reader was open, so the query must survive
    // its removal and return.
    await expect(field).toHaveValue('Mawahibou');
    await expect(search.getByText('Mawahibou Nafih', { exact: true })).toBeVisible();
    expect(await exitAppCalls(page)).toBe(0);
  });
});

test.describe('Android’s back in offline mode', () => {
  // The aborted settings request makes the browser log a failed load, which is expected in this
  // group.
  test.use({ allowedConsoleErrors: [/Failed to load resource|net::ERR_/] });

  test('closes the reader of a download, then leaves the app from the offline screen', async ({ page }) => {
    const reader = await openReaderOfHome(page);
    const row = (await openMenu(page, reader)).locator('.download-button');
    await row.getByText('Télécharger').click();
    // The download must be finished before the restart, since the offline screen opens this file
    // from the device.
    await expect(row.getByLabel('Téléchargé')).toBeVisible();
    // A start without the backend: the splash screen offers offline mode.
    await page.route('**/api/app-settings*', (route) => route.abort());
    // A full page load runs the init script again, so the exit count of the offline part starts
    // from zero.
    await page.goto('/');
    const chip = page.locator('.flush-bar').getByRole('button', { name: 'Passer en mode hors ligne' });
    // The button appears only once the start has failed to reach the backend, hence the longer
    // limit.
    await chip.click({ timeout: 15_000 });
    await page.waitForURL(/\/homescreen_OFFLINE(\?arg=\d+)?$/);
    const offline = visiblePage(page);
    await offline.getByRole('button', { name: 'Exemplaire 1', exact: true }).click();
    const sheet = page.locator('ion-modal.overlay-sheet');
    await expect(sheet.locator('.pdf-view-position')).toBeVisible();

    await pressBack(page);
    await expect(sheet).toHaveCount(0);
    await expect(offline.getByText('Vos téléchargements')).toBeVisible();
    expect(await exitAppCalls(page)).toBe(0);
    // With the sheet gone nothing is left to close, so the second press leaves the app: the count
    // goes from 0 to 1.
    await pressBack(page);
    await expect.poll(() => exitAppCalls(page)).toBe(1);
  });
});

test.describe('Android’s back on the route stack', () => {
  test('from a second screen returns to the first, and from the home screen leaves the app', async ({
    page,
  }) => {
    await openHome(page);
    const shop = await openShopFromHome(page);
    await openProductDetails(shop, 'Musc blanc');
    const details = page.locator('.product-details');

    // Three presses are followed in turn: product details to shop, shop to home, then home to
    // leaving the app. The count must stay 0 through the first two.
    await pressBack(page);
    await page.waitForURL(/\/shopScreen$/);
    await expect(details).toBeHidden();
    await expect(visiblePage(page).getByText('Orima shop', { exact: true })).toBeVisible();
    await pressBack(page);
    await page.waitForURL(/\/homeScreen(\?arg=\d+)?$/);
    await expect(visiblePage(page).getByRole('tab', { name: 'Verselo' })).toBeVisible();
    expect(await exitAppCalls(page)).toBe(0);

    const address = page.url();
    await pressBack(page);
    // The exit is awaited before the address is compared, so the comparison is made after the
    // press has been handled.
    await expect.poll(() => exitAppCalls(page)).toBe(1);
    // The app leaves as it is: no step back in the history first.
    expect(page.url()).toBe(address);
    await expect(visiblePage(page).getByRole('tab', { name: 'Verselo' })).toBeVisible();
  });
});

test.describe('Android’s back waits while a layer must be answered', () => {
  test('the new-features sheet of the first start stays until CONTINUER', async ({ page }) => {
    await openApp(page);
    const sheet = page.locator('ion-modal .new-features');
    await expect(sheet.getByRole('button', { name: 'CONTINUER' })).toBeVisible();
    await pressBack(page);
    await expect(sheet.getByRole('button', { name: 'CONTINUER' })).toBeVisible();
    expect(await exitAppCalls(page)).toBe(0);
  });

  test('a forced update stays', async ({ page }) => {
    await page.route('**/dev/store/version', (route) => route.fulfill({ json: { version: '99.0.0' } }));
    await page.route('**/api/app-settings**', async (route) => {
      const answer = await route.fetch();
      const json = (await answer.json()) as { data: Record<string, unknown>[] };
      // This flag is what separates the case from the update dialog in the layers above, which has
      // the same version answer but closes on back.
      for (const settings of json.data) settings.update_force = true;
      await route.fulfill({ response: answer, json });
    });
    await openApp(page);
    const dialog = page.locator('ion-alert.update-dialog');
    await expect(dialog.getByText('Mise à jour disponible')).toBeVisible();
    await pressBack(page);
    await expect(dialog.getByText('Mise à jour disponible')).toBeVisible();
    expect(await exitAppCalls(page)).toBe(0);
  });

  test('an order on its way keeps its loader and its sheets, and ends as usual', async ({ page }) => {
    const { layer: cart } = await openCartOverShop(page);
    const ordering = await openOrdering(cart);
    // The promise's executor runs at once, so `release` is already the real resolver when the
    // route is set. The empty function only gives the variable a value and a type.
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    // The order request is held until `release` is called, which keeps the loader up for as long
    // as the test needs to press back.
    await page.route('**/api/orders', async (route) => {
      await released;
      await route.continue();
    });
    await ordering.getByRole('textbox', { name: 'Nom' }).fill('Awa Diop');
    await ordering.getByRole('textbox', { name: 'Téléphone' }).fill('+221 77 123 45 67');
    await chooseAddressByTyping(page, ordering, 'Plateau, Dakar');
    await choosePayment(page, ordering, 'Wave');
    await ordering.getByRole('button', { name: 'Finaliser', exact: true }).click();
    const loader = page.locator('ion-modal.request-loader');
    await expect(loader.locator('[aria-busy="true"]')).toBeVisible();

    const address = page.url();
    await pressBack(page);
    await expect(loader.locator('[aria-busy="true"]')).toBeVisible();
    await expect(ordering.getByText('Total (sans la livraison)')).toBeVisible();
    expect(page.url()).toBe(address);
    expect(await exitAppCalls(page)).toBe(0);

    // Once let through, the request reaches the backend, and the return home with the success
    // message shows that the press did not cancel the order.
    release();
    await page.waitForURL(/\/homeScreen(\?arg=\d+)?$/);
    await expect(page.getByText('Opération bien effectué.')).toBeVisible();
  });
});

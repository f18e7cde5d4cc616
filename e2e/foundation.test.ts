import type { Page } from '@playwright/test';
import { expect, openApp, test, visiblePage } from './support';

/** Holds the app-settings request until released, so the splash screen stays on screen. */
async function holdSettings(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/app-settings**', async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

function backgroundOf(page: Page): Promise<string> {
  return visiblePage(page)
    .locator('ion-content')
    .evaluate(
      (content) =>
        getComputedStyle(content.shadowRoot!.querySelector('#background-content')!).backgroundColor,
    );
}

test.describe('start-up', () => {
  for (const [where, path] of [
    ['the root', '/'],
    ['the home route', '/homeScreen'],
    ['another known route', '/shopScreen'],
  ]) {
    test(`a page load at ${where} starts on the splash screen, then opens the home screen`, async ({
      page,
    }) => {
      const release = await holdSettings(page);
      await page.goto(path);
      await expect(page).toHaveURL(/\/splashScreen(\?arg=\d+)?$/);
      await expect(visiblePage(page).getByText('Orima', { exact: true })).toBeVisible();

      release();
      await page.waitForURL(/\/homeScreen(\?arg=\d+)?$/);
      await expect(visiblePage(page).getByText('Favoris', { exact: true })).toBeVisible();
    });
  }

  for (const colorScheme of ['light', 'dark'] as const) {
    test(`the page paints the splash before any script, and the splash screen takes its place unchanged (${colorScheme})`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme });
      // Finite animations shown at their end, the loader's at its start, in both pictures.
      const picture = async () => {
        await expect
          .poll(() =>
            page
              .locator('img')
              .evaluateAll((images) => images.every((image) => (image as HTMLImageElement).complete)),
          )
          .toBe(true);
        return page.screenshot({ animations: 'disabled' });
      };
      // Scripts that run nothing.
      await page.route(/\.js$/, (route) => route.fulfill({ contentType: 'text/javascript', body: '' }));
      await page.goto('/');
      await expect(page.locator('#boot-splash').getByText('Orima', { exact: true })).toBeVisible();
      await expect(page.locator('ion-app')).toHaveCount(0);
      const painted = await picture();

      await page.unroute(/\.js$/);
      await holdSettings(page);
      await page.goto('/');
      await expect(page).toHaveURL(/\/splashScreen(\?arg=\d+)?$/);
      await expect(page.locator('#boot-splash')).toHaveCount(0);
      await expect(visiblePage(page).getByText('Orima', { exact: true })).toBeVisible();
      expect((await picture()).equals(painted)).toBe(true);
    });
  }

  test('the loading asks the backend while the user interface is still on its way', async ({ page }) => {
    let releaseInterface!: () => void;
    const interfaceHeld = new Promise<void>((resolve) => (releaseInterface = resolve));
    await page.route(/\/assets\/root-[\w-]+\.js$/, async (route) => {
      await interfaceHeld;
      await route.continue();
    });
    const settingsAsked = page.waitForRequest((request) => request.url().includes('/api/app-settings'));
    await page.goto('/');
    await settingsAsked;
    await expect(page.locator('ion-app')).toHaveCount(0);

    releaseInterface();
    await page.waitForURL(/\/homeScreen(\?arg=\d+)?$/);
    await expect(visiblePage(page).getByText('Favoris', { exact: true })).toBeVisible();
  });

  test('speaks French whatever the browser language', async ({ page }) => {
    await openApp(page);
    expect(await page.evaluate(() => navigator.language)).toBe('en-US');
    await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
    const home = visiblePage(page);
    for (const label of ['Favoris', 'Quran', 'Verselo'])
      await expect(home.getByText(label, { exact: true }).first()).toBeVisible();
  });
});

test.describe('unknown routes', () => {
  for (const [what, path] of [
    ['a name no route has', '/someUnknownRoute'],
    ['the offline route in lower case', '/homescreen_offline'],
    ['the offline route capitalised otherwise', '/HomeScreen_OFFLINE'],
    ['the home route capitalised otherwise', '/HomeScreen'],
  ]) {
    test(`${what} shows the 404 page`, async ({ page }) => {
      await page.goto(path);
      await expect(visiblePage(page).getByText('404 screen', { exact: true })).toBeVisible();
      await expect(page).toHaveURL(new RegExp(`${path}$`));
    });
  }
});

test('the theme follows the device between light and dark while the app runs', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await page.goto('/someUnknownRoute');
  const html = page.locator('html');
  await expect(visiblePage(page).getByText('404 screen')).toBeVisible();
  await expect(html).not.toHaveClass(/ion-palette-dark/);
  const light = await backgroundOf(page);

  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(html).toHaveClass(/ion-palette-dark/);
  await expect.poll(() => backgroundOf(page)).not.toBe(light);
  const dark = await backgroundOf(page);

  await page.emulateMedia({ colorScheme: 'light' });
  await expect(html).not.toHaveClass(/ion-palette-dark/);
  await expect.poll(() => backgroundOf(page)).toBe(light);
  expect(dark).not.toBe(light);
});

test('the back action closes a pushed route and shows the home screen again', async ({ page }) => {
  await openApp(page);
  const continueButton = page.getByRole('button', { name: 'CONTINUER' });
  await continueButton.click();
  await expect(continueButton).toBeHidden();

  await visiblePage(page).getByRole('button', { name: 'Boutique' }).click();
  await expect(visiblePage(page).getByText('Orima shop', { exact: true })).toBeVisible();

  await page.goBack();
  await expect(page).toHaveURL(/\/homeScreen(\?arg=\d+)?$/);
  await expect(visiblePage(page).getByText('Favoris', { exact: true })).toBeVisible();
  await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
});

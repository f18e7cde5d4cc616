import type { BrowserContext, Locator, Page } from '@playwright/test';
import { expect, openApp, pushToken, test } from './support';

// The store stand-in's version and the settings' update_force are global to the backend that
// every test file shares: changed there, they would put the update dialog over the screens of
// other tests running at the same time. So these tests answer them for their own page only.
async function publishInStore(page: Page, version: string): Promise<void> {
  await page.route('**/dev/store/version', (route) => route.fulfill({ json: { version } }));
}

async function forceUpdates(page: Page): Promise<void> {
  await page.route('**/api/app-settings**', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data: Record<string, unknown>[] };
    await route.fulfill({
      response,
      json: { ...body, data: body.data.map((record) => ({ ...record, update_force: true })) },
    });
  });
}

/** Stands in for the store's web page that "Mettre à jour" opens. */
async function fakeStorePage(context: BrowserContext): Promise<void> {
  await context.route('https://play.google.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }),
  );
}

function storedValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate((name) => JSON.parse(localStorage.getItem(`CapacitorStorage.${name}`) ?? 'null'), key);
}

/** Waits until this start of the home screen has been counted, i.e. its checks have run. */
async function waitForStart(page: Page, count: number): Promise<void> {
  await expect.poll(() => storedValue(page, 'APP_OPEN_DATE_')).toBe(count);
}

function newFeaturesSheet(page: Page): Locator {
  return page.locator('ion-modal .new-features');
}

/** The first start shows the new-features sheet; closing it keeps it away for this version. */
async function closeNewFeatures(page: Page): Promise<void> {
  await openApp(page);
  await newFeaturesSheet(page).getByRole('button', { name: 'CONTINUER' }).click();
  await expect(newFeaturesSheet(page)).toHaveCount(0);
}

function updateDialog(page: Page): Locator {
  return page.locator('ion-alert.update-dialog');
}

test.describe('new-features sheet', () => {
  test('appears at the first start until CONTINUER, then no more for this version', async ({ page }) => {
    await openApp(page);
    const sheet = newFeaturesSheet(page);
    await expect(sheet.getByRole('heading', { name: 'Nouveautés' })).toBeVisible();
    await expect(sheet.getByText('2.0.2', { exact: true })).toBeVisible();
    await expect(sheet.locator('.new-features-entry')).toHaveCount(5);
    await expect(sheet.getByText('Orima Shop', { exact: true })).toBeVisible();

    // Neither the backdrop nor Escape closes it.
    await page.keyboard.press('Escape');
    await page.mouse.click(5, 5);
    await expect(sheet).toBeVisible();

    // Not closed: the next start shows it again.
    await openApp(page);
    await expect(newFeaturesSheet(page)).toBeVisible();
    await newFeaturesSheet(page).getByRole('button', { name: 'CONTINUER' }).click();
    await expect(newFeaturesSheet(page)).toHaveCount(0);
    await expect.poll(() => storedValue(page, 'IS_NEW_VERSION')).toMatch(/^\d+\.\d+\.\d+\+\w+$/);

    await openApp(page);
    await waitForStart(page, 3);
    await expect(newFeaturesSheet(page)).toHaveCount(0);
  });
});

test.describe('update dialog', () => {
  test.beforeEach(async ({ page, context }) => {
    await fakeStorePage(context);
    await closeNewFeatures(page);
  });

  test('no dialog while the store has the installed version', async ({ page }) => {
    await openApp(page);
    await waitForStart(page, 2);
    await expect(updateDialog(page)).toHaveCount(0);
  });

  test('a newer version can be put off with "Plus tard", by the backdrop or Escape, and comes back', async ({
    page,
  }) => {
    await publishInStore(page, '99.0.0');
    for (const putOff of [
      () => updateDialog(page).getByRole('button', { name: 'Plus tard' }).click(),
      () =>
        updateDialog(page)
          .locator('ion-backdrop')
          .click({ position: { x: 5, y: 5 } }),
      () => page.keyboard.press('Escape'),
    ]) {
      await openApp(page);
      await expect(updateDialog(page).getByText('Mise à jour disponible')).toBeVisible();
      await expect(updateDialog(page).getByText(/nouvelle version/)).toBeVisible();
      await putOff();
      await expect(updateDialog(page)).toHaveCount(0);
    }
  });

  test('"Mettre à jour" opens the store and closes the dialog', async ({ page, context }) => {
    await publishInStore(page, '2.10.0');
    await openApp(page);
    const storePage = context.waitForEvent('page');
    await updateDialog(page).getByRole('button', { name: 'Mettre à jour' }).click();
    await expect(await storePage).toHaveURL(/play\.google\.com/);
    await expect(updateDialog(page)).toHaveCount(0);
  });

  test('a forced update cannot be closed', async ({ page, context }) => {
    await publishInStore(page, '99.0.0');
    await forceUpdates(page);
    await openApp(page);
    const dialog = updateDialog(page);
    await expect(dialog.getByText('Mise à jour disponible')).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Plus tard' })).toHaveCount(0);

    await dialog.locator('ion-backdrop').click({ position: { x: 5, y: 5 } });
    await page.keyboard.press('Escape');
    const storePage = context.waitForEvent('page');
    await dialog.getByRole('button', { name: 'Mettre à jour' }).click();
    await expect(await storePage).toHaveURL(/play\.google\.com/);
    await page.bringToFront();
    await expect(dialog.getByText('Mise à jour disponible')).toBeVisible();
  });
});

test('the review is asked on the 3rd start of the home screen only', async ({ page }) => {
  const asked: number[] = [];
  let start = 0;
  page.on('console', (message) => {
    if (message.text().startsWith('In-app review requested')) asked.push(start);
  });
  for (start = 1; start <= 4; start++) {
    await openApp(page);
    await waitForStart(page, start);
  }
  expect(asked).toEqual([3]);
});

test.describe('push messages', () => {
  test.use({ permissions: ['notifications'] });

  test('a message of the development channel is shown as a notification', async ({ page, backend }) => {
    await openApp(page);
    // Notifications are shown by the service worker, which first installs the files kept for
    // offline starts: on a busy machine that takes longer than a poll lasts.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    const token = await pushToken(page);
    const messages = [
      {
        notification: { title: 'Nouveau verselo', body: 'Lisez-le maintenant' },
        data: { id: '7', type: 'verselo' },
      },
      { data: { id: '8' } },
    ];
    for (const message of messages) {
      // Delivered once the page's stream is connected.
      await expect.poll(() => backend.push({ token, ...message })).toBe(1);
    }
    const shown = () =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        const notifications = await registration.getNotifications();
        return notifications.map(({ title, body, data }) => ({ title, body, data: data as unknown }));
      });
    await expect.poll(shown).toEqual([
      { title: 'Nouveau verselo', body: 'Lisez-le maintenant', data: '{id: 7, type: verselo}' },
      { title: '', body: '', data: '{id: 8}' },
    ]);
  });
});

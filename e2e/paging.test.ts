import type { Locator, Page } from '@playwright/test';
import {
  answeredPages,
  canScroll,
  expect,
  loadMoreFooter as footer,
  openHome,
  openTab,
  pullDown,
  pullUpToEnd,
  test,
} from './support';

const verseloPage = (page: number) => `**/api/verselos?page=${page}&isQuran=false`;

function failedFooter(scope: Locator): Locator {
  return scope.getByRole('button', { name: 'Une erreur est survenue' });
}

/** Taps the footer until the list is longer than the screen (a tablet shows a page at once). */
async function fillTheScreen(scope: Locator): Promise<void> {
  while (!(await canScroll(scope))) {
    await footer(scope).click();
    await expect(footer(scope)).toBeVisible();
  }
}

async function chooseTheme(home: Locator, theme: string): Promise<void> {
  await home.locator('.accordion-widget-header').click();
  await home.getByRole('button', { name: theme, exact: true }).click();
  await expect(home.locator('.accordion-widget-header')).toContainText(theme);
}

async function openSearch(page: Page, home: Locator, word: string): Promise<Locator> {
  await home.getByRole('button', { name: 'Rechercher' }).click();
  const search = page
    .locator('ion-modal')
    .filter({ has: page.getByRole('searchbox', { name: 'Rechercher' }) });
  const field = search.getByRole('searchbox', { name: 'Rechercher' });
  await field.fill(word);
  await field.press('Enter');
  await expect(search.locator('.verselo-item').first()).toBeVisible();
  return search;
}

test.describe('pulling up to the end of a list loads the next page by itself', () => {
  const lists: [string, (page: Page, home: Locator) => Promise<Locator>, RegExp][] = [
    [
      'the Verselo tab',
      async (_page, home) => {
        await openTab(home, 'Verselo');
        return home;
      },
      /isQuran=false/,
    ],
    [
      'the Quran tab',
      async (_page, home) => {
        await openTab(home, 'Quran');
        return home;
      },
      /isQuran=true/,
    ],
    ['the search results', (page, home) => openSearch(page, home, 'a'), /search=a$/],
  ];
  for (const [name, open, pattern] of lists) {
    test(name, async ({ page }) => {
      const answered = answeredPages(page, pattern);
      const list = await open(page, await openHome(page));
      await fillTheScreen(list);
      const loaded = Math.max(...answered());
      await pullUpToEnd(list);
      await expect.poll(() => Math.max(...answered())).toBeGreaterThan(loaded);
      await expect(footer(list)).toBeVisible();
    });
  }
});

test('a list shorter than the screen loads more from its footer', async ({ page }) => {
  const home = await openHome(page);
  await openTab(home, 'Verselo');
  await chooseTheme(home, 'Toupe');
  expect(await canScroll(home)).toBe(false);
  const next = page.waitForResponse(verseloPage(2));
  await footer(home).click();
  await next;
  await expect(footer(home)).toBeVisible();
});

test.describe('a list shorter than the screen loads more when pulled up', () => {
  const pulls: [string, (list: Locator) => Promise<void>][] = [
    [
      'with a finger',
      async (list) => {
        const box = (await list.locator('ion-content').last().boundingBox())!;
        const mouse = list.page().mouse;
        const x = box.x + box.width / 2;
        const from = box.y + box.height - 40;
        await mouse.move(x, from);
        await mouse.down();
        for (let step = 1; step <= 10; step++) await mouse.move(x, from - step * 15);
        await mouse.up();
      },
    ],
    [
      'with the wheel',
      async (list) => {
        const box = (await list.locator('ion-content').last().boundingBox())!;
        await list.page().mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        await list.page().mouse.wheel(0, 200);
      },
    ],
  ];
  for (const [name, pullUp] of pulls) {
    test(name, async ({ page }) => {
      const home = await openHome(page);
      await openTab(home, 'Verselo');
      await chooseTheme(home, 'Toupe');
      expect(await canScroll(home)).toBe(false);
      await expect(home.locator('ion-infinite-scroll.hydrated')).toBeAttached();
      const next = page.waitForResponse(verseloPage(2), { timeout: 10_000 });
      await pullUp(home);
      await next;
      await expect(footer(home)).toBeVisible();
    });
  }
});

test.describe('a failed load of more', () => {
  test.use({ allowedConsoleErrors: [/Failed to load resource|ERR_FAILED/] });

  test('is tried again, for the same page, by a tap on the footer', async ({ page }) => {
    const home = await openHome(page);
    await openTab(home, 'Verselo');
    await chooseTheme(home, 'Toupe');
    await page.route(verseloPage(2), (route) => route.abort());
    await footer(home).click();
    await expect(home.getByRole('alert')).toHaveText('Une erreur est survenue');

    await page.unroute(verseloPage(2));
    const again = page.waitForResponse(verseloPage(2));
    await failedFooter(home).click();
    await again;
    await expect(footer(home)).toBeVisible();
    await expect(home.getByRole('alert')).toHaveCount(0);
  });

  test('is tried again by pulling up to the end again', async ({ page }) => {
    const answered = answeredPages(page, /isQuran=false/);
    const home = await openHome(page);
    await openTab(home, 'Verselo');
    await fillTheScreen(home);
    const failing = verseloPage(Math.max(...answered()) + 1);
    await page.route(failing, (route) => route.abort());
    await pullUpToEnd(home);
    await expect(failedFooter(home)).toBeVisible();

    await page.unroute(failing);
    const again = page.waitForResponse(failing);
    await pullUpToEnd(home);
    await again;
    await expect(footer(home)).toBeVisible();
  });

  test('is forgotten after a refresh', async ({ page }) => {
    const home = await openHome(page);
    await openTab(home, 'Verselo');
    await chooseTheme(home, 'Toupe');
    await page.route(verseloPage(2), (route) => route.abort());
    await footer(home).click();
    await expect(failedFooter(home)).toBeVisible();

    const firstPage = page.waitForResponse(verseloPage(1));
    await pullDown(home);
    await firstPage;
    await expect(footer(home)).toBeVisible();
    await expect(home.getByRole('alert')).toHaveCount(0);
  });
});

import type { Locator, Page } from '@playwright/test';
import { drawnColour } from './look_support';
import { expect, openHome, test } from './support';

/**
 * Records what the app hands to the browser: addresses given to `window.open` and shares.
 * Mail and phone addresses go no further, since no mail client or dialer runs here.
 */
async function recordLaunches(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const launched: { opened: [string, string][]; shared: ShareData[] } = { opened: [], shared: [] };
    Object.assign(window, { launched });
    const open = window.open.bind(window);
    window.open = (url?: string | URL, target?: string) => {
      launched.opened.push([String(url), target ?? '']);
      return target === '_self' ? window : open(url, target);
    };
    navigator.share = async (data?: ShareData) => {
      launched.shared.push(data ?? {});
    };
  });
}

function launched(page: Page) {
  return page.evaluate(
    () => (window as unknown as { launched: { opened: [string, string][]; shared: ShareData[] } }).launched,
  );
}

async function openAbout(page: Page): Promise<Locator> {
  const home = await openHome(page);
  await home.getByRole('button', { name: 'À propos' }).click();
  const about = page.locator('ion-modal .about-screen');
  await expect(about.getByText('Notre mission', { exact: true })).toBeVisible();
  return about;
}

const cardNames = ['Téléphone', 'E-mail', 'Site web', 'LinkedIn', 'X', 'Instagram', 'Facebook', 'TikTok'];

test.describe('about screen', () => {
  test('contact cards stand one per line at 640 px and side by side at 641 px', async ({ page }) => {
    await page.setViewportSize({ width: 640, height: 900 });
    const about = await openAbout(page);
    const cards = cardNames.map((name) => about.getByRole('button', { name: new RegExp(`^${name} : `) }));
    // Read in one frame: while the sheet still rises, boxes read one by one would each be higher.
    const boxes = async () =>
      page.evaluate(
        (elements) => elements.map((element) => element.getBoundingClientRect().toJSON() as DOMRect),
        await Promise.all(cards.map((card) => card.elementHandle())),
      );
    await expect(about.getByText('Réseaux sociaux')).toBeVisible();
    const stacked = await boxes();
    for (let i = 1; i < stacked.length; i++) expect(stacked[i]!.y).toBeGreaterThan(stacked[i - 1]!.y);

    await page.setViewportSize({ width: 641, height: 900 });
    await expect(about.locator('[data-layout="line"]')).toBeVisible();
    await expect(about.getByText('Réseaux sociaux')).toHaveCount(0);
    // The cards of the new layout settle as each one's Ionic element comes to life.
    await expect(async () => {
      const inLine = await boxes();
      for (const box of inLine) {
        expect(Math.round(box.y)).toBe(Math.round(inLine[0]!.y));
        expect(Math.abs(box.width - inLine[0]!.width)).toBeLessThan(1);
      }
      for (let i = 1; i < inLine.length; i++) expect(inLine[i]!.x).toBeGreaterThan(inLine[i - 1]!.x);
    }).toPass();
  });

  test('each card reads whole, its icon apart from its text, with no inner box in the dark', async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    const about = await openAbout(page);
    for (const width of [390, 641, 800]) {
      await page.setViewportSize({ width, height: 900 });
      await expect(about.locator(`[data-layout="${width > 640 ? 'line' : 'stack'}"]`)).toBeVisible();
      for (const card of await about.locator('ion-card.about-contact').all()) {
        const drawn = await card.evaluate((element) => {
          const label = element.querySelector('.about-contact-label')!;
          const icon = element.querySelector('ion-icon')!.getBoundingClientRect();
          const text = label.getBoundingClientRect();
          const native = element.shadowRoot!.querySelector('[part="native"]')!;
          return {
            whole: label.scrollWidth <= label.clientWidth && label.scrollHeight <= label.clientHeight,
            // Side by side in a stacked card, the icon above the text in a line of cards.
            apart: Math.max(text.left - icon.right, text.top - icon.bottom),
            innerBackground: getComputedStyle(native).backgroundColor,
          };
        });
        expect(drawn.whole, `a card's text at ${width} px`).toBe(true);
        expect(drawn.apart, `icon and text at ${width} px`).toBeGreaterThanOrEqual(8);
        expect(drawn.innerBackground).toBe('rgba(0, 0, 0, 0)');
      }
    }
  });

  test('a card in a line wraps its text only at spaces and natural points', async ({ page }) => {
    const about = await openAbout(page);
    for (const width of [641, 800]) {
      await page.setViewportSize({ width, height: 1000 });
      await expect(about.locator('[data-layout="line"]')).toBeVisible();
      // Each character's line, from its own box: a break lies between two characters whose
      // boxes stand on different lines.
      const breaks = await about.locator('.about-contact-label').evaluateAll((labels) =>
        labels.flatMap((label) => {
          const text = label.textContent ?? '';
          const range = document.createRange();
          const tops: number[] = [];
          const walker = document.createTreeWalker(label, NodeFilter.SHOW_TEXT);
          for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
            for (let i = 0; i < node.textContent!.length; i++) {
              range.setStart(node, i);
              range.setEnd(node, i + 1);
              tops.push(Math.round(range.getBoundingClientRect().top));
            }
          }
          return tops.flatMap((top, i) =>
            i > 0 && top > tops[i - 1] ? [`${text.slice(0, i)}|${text.slice(i)}`] : [],
          );
        }),
      );
      for (const at of breaks) expect(at, `a break at ${width} px`).toMatch(/(@|\/\/| )\||\|[._ ]/);
    }
  });

  test('on a tablet the page behind the card is dimmed', async ({ page }) => {
    await page.setViewportSize({ width: 800, height: 1280 });
    const home = await openHome(page);
    // A point beside the card, low on the page, where the list shows.
    const [x, y] = [8, 1200];
    const before = await drawnColour(page, x, y);
    await home.getByRole('button', { name: 'À propos' }).click();
    const about = page.locator('ion-modal .about-screen');
    await expect(about.getByText('Notre mission', { exact: true })).toBeVisible();
    const card = await about.boundingBox();
    expect(x < card!.x || y > card!.y + card!.height).toBe(true);
    const brightness = (colour: number[]) => colour.reduce((sum, channel) => sum + channel, 0);
    await expect
      .poll(async () => brightness(await drawnColour(page, x, y)))
      .toBeLessThan(0.8 * brightness(before));
  });

  test('the share text, and the mail, phone, web and terms links', async ({ page }) => {
    await recordLaunches(page);
    const about = await openAbout(page);
    await expect(about.getByText('+221 77 00 00 00 0')).toBeVisible();

    await about.getByRole('button', { name: 'Partager' }).click();
    await expect
      .poll(async () => (await launched(page)).shared)
      .toEqual([
        {
          title: 'Découvrez l’application Orima',
          text: 'Découvrez Orima : lisez le Coran et les poèmes où que vous soyez, à tout moment. Téléchargez l’application ici : https://play.google.com/store/apps/details?id=com.orima.app 📖✨',
        },
      ]);

    await about.getByRole('button', { name: /^E-mail : / }).click();
    await about.getByRole('button', { name: /^Téléphone : / }).click();
    const terms = page.waitForEvent('popup');
    await about.getByRole('button', { name: "Conditions générérales d'utilisation" }).click();
    await terms;
    await expect
      .poll(async () => (await launched(page)).opened)
      .toEqual([
        ['mailto:contact@orima.example', '_self'],
        ['tel:+221770000000', '_self'],
        ['https://orima.example/cgu', '_blank'],
      ]);
  });
});

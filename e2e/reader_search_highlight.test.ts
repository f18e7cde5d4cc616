import type { Locator, Page } from '@playwright/test';
import { openReader, openSearch } from './reader_support';
import { expect, openHome, skipWithoutSamplePdfs, test } from './support';

interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** How far, in CSS pixels, a hit's box may stand from its word's ink. */
const tolerance = 2;

/**
 * The ink of the word under the current hit, read from the drawn page alone:
 * the strokes along the middle of the hit's box, grouped into words by the blank columns
 * between them, and the lines of those words' columns.
 */
async function inkUnderHit(page: Page, reader: Locator): Promise<{ hit: Box; ink: Box }> {
  const hitBox = (await reader.locator('.highlight.selected').boundingBox())!;
  const canvas = reader.locator('.page:has(.highlight.selected) .canvasWrapper canvas');
  const pageBox = (await canvas.boundingBox())!;
  const hit = {
    left: hitBox.x,
    right: hitBox.x + hitBox.width,
    top: hitBox.y,
    bottom: hitBox.y + hitBox.height,
  };
  // A band three hits tall around the hit, across the whole page.
  const clip = {
    x: pageBox.x,
    y: hit.top - hitBox.height,
    width: pageBox.width,
    height: hitBox.height * 3,
  };
  // The page alone: neither the hits nor the search bar over the page's top.
  const over = reader.locator('.textLayer, [role="search"]');
  await over.evaluateAll((elements) => {
    for (const element of elements) (element as HTMLElement).style.visibility = 'hidden';
  });
  const png = await page.screenshot({ clip });
  await over.evaluateAll((elements) => {
    for (const element of elements) (element as HTMLElement).style.visibility = '';
  });
  const ink = await page.evaluate(
    async ({ bytes, clip, hit }) => {
      const image = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: 'image/png' }));
      const context = new OffscreenCanvas(image.width, image.height).getContext('2d')!;
      context.drawImage(image, 0, 0);
      const { data, width, height } = context.getImageData(0, 0, image.width, image.height);
      const scale = width / clip.width;
      const lightness = (x: number, y: number) => {
        const i = (y * width + x) * 4;
        return (data[i] + data[i + 1] + data[i + 2]) / 3;
      };
      // The page's own colour is the one at the band's first pixel, light or dark.
      const background = lightness(0, 0);
      const isInk = (x: number, y: number) => Math.abs(lightness(x, y) - background) > 80;
      const toX = (cssX: number) => Math.round((cssX - clip.x) * scale);
      const toY = (cssY: number) => Math.round((cssY - clip.y) * scale);

      // Columns with ink along the middle half of the hit's height.
      const rowFrom = toY(hit.top + (hit.bottom - hit.top) / 4);
      const rowTo = toY(hit.bottom - (hit.bottom - hit.top) / 4);
      const inkColumn = (x: number) => {
        for (let y = rowFrom; y <= rowTo; y++) if (isInk(x, y)) return true;
        return false;
      };
      // Words: runs of ink columns split by at least 1.5 CSS pixels of blank.
      const gap = Math.ceil(1.5 * scale);
      const words: [number, number][] = [];
      let blank = gap;
      for (let x = 0; x < width; x++) {
        if (!inkColumn(x)) {
          blank++;
          continue;
        }
        if (blank >= gap || words.length === 0) words.push([x, x]);
        else words[words.length - 1][1] = x;
        blank = 0;
      }
      const hitLeft = toX(hit.left) + scale;
      const hitRight = toX(hit.right) - scale;
      const under = words.filter(([from, to]) => to > hitLeft && from < hitRight);
      if (under.length === 0) return null;
      const left = under[0][0];
      const right = under[under.length - 1][1] + 1;

      // The line: the run of ink rows, in those columns, that holds the band's middle.
      const inkRow = (y: number) => {
        for (let x = left; x < right; x++) if (isInk(x, y)) return true;
        return false;
      };
      const middle = Math.round((rowFrom + rowTo) / 2);
      let top = middle;
      let bottom = middle;
      while (top > 0 && inkRow(top - 1)) top--;
      while (bottom < height - 1 && inkRow(bottom + 1)) bottom++;
      return {
        left: clip.x + left / scale,
        right: clip.x + right / scale,
        top: clip.y + top / scale,
        bottom: clip.y + (bottom + 1) / scale,
      };
    },
    { bytes: Array.from(png), clip, hit },
  );
  expect(ink, 'no ink under the hit').not.toBeNull();
  return { hit, ink: ink! };
}

async function expectHitOverItsWord(page: Page, reader: Locator): Promise<void> {
  const { hit, ink } = await inkUnderHit(page, reader);
  const measured = JSON.stringify({ hit, ink });
  // The word's strokes stand within the hit, and fill most of its width: its glyphs' boxes
  // hold their side bearings too.
  expect(ink.left, measured).toBeGreaterThanOrEqual(hit.left - tolerance);
  expect(ink.right, measured).toBeLessThanOrEqual(hit.right + tolerance);
  expect(ink.top, measured).toBeGreaterThanOrEqual(hit.top - tolerance);
  expect(ink.bottom, measured).toBeLessThanOrEqual(hit.bottom + tolerance);
  expect(ink.right - ink.left, measured).toBeGreaterThanOrEqual(0.85 * (hit.right - hit.left));
}

async function openJuz30(page: Page): Promise<Locator> {
  const home = await openHome(page);
  await home.getByRole('button', { name: 'Rechercher' }).click();
  const field = page.getByRole('searchbox', { name: 'Rechercher' });
  await field.fill('Juz 30');
  await page.locator('ion-modal', { has: field }).getByText('Juz 30 — ʿAmma', { exact: true }).click();
  const reader = page.locator('.pdf-reader-page').filter({ visible: true }).last();
  await expect(reader.locator('.pdf-view-position')).toBeVisible();
  return reader;
}

const cases = [
  {
    name: 'a Latin word',
    open: async (page: Page) => {
      await openHome(page);
      return openReader(page, 'Massalikoul Jinaan');
    },
    word: 'baraka',
    // A hit low on the page, where the drift was the widest.
    further: 3,
  },
  { name: 'an Arabic word', open: openJuz30, word: 'الخطوط', further: 0, samples: true },
];

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`search hits in the ${colorScheme} theme`, () => {
    test.use({ colorScheme });
    for (const { name, open, word, further, samples } of cases) {
      test(`are drawn over ${name}`, async ({ page }) => {
        if (samples) skipWithoutSamplePdfs();
        const reader = await open(page);
        const bar = await openSearch(page, reader);
        await bar.getByRole('searchbox', { name: 'Rechercher dans le document' }).fill(word);
        await expect(reader.locator('.highlight.selected')).toBeInViewport();
        await expectHitOverItsWord(page, reader);
        for (let step = 0; step < further; step++) {
          const count = await bar.locator('.pdf-search-count').textContent();
          await bar.getByRole('button', { name: 'Résultat suivant' }).click();
          await expect(bar.locator('.pdf-search-count')).not.toHaveText(count!);
          await expect(reader.locator('.highlight.selected')).toBeInViewport();
        }
        await expectHitOverItsWord(page, reader);
      });
    }
  });
}

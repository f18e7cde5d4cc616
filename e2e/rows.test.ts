import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator } from '@playwright/test';
import { missingSamplesReason, testdataDir } from '../server/paths';
import { openDetails, openMediaTab } from './details_support';
import { drawnButton, drawnColour } from './look_support';
import { expect, test } from './support';

// Pictures of saved pages live on sites this machine cannot reach, or on plain http, which the
// app's security policy does not load; a broken link answers 404. The browser reports each.
test.use({
  allowedConsoleErrors: [
    /Failed to load resource|^console error: Loading the image 'http:\/\/[^']*' violates the following Content Security Policy directive: "img-src/,
  ],
});

function preview(links: Locator, text: string): Locator {
  return links.locator('.link-preview').filter({ hasText: text });
}

async function expectPicture(row: Locator, src: string, state: 'loaded' | 'failed'): Promise<void> {
  const picture = row.locator('.cached-image');
  await expect(picture).toHaveAttribute('data-src', src);
  await expect(picture).toHaveAttribute('data-state', state);
}

test.describe('link, file and image rows', () => {
  test('saved pages give their previews: title, description, picture and label', async ({ page }) => {
    // The sample library holds the saved pages only when they are shared beside the repository.
    test.skip(!existsSync(join(testdataDir, 'html')), missingSamplesReason);
    const details = await openDetails(page, 'Jazboul Qouloub');
    const links = await openMediaTab(details, 'Liens');
    await expect(links.locator('.link-preview-loading')).toHaveCount(0);

    // meta description and og:description both present: the former.
    const pikabu = preview(links, '7 интересных наблюдений о первой Матрице | Пикабу');
    await expect(pikabu.locator('.link-preview-description')).toHaveText(
      /^7 интересных наблюдений о первой Матрице — пост пикабушника/,
    );
    await expect(pikabu.locator('.row-label')).toHaveText('Page enregistrée');
    await expectPicture(
      pikabu,
      'https://cs10.pikabu.ru/post_img/2019/06/14/8/156051367927850595.jpg',
      'failed',
    );

    // image_src without og:image, and no description: no description line.
    const business = preview(links, 'Cracking the Code- Business News');
    await expectPicture(
      business,
      'http://media2.intoday.in/btmt/images/stories/code144_051616043033.jpg',
      'failed',
    );
    await expect(business.locator('.link-preview-description')).toHaveCount(0);

    // No title element: no title line.
    const post = preview(links, 'Y terminamos el dia con Cultura de empresa');
    await expect(post.locator('.link-preview-title')).toHaveCount(0);
    await expectPicture(post, 'https://pbs.twimg.com/media/DPadOKpXcAIL-NW.jpg:large', 'failed');

    // Shift_JIS bytes, named only by the page's meta charset.
    const japanese = preview(links, 'OG説明');
    await expect(japanese.locator('.link-preview-title')).toHaveCount(0);
    await expectPicture(japanese, '', 'failed');

    const turtles = preview(links, 'Turtles are AWESOME!!1 | Awesome Turtles Website');
    await expect(turtles.locator('.link-preview-description')).toHaveText(
      'Exposition on the awesomeness of turtles',
    );
    await expectPicture(turtles, 'http://example.com/turtle.jpg', 'failed');
  });

  test('pages of the library: pictures load, charsets are read, a broken page shows its label alone', async ({
    page,
    baseURL,
  }) => {
    const details = await openDetails(page, 'Mawahibou Nafih');
    const links = await openMediaTab(details, 'Liens');
    await expect(links.locator('.link-preview-loading')).toHaveCount(0);

    const magal = preview(links, 'Le Grand Magal de Touba');
    await expect(magal.locator('.link-preview-description')).toHaveText(
      'Chaque année, le 18 Safar, des millions de pèlerins se rendent à Touba.',
    );
    await expect(magal.locator('.row-label')).toHaveText('Article');
    await expectPicture(magal, `${baseURL}/media/images/link-magal.png`, 'loaded');
    await expectPicture(
      preview(links, 'Recueil de khassaïdes en ligne'),
      `${baseURL}/media/images/link-recueil.png`,
      'loaded',
    );
    await expect(preview(links, 'Café Touba : l’épice du Sénégal')).toContainText(
      'Le café Touba, parfumé au poivre de Guinée (djar) – une tradition née à Touba.',
    );
    // A link without a type shows an empty label line.
    await expect(preview(links, 'Cette page ne déclare aucun titre.').locator('.row-label')).toHaveText('');

    const broken = preview(links, 'Lien brisé');
    await expect(broken.locator('.link-preview-title, .link-preview-description')).toHaveCount(0);
    await expectPicture(broken, '', 'failed');

    const popup = page.waitForEvent('popup');
    await magal.click();
    expect((await popup).url()).toBe(`${baseURL}/media/links/touba-grand-magal.html`);
  });

  test('rows without title or description keep their pictures apart', async ({ page }) => {
    const details = await openDetails(page, 'Mawahibou Nafih');
    const links = await openMediaTab(details, 'Liens');
    await expect(links.locator('.link-preview-loading')).toHaveCount(0);
    const boxes = await links
      .locator('.link-preview-picture')
      .evaluateAll((pictures) =>
        pictures.map((picture) => picture.getBoundingClientRect().toJSON() as DOMRect),
      );
    expect(boxes.length).toBeGreaterThan(2);
    const gaps = boxes.slice(1).map((box, i) => Math.round(box.top - boxes[i].bottom));
    for (const gap of gaps) expect(gap).toBeGreaterThanOrEqual(16);
  });

  test('in the dark theme a picture that fails to load leaves no light box', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    const details = await openDetails(page, 'Mawahibou Nafih');
    const links = await openMediaTab(details, 'Liens');
    const broken = preview(links, 'Lien brisé').locator('.cached-image');
    await expect(broken).toHaveAttribute('data-state', 'failed');
    await broken.scrollIntoViewIfNeeded();
    const box = (await broken.boundingBox())!;
    // A corner of the box, away from the error mark in its centre.
    const [red, green, blue] = await drawnColour(page, box.x + 4, box.y + 4);
    expect(0.2126 * red + 0.7152 * green + 0.0722 * blue).toBeLessThan(96);
  });

  test('a javascript: link opens nothing', async ({ page }) => {
    const details = await openDetails(page, 'Mawahibou Nafih');
    const links = await openMediaTab(details, 'Liens');
    const trap = preview(links, 'Script');
    await expect(trap.locator('.link-preview-title')).toHaveCount(0);
    const title = await page.title();
    const url = page.url();
    let popups = 0;
    page.on('popup', () => popups++);
    const refused = page.waitForEvent('console', (message) => message.text().includes('Could not launch'));
    await trap.click();
    await refused;
    expect(popups).toBe(0);
    expect(await page.title()).toBe(title);
    expect(page.url()).toBe(url);
  });

  test('long titles and descriptions are cut at their lines, not spilt over the next row', async ({
    page,
  }) => {
    const long = 'Un titre bien plus long que la ligne qui le porte, répété. '.repeat(8);
    await page.route('**/media/links/*.html', (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: `<html><head><title>${long}</title><meta name="description" content="${long}"></head></html>`,
      }),
    );
    await page.route('**/api/verselos/*', async (route) => {
      const answer = await route.fetch();
      const json = (await answer.json()) as { data: { ressources: { format: string; title: string }[] } };
      for (const ressource of json.data.ressources) if (ressource.format !== 'video') ressource.title = long;
      await route.fulfill({ response: answer, json });
    });
    const details = await openDetails(page, 'Mawahibou Nafih');
    /** Lines drawn, and whether the text beyond them is hidden. */
    const drawn = (element: Locator) =>
      element.evaluate((block) => {
        const range = document.createRange();
        range.selectNodeContents(block);
        const box = block.getBoundingClientRect();
        const tops = new Set(
          Array.from(range.getClientRects())
            .filter((line) => line.top < box.bottom - 1)
            .map((line) => Math.round(line.top)),
        );
        return { lines: tops.size, cut: getComputedStyle(block).overflowY === 'hidden' };
      });
    const links = await openMediaTab(details, 'Liens');
    await expect(links.locator('.link-preview-title').first()).toBeVisible();
    expect(await drawn(links.locator('.link-preview-title').first())).toEqual({ lines: 2, cut: true });
    expect(await drawn(links.locator('.link-preview-description').first())).toEqual({ lines: 2, cut: true });
    const files = await openMediaTab(details, 'Fichiers');
    expect(await drawn(files.locator('.file-row-title').first())).toEqual({ lines: 3, cut: true });
  });

  test('files show their title and type; images sit in a grid and open a preview with dots', async ({
    page,
  }) => {
    const details = await openDetails(page, 'Mawahibou Nafih');
    const files = await openMediaTab(details, 'Fichiers');
    await expect(files.locator('.file-row').filter({ hasText: 'Commentaire du poème' })).toContainText('PDF');
    // Without a title and a type.
    await expect(files.locator('.file-row').filter({ hasText: 'Non spécifié' })).toContainText('type');
    await expect(files.getByText('Livre numérique')).toHaveCount(0);
    await files.locator('.file-row').filter({ hasText: 'Commentaire du poème' }).click();
    const viewer = page.locator('ion-modal .reader-sheet');
    await expect(viewer.locator('ion-title')).toHaveText('Commentaire du poème');
    await expect(viewer.locator('.pdfViewer .page canvas').first()).toBeVisible();
    await viewer.getByRole('button', { name: 'Fermer' }).click();
    await expect(viewer).toHaveCount(0);

    const images = await openMediaTab(details, 'Images');
    const tiles = images.locator('.details-image-tile');
    await expect(tiles).toHaveCount(3);
    await expect(tiles.locator('.cached-image[data-state="loaded"]')).toHaveCount(3);
    const [first, second] = [await tiles.nth(0).boundingBox(), await tiles.nth(1).boundingBox()];
    expect(Math.round(first!.width)).toBe(Math.round(first!.height));
    expect(Math.round(second!.x - first!.x - first!.width)).toBe(8);

    await tiles.nth(1).click();
    const dialog = page.locator('ion-modal.image-preview');
    await expect(dialog.getByRole('group', { name: 'Image 2 sur 3' })).toBeInViewport();
    // The screen behind is blurred from the backdrop: inside the dialog's animated wrapper, a
    // blur would show nothing.
    await expect(dialog.locator('ion-backdrop')).toHaveCSS('backdrop-filter', 'blur(50px)');
    const close = dialog.locator('ion-button', {
      has: page.getByRole('button', { name: 'Fermer l’aperçu' }),
    });
    expect(await drawnButton(close)).toEqual({
      background: 'rgb(255, 255, 255)',
      color: 'rgb(236, 189, 0)',
      radius: '50%',
    });
    await expect(dialog.getByRole('button', { name: 'Image 2' })).toHaveAttribute('aria-current', 'true');
    await dialog.getByRole('button', { name: 'Image 3' }).click();
    await expect(dialog.getByRole('group', { name: 'Image 3 sur 3' })).toBeInViewport();
    await expect(dialog.getByRole('button', { name: 'Image 3' })).toHaveAttribute('aria-current', 'true');
    // A double tap zooms the picture in, and the pager holds still while it is zoomed.
    const zoomable = dialog.getByRole('group', { name: 'Image 3 sur 3' }).locator('.zoomable-image');
    await zoomable.dblclick();
    await expect(zoomable).toHaveAttribute('data-scale', '2.5');
    await expect(dialog.locator('.image-preview-pager')).toHaveClass(/is-zoomed/);
    await zoomable.dblclick();
    await expect(zoomable).toHaveAttribute('data-scale', '1');
    await dialog.getByRole('button', { name: 'Fermer' }).click();
    await expect(dialog).toHaveCount(0);
  });
});

import { openDetails, openMediaTab } from './details_support';
import { expect, test, visiblePage } from './support';

const tabs = ['Audios', 'Vidéos', 'Images', 'Fichiers', 'Liens'] as const;

test.describe('details screen', () => {
  test('an item with no media shows its facts and five "Vide" tabs', async ({ page }) => {
    // The item is on the catalogue's second page, which the test scrolls to as a reader would.
    test.setTimeout(60_000);
    const details = await openDetails(page, 'Épître aux disciples');
    await expect(details.locator('.verselo-details-title')).toHaveText('Épître aux disciples');
    await expect(details.getByText('Obtenez une synthèse rapide sur Épître aux disciples')).toBeVisible();
    await expect(details.getByText('Lettre en vers aux disciples.')).toBeVisible();
    const fact = (label: string) => details.locator('.verselo-details-fact').filter({ hasText: label });
    await expect(fact('Auteur')).toContainText('El Hadji Malick Sy');
    await expect(fact("Date d'écriture")).toContainText('1902');
    await expect(fact("Lieu d'écriture")).toContainText('Non disponible');
    await expect(fact('Nombre de vers')).toContainText('Non disponible');
    await expect(fact('Thèmes')).toContainText('(Éducation)');
    await expect(fact('Fournisseur des informations')).toHaveCount(1);
    await expect(details.getByRole('tab', { name: 'Audios' })).toHaveAttribute('aria-selected', 'true');
    for (const name of tabs) {
      const body = await openMediaTab(details, name);
      await expect(body).toHaveText('Vide');
    }
  });

  test('in the dark theme, the pinned tabs can be read on their white header', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    const details = await openDetails(page, 'Wa Kuntu');
    // WCAG's contrast of the label's colour, blended over the header, against the header.
    const contrast = await details.getByRole('tab', { name: 'Vidéos' }).evaluate((tab) => {
      const channels = (color: string) => color.match(/[\d.]+/g)!.map(Number);
      const [red, green, blue, alpha = 1] = channels(getComputedStyle(tab).color);
      const header = channels(getComputedStyle(tab.closest('.sliver-app-bar')!).backgroundColor);
      const luminance = (rgb: number[]) => {
        const [r, g, b] = rgb.map((value) => {
          const c = value / 255;
          return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      };
      const text = [red, green, blue].map((value, index) => alpha * value + (1 - alpha) * header[index]);
      const [light, dark] = [luminance(text), luminance(header)].sort((a, b) => b - a);
      return { header: header.slice(0, 3), ratio: (light + 0.05) / (dark + 0.05) };
    });
    expect(contrast.header).toEqual([255, 255, 255]);
    expect(contrast.ratio).toBeGreaterThanOrEqual(4.5);
  });

  test('the five tabs share the width, each label whole, down to a 360 px phone', async ({ page }) => {
    const details = await openDetails(page, 'Wa Kuntu');
    for (const width of [page.viewportSize()!.width, 360]) {
      await page.setViewportSize({ width, height: 800 });
      for (const name of tabs) {
        const tab = details.getByRole('tab', { name });
        const box = (await tab.boundingBox())!;
        expect(box.x, `${name} at ${width} px`).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width, `${name} at ${width} px`).toBeLessThanOrEqual(width);
        expect(await tab.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
      }
    }
  });

  test('an empty commentary reads "Aucun commentaire"; a long fact is cut at two lines', async ({ page }) => {
    const long = 'Un auteur dont le nom et les titres prennent bien plus que deux lignes. '.repeat(6);
    await page.route('**/api/verselos/*', async (route) => {
      const answer = await route.fetch();
      const json = (await answer.json()) as { data: { details: { description: string; author: string } } };
      json.data.details.description = '';
      json.data.details.author = long;
      await route.fulfill({ response: answer, json });
    });
    const details = await openDetails(page, 'Mawahibou Nafih');
    await expect(details.locator('.verselo-details-commentary')).toHaveText('Aucun commentaire');
    const author = details.locator('.verselo-details-fact').filter({ hasText: 'Auteur' });
    const value = author.locator('.verselo-details-fact-value');
    expect(await value.evaluate((block) => getComputedStyle(block).overflowY)).toBe('hidden');
    // Two lines drawn, the row ends below them, and nothing of the text reaches the next row.
    const next = details.locator('.verselo-details-fact').filter({ hasText: "Date d'écriture" });
    const [valueBox, nextBox] = [(await value.boundingBox())!, (await next.boundingBox())!];
    expect(valueBox.y + valueBox.height).toBeLessThanOrEqual(nextBox.y);
  });

  test('an item without details shows "Aucun commentaire" and "Non disponible"', async ({ page }) => {
    const details = await openDetails(page, 'Wa Kuntu');
    await expect(details.getByText('Aucun commentaire')).toBeVisible();
    for (const label of ['Auteur', "Date d'écriture", "Lieu d'écriture", 'Nombre de vers']) {
      await expect(details.locator('.verselo-details-fact').filter({ hasText: label })).toContainText(
        'Non disponible',
      );
    }
    await expect(details.getByText('Fournisseur des informations')).toHaveCount(0);
    await expect(details.getByRole('button', { name: 'Résumer' })).toHaveAttribute('aria-disabled', 'true');
  });

  test('the star keeps the given item among the favourites', async ({ page }) => {
    const details = await openDetails(page, 'Jazboul Qouloub');
    await details.getByRole('button', { name: 'Ajouter aux favoris' }).click();
    await expect(details.getByRole('button', { name: 'Retirer des favoris' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await page.goBack();
    const home = visiblePage(page);
    await home.getByRole('tab', { name: 'Favoris' }).click();
    await expect(home.locator('.verselo-item', { hasText: 'Jazboul Qouloub' })).toBeVisible();
  });

  test.describe('when the item cannot be fetched', () => {
    test.use({ allowedConsoleErrors: [/Failed to load resource/] });
    test('shows "Une erreur est survenue" and the star still works', async ({ page }) => {
      await page.route(/\/api\/verselos\/\d+$/, (route) => route.abort());
      const details = await openDetails(page, 'Jazboul Qouloub');
      await expect(details.getByRole('alert')).toHaveText('Une erreur est survenue');
      await details.getByRole('button', { name: 'Ajouter aux favoris' }).click();
      await expect(details.getByRole('button', { name: 'Retirer des favoris' })).toBeVisible();
    });
  });
});

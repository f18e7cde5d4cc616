import { expect, openHome, test, visiblePage } from './support';

const failure = 'écran en panne';

test.describe('a screen that throws while it draws', () => {
  test.use({ allowedConsoleErrors: [new RegExp(failure)] });

  test('shows a French error with a way back home, and logs the error', async ({ page }) => {
    // The lists read whether the window is wide as they draw: once `breakLists` is set, that
    // read throws. The app asks for the query once, so the throw is in the answer's `matches`.
    await page.addInitScript((message) => {
      const matchMedia = window.matchMedia.bind(window);
      window.matchMedia = (query: string) => {
        const list = matchMedia(query);
        if (query !== '(min-width: 641px)') return list;
        return new Proxy(list, {
          get(target, key) {
            if (key === 'matches' && sessionStorage.getItem('breakLists') === '1') throw new Error(message);
            const value: unknown = Reflect.get(target, key, target);
            return typeof value === 'function'
              ? (value as (...args: unknown[]) => unknown).bind(target)
              : value;
          },
        });
      };
    }, failure);
    const warnings: string[] = [];
    page.on('console', (entry) => {
      if (entry.type() === 'warning') warnings.push(entry.text());
    });
    const home = await openHome(page);
    await page.evaluate(() => sessionStorage.setItem('breakLists', '1'));
    await home.getByRole('tab', { name: 'Verselo' }).click();

    const error = visiblePage(page).getByRole('alert');
    await expect(error).toContainText('Une erreur est survenue');
    expect(warnings).toContainEqual(
      expect.stringMatching(new RegExp(`^WARNING : screen homeScreen :: e: Error: ${failure}`)),
    );

    await page.evaluate(() => sessionStorage.removeItem('breakLists'));
    await error.getByRole('button', { name: "Retour à l'accueil" }).click();
    await expect(page).toHaveURL(/\/homeScreen(\?arg=\d+)?$/);
    await expect(visiblePage(page).getByRole('tab', { name: 'Favoris' })).toBeVisible();
    await expect(visiblePage(page).getByRole('alert')).toHaveCount(0);
  });
});

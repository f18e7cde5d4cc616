import type { Locator, Page } from '@playwright/test';
import { openDetailsFrom } from './details_support';
import { drawnColour } from './look_support';
import {
  openShop,
  openShopFromHome,
  productCard,
  openProductDetails,
  topSheet,
  cartButton,
  addToCart,
  openCart,
  openOrdering,
  chooseAddressByTyping,
  choosePayment,
} from './shop_support';
import { answeredPages, expect, openHome, pullDown, pullUpToEnd, test, visiblePage } from './support';

const price = (amount: string) => `${amount} FCFA`;

/** From a cart of one product, the place search of a new delivery address. */
async function openPlaceSearch(page: Page): Promise<Locator> {
  const shop = await openShop(page);
  await addToCart(shop, 'Musc blanc');
  const ordering = await openOrdering(await openCart(shop));
  await ordering.getByRole('button', { name: 'Adresse de livraison' }).click();
  await topSheet(page).getByRole('button', { name: 'Ajouter une adresse' }).click();
  return topSheet(page);
}

/** The customer, phone, typed address and payment method of an order. */
async function fillOrderingForm(page: Page, ordering: Locator, address: string): Promise<void> {
  await ordering.getByRole('textbox', { name: 'Nom' }).fill('Awa Diop');
  await ordering.getByRole('textbox', { name: 'Téléphone' }).fill('+221 77 123 45 67');
  await chooseAddressByTyping(page, ordering, address);
  await choosePayment(page, ordering, 'Wave');
}

const sentBeforeRefusal = 'Cette commande a déjà été envoyée avec d’autres informations.';
const sentBeforeAdvice = 'La commande envoyée plus tôt est peut-être déjà enregistrée : voyez vos commandes.';

interface SentOrder {
  key: string;
  deviceToken: string;
}

/**
 * The backend stores the first order, and its answer never reaches the page. The next orders go
 * through, under the first one's key with `keepFirstKey`, as a client that kept it for a changed
 * body would send them. Answers the orders sent, as they leave.
 */
async function cutFirstOrderAnswer(page: Page, { keepFirstKey = false } = {}): Promise<SentOrder[]> {
  const sent: SentOrder[] = [];
  await page.route('**/api/orders', async (route) => {
    const request = route.request();
    const headers = request.headers();
    const first = sent[0];
    sent.push({
      key: keepFirstKey && first !== undefined ? first.key : headers['idempotency-key'],
      deviceToken: (request.postDataJSON() as { device_token: string }).device_token,
    });
    if (first === undefined) {
      await route.fetch();
      await route.abort();
    } else {
      await route.continue({ headers: { ...headers, 'idempotency-key': sent[sent.length - 1].key } });
    }
  });
  return sent;
}

/** The delivery addresses of a device's orders, as the backend lists them, the newest first. */
async function deliveryAddresses(page: Page, deviceToken: string): Promise<string[]> {
  const answer = await page.request.get(`/api/users/${encodeURIComponent(deviceToken)}/orders?page=1`);
  const { data } = (await answer.json()) as { data: { delivery_address: { address: string } | null }[] };
  return data.map((order) => order.delivery_address?.address ?? '');
}

test.describe('shop home', () => {
  test('filters the products by category, in 2 columns on a phone and 4 on a tablet', async ({ page }) => {
    const shop = await openShop(page);
    await expect(productCard(shop, 'Musc blanc')).toBeVisible();
    const columns = await shop
      .locator('.product-grid')
      .evaluate((grid) => getComputedStyle(grid).gridTemplateColumns.split(' ').length);
    expect(columns).toBe((page.viewportSize()?.width ?? 0) > 640 ? 4 : 2);

    await shop.getByRole('button', { name: /Catégories/ }).click();
    await shop.getByRole('button', { name: 'Parfum', exact: true }).click();
    await expect(shop.getByRole('button', { name: /Catégories/ })).toContainText('Parfum');
    await expect(productCard(shop, 'Recueil de khassaïdes')).toHaveCount(0);
    const names = await shop
      .locator('.product-row')
      .evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label')));
    expect(names).toEqual(['Musc blanc', 'Huile d’oud', 'Thiouraye de Touba', 'Eau de parfum « Baraka »']);

    await shop.getByRole('button', { name: 'Tout', exact: true }).click();
    await expect(productCard(shop, 'Recueil de khassaïdes')).toBeVisible();
  });

  test('shows promotional prices with the regular one struck through', async ({ page }) => {
    const shop = await openShop(page);
    const promo = productCard(shop, 'Recueil de khassaïdes');
    await expect(promo.locator('.product-row-price')).toHaveText(price('6 000'));
    await expect(promo.locator('.product-row-regular')).toHaveText(price('7 500'));
    expect(
      await promo.locator('.product-row-regular').evaluate((el) => getComputedStyle(el).textDecorationLine),
    ).toBe('line-through');
    const regular = productCard(shop, 'Coran Warsh, format de poche');
    await expect(regular.locator('.product-row-price')).toHaveText(price('5 000'));
    await expect(regular.locator('.product-row-regular')).toHaveCount(0);
  });

  test('a product without a price reads "Non spécifié", 0 in its details, and cannot be ordered', async ({
    page,
  }) => {
    const shop = await openShop(page);
    for (const next of [2, 3]) {
      const answer = page.waitForResponse(`**/api/products?page=${next}`);
      await pullUpToEnd(shop);
      await answer;
    }
    const card = productCard(shop, 'Article sans prix');
    await expect(card.locator('.product-row-price')).toHaveText('Non spécifié');

    await addToCart(shop, 'Article sans prix');
    const cart = await openCart(shop);
    await expect(cart.locator('.card-line-unit')).toHaveText('1 x à la demande');
    await expect(cart.locator('.card-line-total')).toHaveText('À la demande');
    await expect(cart.getByRole('button', { name: 'Finaliser (À la demande)' })).toBeDisabled();
    await cart.getByRole('button', { name: 'Fermer le panier' }).click();

    await card.getByRole('button', { name: 'Voir Article sans prix' }).click();
    const details = visiblePage(page);
    await expect(details.locator('.product-details-price-value')).toHaveText(price('0'));
    await expect(details.getByRole('heading', { name: 'Article sans prix' })).toBeVisible();
  });

  test('the cart badge counts lines, not units, and the cart changes counts and empties', async ({
    page,
  }) => {
    const shop = await openShop(page);
    await addToCart(shop, 'Musc blanc');
    await expect(page.getByText('Article ajouté au panier avec succès !')).toBeVisible();
    await addToCart(shop, 'Coran Warsh, format de poche');
    await addToCart(shop, 'Musc blanc');
    await expect(cartButton(shop)).toHaveAccessibleName('Panier, 2 articles');
    await expect(shop.locator('.cart-button-badge')).toHaveText('2');

    const cart = await openCart(shop);
    const musc = cart.getByRole('listitem', { name: 'Musc blanc' });
    await expect(musc.locator('.card-line-unit')).toHaveText(`2 x ${price('2 500')}`);
    await expect(cart.getByRole('button', { name: `Finaliser (${price('10 000')})` })).toBeEnabled();
    await musc.getByRole('button', { name: 'Un Musc blanc de moins' }).click();
    await musc.getByRole('button', { name: 'Retirer Musc blanc' }).click();
    await expect(musc).toHaveCount(0);
    await cart.getByRole('button', { name: 'Vider' }).click();
    await expect(cart.getByText('Panier vide')).toBeVisible();
    await expect(cart.getByRole('button', { name: `Finaliser (${price('0')})` })).toBeDisabled();
    await cart.getByRole('button', { name: 'Fermer le panier' }).click();
    await expect(cartButton(shop)).toHaveAccessibleName('Panier');
  });

  test('the cart badge sits at the icon’s corner, whole, and leaves the cart visible', async ({ page }) => {
    const shop = await openShop(page);
    await addToCart(shop, 'Musc blanc');
    const drawn = await shop
      .locator('ion-button.cart-button')
      .first()
      .evaluate((button) => {
        const icon = button.querySelector('ion-icon')!.getBoundingClientRect();
        const badge = button.querySelector('.cart-button-badge')!;
        const box = badge.getBoundingClientRect();
        const overlap =
          Math.max(0, Math.min(icon.right, box.right) - Math.max(icon.left, box.left)) *
          Math.max(0, Math.min(icon.bottom, box.bottom) - Math.max(icon.top, box.top));
        const host = button.getBoundingClientRect();
        return {
          coveredShare: overlap / (icon.width * icon.height),
          inside:
            box.left >= host.left &&
            box.right <= host.right &&
            box.top >= host.top &&
            box.bottom <= host.bottom,
        };
      });
    expect(drawn.coveredShare).toBeLessThan(0.2);
    // The button clips what spills out of it: a badge outside would be cut.
    expect(drawn.inside).toBe(true);
  });

  test('opening the cart takes the confirmation banner off its buttons', async ({ page }) => {
    const shop = await openShop(page);
    await addToCart(shop, 'Musc blanc');
    const banner = page.locator('.flush-bar', { hasText: 'Article ajouté au panier avec succès !' });
    await expect(banner).toBeVisible();
    const cart = await openCart(shop);
    await expect(banner).toHaveCount(0);
    const order = cart.getByRole('button', { name: /^Finaliser/ });
    // The sheet is still sliding in when its text shows: read its box and what is drawn there in
    // one go, until it rests.
    const orderOnTop = () =>
      order.evaluate((button) => {
        const host =
          button.getRootNode() instanceof ShadowRoot ? (button.getRootNode() as ShadowRoot).host : button;
        const box = button.getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return hit !== null && (hit === host || host.contains(hit));
      });
    await expect.poll(orderOnTop).toBe(true);
  });

  test('going back in the browser closes the ordering, then the cart, then the shop', async ({ page }) => {
    const shop = await openShop(page);
    await addToCart(shop, 'Musc blanc');
    const cart = await openCart(shop);
    await openOrdering(cart);
    await page.goBack();
    await expect(page.locator('ion-modal.overlay-sheet')).toHaveCount(1);
    await expect(cart.getByText('Votre panier')).toBeVisible();
    await page.goBack();
    await expect(page.locator('ion-modal.overlay-sheet')).toHaveCount(0);
    await expect(shop.getByText('Orima shop', { exact: true })).toBeVisible();
    await page.goBack();
    await page.waitForURL(/\/homeScreen(\?arg=\d+)?$/);
    await openShopFromHome(page);
  });

  test('with the shop switched off by the settings, shows the announcement and no tabs', async ({ page }) => {
    await page.route('**/api/app-settings**', async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as { data: Record<string, unknown>[] };
      await route.fulfill({
        response: answer,
        json: { ...body, data: body.data.map((settings) => ({ ...settings, activate_shop: false })) },
      });
    });
    const products: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/products')) products.push(request.url());
    });
    const shop = await openShop(page);
    await expect(shop.getByRole('heading', { name: 'Orima Shop arrive bientôt !' })).toBeVisible();
    await expect(shop.getByText('Si vous souhaitez proposer vos articles')).toBeVisible();
    await expect(shop.getByRole('link', { name: 'Contacter' })).toHaveAttribute('href', /^tel:\+/);
    await expect(shop.getByRole('tab')).toHaveCount(0);
    expect(products).toEqual([]);
  });
});

test.describe('product details', () => {
  test('the gallery pages through the media with its dots and opens the preview', async ({ page }) => {
    const details = await openProductDetails(await openShop(page), 'Recueil de khassaïdes');
    const dots = details.locator('.page-dots').getByRole('button');
    await expect(dots).toHaveCount(4);
    await expect(dots.first()).toHaveAttribute('aria-current', 'true');
    await details.getByRole('button', { name: 'Image 2 sur 4' }).click();
    await expect(details.getByRole('button', { name: 'Image 2 sur 4' })).toHaveAttribute(
      'aria-current',
      'true',
    );

    await details.getByRole('button', { name: 'Agrandir l’image' }).nth(1).click();
    const preview = page.locator('ion-modal.image-preview');
    await expect(preview.getByRole('button', { name: 'Image 1 sur 4' })).toHaveAttribute(
      'aria-current',
      'true',
    );
    await preview.getByRole('button', { name: 'Image 3 sur 4' }).click();
    await expect(preview.getByRole('button', { name: 'Image 3 sur 4' })).toHaveAttribute(
      'aria-current',
      'true',
    );
    await preview.getByRole('button', { name: 'Fermer l’aperçu' }).click();
    await expect(preview).toHaveCount(0);
  });

  test('the header collapses to a pinned bar; the video plays; the name tile shares the product', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const shared: ShareData[] = [];
      Object.assign(window, { shared });
      navigator.share = async (data?: ShareData) => void shared.push(data ?? {});
    });
    const details = await openProductDetails(await openShop(page), 'Recueil de khassaïdes');
    await details.locator('ion-content').evaluate(async (content) => {
      const scroller = await (content as HTMLIonContentElement).getScrollElement();
      scroller.scrollTop = 600;
    });
    const back = details.getByRole('button', { name: 'Retour' });
    await expect(async () => {
      const box = (await back.boundingBox())!;
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(box.y + box.height).toBeLessThanOrEqual(56);
    }).toPass();
    await expect(details.locator('ion-button.cart-button')).toBeInViewport();
    await details.locator('ion-content').evaluate(async (content) => {
      await (content as HTMLIonContentElement).scrollToTop();
    });

    await details.getByRole('button', { name: 'Image 4 sur 4' }).click();
    const video = details.locator('.pager video');
    await expect(video).toBeInViewport();
    await video.click();
    await expect.poll(() => video.evaluate((element) => (element as HTMLVideoElement).paused)).toBe(false);

    await details.getByRole('button', { name: 'Partager' }).click();
    const shared = await page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared);
    expect(shared).toHaveLength(1);
    expect(shared[0].text).toContain('Recueil de khassaïdes');
  });

  test('the description and the catalogue’s commentary keep their own looks, whichever came first', async ({
    page,
  }) => {
    const long = 'Un recueil relié, texte arabe et translittération, avec ses commentaires. '.repeat(8);
    await page.route(/\/api\/products\/\d+$/, async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as { data: Record<string, unknown> };
      await route.fulfill({ response: answer, json: { data: { ...body.data, description: long } } });
    });
    const shopDescription = async () => {
      const description = (
        await openProductDetails(await openShopFromHome(page), 'Recueil de khassaïdes')
      ).locator('.expandable-text');
      await expect(description).toHaveCSS('background-color', 'rgb(206, 220, 232)');
      await expect(description.getByRole('button', { name: 'Voir plus' })).toHaveCSS(
        'color',
        'rgb(0, 150, 136)',
      );
    };
    await openHome(page);
    await shopDescription();
    await page.goBack();
    await page.goBack();
    const commentary = (await openDetailsFrom(visiblePage(page), 'Jazboul Qouloub')).locator(
      '.expandable-text',
    );
    await expect(commentary).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    await page.goBack();
    await shopDescription();
  });
});

test.describe('a failed page of products', () => {
  test.use({ allowedConsoleErrors: [/Failed to load resource|ERR_FAILED/] });

  const productPage = /\/api\/products\?page=\d+$/;
  // A list shorter than the screen loads more from its footer (no product of the first page is
  // food); a longer one by pulling up to its end, as a tap would scroll it there first.
  const ways: [string, (shop: Locator) => Promise<void>, (shop: Locator, footer: string) => Promise<void>][] =
    [
      [
        'by a tap on the footer',
        async (shop) => {
          await shop.getByRole('button', { name: /Catégories/ }).click();
          await shop.getByRole('button', { name: 'Alimentation', exact: true }).click();
        },
        (shop, footer) => shop.getByRole('button', { name: footer }).click(),
      ],
      ['by pulling up to the end', async () => undefined, (shop) => pullUpToEnd(shop)],
    ];
  for (const [how, prepare, askForMore] of ways) {
    test(`is asked for again ${how}, not the page after it`, async ({ page }) => {
      const answered = answeredPages(page, productPage);
      const shop = await openShop(page);
      await expect(productCard(shop, 'Musc blanc')).toBeVisible();
      await prepare(shop);
      const failing = '**/api/products?page=2';
      await page.route(failing, (route) => route.abort());
      await askForMore(shop, 'Afficher plus de produits');
      await expect(shop.getByRole('alert')).toHaveText('Une erreur est survenue');

      await page.unroute(failing);
      await askForMore(shop, 'Une erreur est survenue');
      await expect(shop.getByRole('button', { name: 'Afficher plus de produits' })).toBeVisible();
      // The list at its end may also ask again by itself as the footer changes size: whichever
      // asked, the page that failed came before any page after it.
      expect(answered().filter((number) => number > 1)[0]).toBe(2);
    });
  }
});

test.describe('ordering', () => {
  test('orders from the cart to the home screen, and fills the name and phone next time', async ({
    page,
  }) => {
    // Two orders' worth of sheets and page transitions: longer than the other tests.
    test.slow();
    const shop = await openShop(page);
    await addToCart(shop, 'Musc blanc');
    await addToCart(shop, 'Recueil de khassaïdes');
    await addToCart(shop, 'Recueil de khassaïdes');
    const ordering = await openOrdering(await openCart(shop));
    await expect(ordering.locator('.ordering-total-amount')).toHaveText(price('14 500'));
    const finish = ordering.getByRole('button', { name: 'Finaliser', exact: true });
    await expect(finish).toBeDisabled();

    await ordering.getByRole('textbox', { name: 'Nom' }).fill('  Awa Diop ');
    await ordering.getByRole('textbox', { name: 'Téléphone' }).fill('+221 77 123 45 67');
    await chooseAddressByTyping(page, ordering, 'Plateau, Dakar');
    await expect(finish).toBeDisabled();
    await choosePayment(page, ordering, 'Wave');
    await expect(finish).toBeEnabled();

    const sent = page.waitForRequest('**/api/orders');
    await finish.click();
    const body = (await sent).postData() ?? '';
    expect(body).toContain('"total_amount":14500.0');
    expect(body).toContain('"customer_name":"Awa Diop"');
    expect((await sent).headers()['idempotency-key']).toMatch(/^[0-9a-f-]{32,36}$/);
    await page.waitForURL(/\/homeScreen(\?arg=\d+)?$/);
    await expect(page.getByText('Opération bien effectué.')).toBeVisible();
    await expect(page.locator('ion-modal.overlay-sheet')).toHaveCount(0);

    await visiblePage(page).getByRole('button', { name: 'Boutique' }).click();
    await page.waitForURL(/\/shopScreen$/);
    const again = visiblePage(page);
    await expect(cartButton(again)).toHaveAccessibleName('Panier');
    await addToCart(again, 'Musc blanc');
    const next = await openOrdering(await openCart(again));
    await expect(next.getByRole('textbox', { name: 'Nom' })).toHaveValue('Awa Diop');
    await expect(next.getByRole('textbox', { name: 'Téléphone' })).toHaveValue('+221 77 123 45 67');
    await expect(next.getByRole('button', { name: 'Adresse de livraison' })).toHaveText(
      /Adresse de livraison/,
    );
  });

  test.describe('refused', () => {
    test.use({
      allowedConsoleErrors: [/status of 400 \(Bad Request\) \(http:\/\/localhost:\d+\/api\/orders\)/],
    });

    test('a refused order shows the backend’s message and keeps the form and the cart', async ({ page }) => {
      // The form takes only what the backend takes: here the backend is stricter than it.
      await page.route('**/api/orders', (route) =>
        route.continue({
          postData: { ...route.request().postDataJSON(), customer_phone: 'appelez-moi' },
        }),
      );
      const shop = await openShop(page);
      await addToCart(shop, 'Musc blanc');
      const ordering = await openOrdering(await openCart(shop));
      await ordering.getByRole('textbox', { name: 'Nom' }).fill('Awa');
      await ordering.getByRole('textbox', { name: 'Téléphone' }).fill('77 000 00 00');
      await chooseAddressByTyping(page, ordering, 'Touba Mosquée');
      await choosePayment(page, ordering, 'Orange Money');
      await ordering.getByRole('button', { name: 'Finaliser', exact: true }).click();
      await expect(page.getByRole('alert').filter({ hasText: 'Erreur lors de la création : ' })).toHaveText(
        'Erreur lors de la création : Le numéro de téléphone n’est pas valide.',
      );
      await expect(page.locator('ion-modal.request-loader')).toHaveCount(0);
      await expect(ordering.getByRole('textbox', { name: 'Téléphone' })).toHaveValue('77 000 00 00');
      await expect(ordering.getByRole('button', { name: 'Adresse de livraison' })).toContainText(
        'Touba Mosquée',
      );
      await expect(page).toHaveURL(/\/shopScreen$/);
      await expect(topSheet(page).getByRole('listitem', { name: 'Musc blanc' })).toHaveCount(0);
      await expect(page.getByRole('listitem', { name: 'Musc blanc' })).toHaveCount(1);
    });
  });

  test.describe('whose answer is lost on the way', () => {
    test.use({
      allowedConsoleErrors: [/Failed to load resource: net::ERR_FAILED|status of 422 \(Unprocessable/],
    });
    const lostAnswer =
      'La réponse du serveur n’est pas arrivée : votre commande est peut-être déjà enregistrée. ' +
      'Réessayez sans rien changer, elle ne sera pas passée deux fois.';

    /** Orders the musk for "Plateau, Dakar"; the first answer is lost after the backend stored the order. */
    async function orderWithLostAnswer(page: Page, cut: { keepFirstKey?: boolean } = {}) {
      const sent = await cutFirstOrderAnswer(page, cut);
      const shop = await openShop(page);
      await addToCart(shop, 'Musc blanc');
      const ordering = await openOrdering(await openCart(shop));
      await fillOrderingForm(page, ordering, 'Plateau, Dakar');
      const finish = ordering.getByRole('button', { name: 'Finaliser', exact: true });
      await finish.click();
      await expect(page.getByRole('alert').filter({ hasText: 'La réponse du serveur' })).toHaveText(
        lostAnswer,
      );
      return { sent, ordering, finish };
    }

    test('retried unchanged, it is placed once: the first', async ({ page }) => {
      const { sent, finish } = await orderWithLostAnswer(page);
      await finish.click();
      await page.waitForURL(/\/homeScreen(\?arg=\d+)?$/);
      await expect(page.getByText('Opération bien effectué.')).toBeVisible();
      expect(sent[1].key).toBe(sent[0].key);
      expect(await deliveryAddresses(page, sent[0].deviceToken)).toEqual(['Plateau, Dakar']);
    });

    test('ordered again with another address, it is placed with that address', async ({ page }) => {
      const { sent, ordering, finish } = await orderWithLostAnswer(page);
      await chooseAddressByTyping(page, ordering, 'Touba Mosquée');
      await finish.click();
      await page.waitForURL(/\/homeScreen(\?arg=\d+)?$/);
      expect(sent[1].key).not.toBe(sent[0].key);
      const addresses = await deliveryAddresses(page, sent[0].deviceToken);
      expect(addresses[0]).toBe('Touba Mosquée');
    });

    test('under the first key with another address, the backend refuses it and the orders show', async ({
      page,
    }) => {
      const { sent, ordering, finish } = await orderWithLostAnswer(page, { keepFirstKey: true });
      await chooseAddressByTyping(page, ordering, 'Touba Mosquée');
      await finish.click();
      await expect(page.getByRole('alert').filter({ hasText: sentBeforeRefusal })).toHaveText(
        `Erreur lors de la création : ${sentBeforeRefusal} ${sentBeforeAdvice}`,
      );
      const history = page.locator('ion-modal.overlay-sheet', { has: page.locator('.order-history') });
      await expect(history.getByText('Commandes', { exact: true })).toBeVisible();
      await expect(history.locator('.order-item')).toHaveCount(1);
      expect(sent[1].key).toBe(sent[0].key);
      expect(await deliveryAddresses(page, sent[0].deviceToken)).toEqual(['Plateau, Dakar']);
      await history.getByRole('button', { name: 'Fermer les commandes' }).click();
      await expect(page.locator('.order-history')).toHaveCount(0);
      await expect(ordering.getByRole('textbox', { name: 'Nom' })).toHaveValue('Awa Diop');
      await expect(ordering.getByRole('button', { name: 'Adresse de livraison' })).toContainText(
        'Touba Mosquée',
      );
    });
  });

  test.describe('at a price that has changed', () => {
    test.use({
      allowedConsoleErrors: [/status of 409 \(Conflict\) \(http:\/\/localhost:\d+\/api\/orders\)/],
    });

    test('is refused, and offers the cart at the new price', async ({ page }) => {
      // The list the app loaded before the shop raised the price of the musk.
      await page.route('**/api/products?page=1', async (route) => {
        const answer = await route.fetch();
        const body = (await answer.json()) as { data: { name: string; price: string }[] };
        for (const product of body.data) if (product.name === 'Musc blanc') product.price = '2000';
        await route.fulfill({ response: answer, json: body });
      });
      const shop = await openShop(page);
      await addToCart(shop, 'Musc blanc');
      const cart = await openCart(shop);
      const ordering = await openOrdering(cart);
      await expect(ordering.locator('.ordering-total-amount')).toHaveText(price('2 000'));
      await ordering.getByRole('textbox', { name: 'Nom' }).fill('Awa');
      await ordering.getByRole('textbox', { name: 'Téléphone' }).fill('77 000 00 00');
      await chooseAddressByTyping(page, ordering, 'Touba Mosquée');
      await choosePayment(page, ordering, 'Wave');
      await ordering.getByRole('button', { name: 'Finaliser', exact: true }).click();
      const refusal = page.getByRole('alert').filter({ hasText: 'Erreur lors de la création : ' });
      await expect(refusal).toContainText(
        'Le prix du produit « Musc blanc » a changé : 2 500 FCFA au lieu de 2 000 FCFA.',
      );
      await expect(ordering.locator('.ordering-total-amount')).toHaveText(price('2 500'));

      await refusal.getByRole('button', { name: 'Voir le panier' }).click();
      await expect(page.locator('.ordering-screen')).toHaveCount(0);
      await expect(cart.getByRole('listitem', { name: 'Musc blanc' }).locator('.card-line-unit')).toHaveText(
        `1 x ${price('2 500')}`,
      );
      await expect(cart.getByRole('button', { name: `Finaliser (${price('2 500')})` })).toBeEnabled();
    });
  });

  test('says while it is typed what the backend would refuse, and keeps "Finaliser" disabled', async ({
    page,
  }) => {
    const shop = await openShop(page);
    await addToCart(shop, 'Musc blanc');
    const ordering = await openOrdering(await openCart(shop));
    const name = ordering.getByRole('textbox', { name: 'Nom' });
    const phone = ordering.getByRole('textbox', { name: 'Téléphone' });
    await name.fill('A'.repeat(101));
    await phone.fill('appelez-moi');
    await expect(name).toHaveAccessibleDescription('Le nom du client ne doit pas dépasser 100 caractères.');
    await expect(phone).toHaveAccessibleDescription('Le numéro de téléphone n’est pas valide.');
    await chooseAddressByTyping(page, ordering, 'Plateau, Dakar');
    await choosePayment(page, ordering, 'Wave');
    const finish = ordering.getByRole('button', { name: 'Finaliser', exact: true });
    await expect(finish).toBeDisabled();

    await name.fill('A'.repeat(100));
    await phone.fill('+221 77 123 45 67');
    await expect(ordering.locator('.ordering-field-error')).toHaveCount(0);
    await expect(finish).toBeEnabled();
  });

  test('the place search opens with its field focused, ready for typing', async ({ page }) => {
    const search = await openPlaceSearch(page);
    const field = search.getByRole('textbox', { name: 'Rechercher une adresse' });
    await expect(field).toBeFocused();
    await page.keyboard.type('Dakar');
    await expect(field).toHaveValue('Dakar');
  });

  test('the place search takes no typed address longer than the backend does', async ({ page }) => {
    const search = await openPlaceSearch(page);
    const field = search.getByRole('textbox', { name: 'Rechercher une adresse' });
    const add = search.getByRole('button', { name: 'Utiliser ce texte comme adresse' });
    await field.fill('R'.repeat(301));
    await expect(field).toHaveAccessibleDescription(
      'L’adresse de livraison ne doit pas dépasser 300 caractères.',
    );
    await expect(add).toBeDisabled();
    await field.press('Backspace');
    await expect(add).toBeEnabled();
    await expect(search.locator('.ordering-field-error')).toHaveCount(0);
  });

  test('the ordering sheet over the cart: one "Finaliser", and no black band on the page behind', async ({
    page,
  }) => {
    const shop = await openShop(page);
    await addToCart(shop, 'Musc blanc');
    await openOrdering(await openCart(shop));
    await expect(page.getByRole('button', { name: /^Finaliser/ }).filter({ visible: true })).toHaveCount(1);
    // The shop's category filter stands there, behind the sheets.
    const [red, green, blue] = await drawnColour(page, 195, 150);
    expect(Math.max(red, green, blue), `rgb(${red}, ${green}, ${blue})`).toBeGreaterThan(60);
  });

  test('an inactive payment method is greyed and cannot be chosen, after the active ones', async ({
    page,
  }) => {
    const shop = await openShop(page);
    await addToCart(shop, 'Musc blanc');
    const ordering = await openOrdering(await openCart(shop));
    await ordering.getByRole('button', { name: 'Moyen de paiement' }).click();
    const methods = topSheet(page);
    const names = methods.locator('.choice-card-title');
    await expect(names).toHaveText(['Wave', 'Orange Money', 'Paiement à la livraison', 'Free Money']);
    await expect(methods.getByRole('button', { name: /^Free Money/ })).toBeDisabled();
  });

  test('place search: nothing under three letters, predictions from the third', async ({ page }) => {
    const search = await openPlaceSearch(page);
    const places: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/maps/api/place/autocomplete/json'))
        places.push(new URL(request.url()).searchParams.get('input') ?? '');
    });
    const field = search.getByRole('textbox', { name: 'Rechercher une adresse' });
    await field.pressSequentially('To');
    await expect(search.getByRole('button', { name: 'Utiliser ce texte comme adresse' })).toBeDisabled();
    const answer = page.waitForResponse('**/maps/api/place/autocomplete/json**');
    await field.pressSequentially('u');
    await answer;
    expect(places).toEqual(['Tou']);
    await expect(search.getByRole('button', { name: 'Utiliser ce texte comme adresse' })).toBeEnabled();
    const first = search.locator('.location-prediction').first();
    const description = (await first.textContent()) ?? '';
    expect(description).toMatch(/Tou/i);
    await first.click();
    await expect(page.locator('.location-search')).toHaveCount(0);
    const addresses = topSheet(page);
    await expect(addresses.locator('.choice-card').first()).toContainText(description);
    await expect(addresses.locator('.choice-card').first()).toHaveAttribute('aria-pressed', 'true');
  });
});

/** From a cart of one product, asks for the current position as the delivery address. */
async function chooseCurrentPosition(page: Page): Promise<void> {
  await (await openPlaceSearch(page)).getByRole('button', { name: 'Utiliser ma position' }).click();
}

test.describe('ordering at the current position', () => {
  test.describe('granted', () => {
    test.use({
      permissions: ['geolocation'],
      geolocation: { latitude: 14.6928, longitude: -17.4467, accuracy: 10 },
    });

    test('the position becomes the address, with its time', async ({ page }) => {
      await chooseCurrentPosition(page);
      await expect(page.locator('.location-search')).toHaveCount(0);
      const card = topSheet(page).locator('.choice-card').first();
      await expect(card).toContainText('lat: 14.6928, lng:-17.4467, acc:10.0');
      await expect(card).toContainText(/Votre position \(\p{L}+\. \d{2}\/\d{2}\/\d{4} à \d{2}:\d{2}\)/u);
    });
  });

  test.describe('not found', () => {
    test.use({ permissions: ['geolocation'] });

    test('gives up after a bounded wait, says so, and logs the code and text', async ({ page }) => {
      // A device that finds no position: the browser answers with its timeout, here at once.
      await page.addInitScript(() => {
        const asked: (number | undefined)[] = [];
        Object.assign(window, { positionTimeouts: asked });
        navigator.geolocation.getCurrentPosition = (_found, failed, options) => {
          asked.push(options?.timeout);
          const timeout = {
            code: 3,
            message: 'Timeout expired',
            PERMISSION_DENIED: 1,
            POSITION_UNAVAILABLE: 2,
            TIMEOUT: 3,
          } as const;
          setTimeout(() => failed?.(timeout));
        };
      });
      const warnings: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'warning') warnings.push(message.text());
      });
      await chooseCurrentPosition(page);
      await expect(page.getByText('Position introuvable : réessayez, ou tapez l’adresse.')).toBeVisible();
      await expect(topSheet(page).getByRole('button', { name: 'Utiliser ma position' })).toBeEnabled();
      await expect(page.locator('.location-search')).toHaveCount(1);
      const timeouts = await page.evaluate(
        () => (window as unknown as { positionTimeouts: (number | undefined)[] }).positionTimeouts,
      );
      expect(timeouts).toHaveLength(1);
      expect(timeouts[0]).toBeLessThanOrEqual(10_000);
      expect(warnings.filter((line) => line.includes('_getCurrentPosition'))).toEqual([
        expect.stringContaining('GeolocationPositionError 3: Timeout expired'),
      ]);
    });
  });

  test('denied, it says so and the search stays open', async ({ page }) => {
    await chooseCurrentPosition(page);
    await expect(
      page.getByText(/Les autorisations de localisation sont (définitivement )?refusées/),
    ).toBeVisible();
    await expect(page.locator('.location-search')).toHaveCount(1);
  });
});

test.describe('order history', () => {
  test('a device that never ordered has no order', async ({ page }) => {
    const shop = await openShop(page);
    await shop.getByRole('tab', { name: 'Commandes' }).click();
    await expect(shop.getByText("Vous n'avez pas de commande")).toBeVisible();
  });

  test('the demo device’s orders with their statuses, totals and quantities', async ({ page }) => {
    const shop = await openShop(page, '/?device_token=orima-demo-device');
    await shop.getByRole('tab', { name: 'Commandes' }).click();
    const orders = shop.locator('.order-item');
    await expect(orders.first()).toBeVisible();
    const statuses = await shop
      .locator('.order-item-status')
      .evaluateAll((items) =>
        items.map((item): [string, string] => [item.textContent ?? '', getComputedStyle(item).color]),
      );
    expect(new Map(statuses)).toEqual(
      new Map([
        ['En attente', 'rgb(255, 171, 64)'],
        ['En cours de livraison', 'rgb(68, 138, 255)'],
        ['Terminée', 'rgb(0, 150, 136)'],
        ['Annulée', 'rgb(244, 67, 54)'],
      ]),
    );
    const pending = orders.filter({ hasText: 'En attente' }).first();
    await expect(pending.locator('.order-item-quantity')).toHaveText(['2', '3']);
    await expect(pending.locator('.order-item-total')).toHaveText(price('18 000'));
    const wide = (page.viewportSize()?.width ?? 0) > 640;
    const columns = await shop
      .locator('.order-list')
      .evaluate((list) => getComputedStyle(list).gridTemplateColumns.split(' ').length);
    expect(columns).toBe(wide ? 3 : 1);
  });

  test.describe('a failed refresh', () => {
    test.use({ allowedConsoleErrors: [/Failed to load resource|ERR_FAILED/] });

    test('says so and keeps the orders shown under their refresher', async ({ page }) => {
      const shop = await openShop(page, '/?device_token=orima-demo-device');
      await shop.getByRole('tab', { name: 'Commandes' }).click();
      const orders = shop.locator('.order-item');
      await expect(orders.first()).toBeVisible();
      const count = await orders.count();

      const history = '**/api/users/orima-demo-device/orders?page=1';
      await page.route(history, (route) => route.abort());
      await pullDown(shop);
      await expect(shop.getByRole('alert')).toHaveText('Une erreur est survenue');
      await expect(orders).toHaveCount(count);
      await expect(shop.getByText("Vous n'avez pas de commande")).toHaveCount(0);
      await expect(shop.locator('ion-refresher')).toHaveCount(1);
    });
  });
});

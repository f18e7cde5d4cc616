import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, testKeys, type TestServer } from '../../../server/test_support';
import { OrderBodyForm, wireErrors } from '../../../server/wire_forms';
import { PrefKeys, SharedPref } from '../../core/services/cache_preferencies';
import { Product } from '../model/product';
import { encodeOrderBody } from '../services/order_body';
import { ShopModel } from './shop_model';

let server: TestServer;
const requests: { method: string; url: URL; idempotencyKey?: string }[] = [];
/** Statuses to answer the next order requests with, after the backend has handled them. */
const lostAnswers: number[] = [];
/** Set by a test: the next order request is answered with a proxy's HTML page. */
let proxyFails = false;

beforeAll(async () => {
  server = await startTestServer({
    beforeListen(app) {
      app.addHook('onRequest', async (request) => {
        const key = request.headers['idempotency-key'];
        requests.push({
          method: request.method,
          url: new URL(request.url, 'http://backend'),
          idempotencyKey: typeof key === 'string' ? key : undefined,
        });
      });
      app.addHook('onSend', async (request, reply, payload) => {
        if (request.url !== '/api/orders') return payload;
        // The body put in place of the backend's, which may have been compressed, is not.
        const replace = (status: number) => reply.code(status).removeHeader('content-encoding');
        if (proxyFails) {
          proxyFails = false;
          replace(502).type('text/html');
          return '<html><body><h1>502 Bad Gateway</h1></body></html>';
        }
        const status = lostAnswers.shift();
        if (status === undefined) return payload;
        replace(status);
        return JSON.stringify({ message: 'Service indisponible.' });
      });
    },
  });
}, 120_000);

afterAll(() => server.close());

beforeEach(() => {
  requests.length = 0;
  lostAnswers.length = 0;
});

let deviceCount = 0;

function shopModel(): { model: ShopModel; token: string; notified: () => number } {
  const token = `shop-model-device-${++deviceCount}-${Date.now()}`;
  const model = new ShopModel({
    baseUrl: server.url,
    placesBaseUrl: server.url,
    placesApiKey: testKeys.places,
    pushToken: async () => token,
    deviceToken: () => token,
  });
  let count = 0;
  model.addListener(() => (count += 1));
  return { model, token, notified: () => count };
}

const ids = (products: Product[]) => products.map((product) => product.id);

async function productNamed(model: ShopModel, name: string): Promise<Product> {
  if (model.productList.length === 0) await model.getProductList();
  for (let page = 2; !model.productList.some((product) => product.name === name) && page < 5; page += 1)
    await model.getProductNextPage({ page });
  const product = model.productList.find((candidate) => candidate.name === name);
  if (product === undefined) throw new Error(`no product ${name}`);
  return product;
}

/** Fills the ordering form as a customer would, with a saved place and an active method. */
async function fillForm(
  model: ShopModel,
  name = '  Awa Diop ',
  phone = ' +221 77 000 00 00 ',
): Promise<void> {
  await model.initForm();
  model.shippingCustomerNameController.setText(name);
  model.shippingCustomerPhoneController.setText(phone);
  await model.selectLocationFromGoogle({ description: ' Plateau, Dakar ', details: 'Immeuble Kébé' });
  const methods = await model.getPaymentMethodList();
  model.choosePaymentMethod(methods[0]);
}

describe('ShopModel product pages', () => {
  it('loads page 1, appends the next pages, keeps the list past the end and still counts pages', async () => {
    const { model, notified } = shopModel();
    await model.getProductList();
    expect(model.productList).toHaveLength(20);
    expect(notified()).toBe(0);
    await model.getProductNextPage();
    expect(model.page).toBe(2);
    expect(model.productList).toHaveLength(40);
    expect(new Set(ids(model.productList)).size).toBe(40);
    await model.getProductNextPage();
    const all = [...model.productList];
    await model.getProductNextPage();
    expect(model.page).toBe(4);
    expect(model.productList).toEqual(all);
    await model.getProductNextPage({ page: 1 });
    expect(model.productList).toHaveLength(20);
    expect(notified()).toBe(4);
    expect(requests.map(({ url }) => url.pathname + url.search)).toEqual([
      '/api/products?page=1',
      '/api/products?page=2',
      '/api/products?page=3',
      '/api/products?page=4',
      '/api/products?page=1',
    ]);
  });

  it('fetches a product by id, its similar products, and swallows an unknown id', async () => {
    const { model } = shopModel();
    await model.getProductDetails(4);
    expect(model.productDetails?.id).toBe(4);
    await model.getSimularProduct(model.productDetails?.categorieProduitId);
    expect(model.similarProducts.length).toBeGreaterThan(1);
    expect(model.similarProducts.every((product) => product.categorieProduitId === 1)).toBe(true);
    await model.getProductDetails(99_999);
    expect(model.productDetails).toBeUndefined();
  });
});

describe('ShopModel cart', () => {
  const product = (id: number, price?: string) => new Product({ id, name: `P${id}`, price });

  it('counts lines, not units; lowering a count of 1 removes the line and the next ones move up', () => {
    const { model, notified } = shopModel();
    model.addToCard(product(1, '100'));
    model.addToCard(product(2, '200'));
    model.addToCard(product(1, '100'));
    expect(model.cardProducts.map((line) => [line.product.id, line.count])).toEqual([
      [1, 2],
      [2, 1],
    ]);
    model.changeProductCount(1, true);
    model.changeProductCount(0, false);
    model.changeProductCount(0, false);
    expect(model.cardProducts.map((line) => [line.product.id, line.count])).toEqual([[2, 2]]);
    expect(notified()).toBe(6);
    model.cleanCard();
    expect(model.getCardProduct()).toEqual([]);
    expect(notified()).toBe(6);
    model.addToCard(product(3, '1'));
    model.clearCard();
    expect(model.cardProducts).toEqual([]);
    expect(notified()).toBe(8);
  });

  it('totals in double precision, and has no total while a line has no price', () => {
    const { model } = shopModel();
    model.addToCard(product(1, '0.1'));
    model.addToCard(product(2, '0.2'));
    expect(model.cardTotal()).toBe(0.1 + 0.2);
    model.addToCard(product(3));
    expect(model.cardTotal()).toBeUndefined();
    expect(model.linesWithoutPrice().map((line) => line.product.id)).toEqual([3]);
  });
});

describe('ShopModel orders', () => {
  it('writes the order body member by member, a whole total with ".0" and the price text as received', async () => {
    const { model, token } = shopModel();
    model.addToCard(new Product({ id: 7, price: '2000', promoPrice: '1500', onPromo: true }));
    model.addToCard(new Product({ id: 7, price: '2000', promoPrice: '1500', onPromo: true }));
    await model.initForm();
    model.shippingCustomerNameController.setText('  Awa ');
    model.shippingCustomerPhoneController.setText('770000000');
    const body = encodeOrderBody(await model.orderBody());
    expect(body).toBe(
      '{"customer_name":"Awa","customer_phone":"770000000","address_name":null,"details_address":null,' +
        `"payment_method":null,"total_amount":3000.0,"device_token":"${token}",` +
        '"products":[{"id":7,"quantity":2,"unit_price":"1500"}]}',
    );
    expect(wireErrors(OrderBodyForm, JSON.parse(body))).toEqual([]);
  });

  it('places an order, stores it and the trimmed customer, and fills the next form with them', async () => {
    const { model, token } = shopModel();
    const coffee = await productNamed(model, 'Café Touba en grains 1 kg');
    model.addToCard(coffee);
    model.addToCard(coffee);
    await fillForm(model);
    await model.saveOrder();

    const sent = requests.filter(({ method }) => method === 'POST');
    expect(sent).toHaveLength(1);
    expect(sent[0].idempotencyKey).toMatch(/^[0-9a-f-]{32,36}$/);
    expect(await SharedPref.getObject(PrefKeys.userData)).toEqual({
      customer_name: 'Awa Diop',
      customer_phone: '+221 77 000 00 00',
    });
    const stored = (await SharedPref.getObject(PrefKeys.shopOrders)) as {
      total_amount: number;
      device_token: string;
    };
    expect(stored).toMatchObject({ total_amount: 6000, device_token: token });
    expect(model.cardProducts).toHaveLength(1);

    await model.getOrderList();
    expect(model.orderList.map((order) => [order.totalAmount, order.deliveryAddress?.address])).toEqual([
      [6000, 'Plateau, Dakar'],
    ]);
    await model.initForm();
    expect(model.shippingCustomerNameController.text).toBe('Awa Diop');
    expect(model.shippingAddressController.text).toBe('');
    expect(model.selectedShippingAddress).toBeUndefined();
  });

  it('retries a cart with the same key after a lost answer, and the backend keeps one order', async () => {
    const { model } = shopModel();
    model.addToCard(await productNamed(model, 'Musc blanc'));
    await fillForm(model);
    lostAnswers.push(503);
    await expect(model.saveOrder()).rejects.toThrow('Erreur lors de la création : Service indisponible.');
    expect(await SharedPref.getObject(PrefKeys.shopOrders)).toBe('null');
    await model.saveOrder();
    const keys = requests
      .filter(({ method }) => method === 'POST')
      .map(({ idempotencyKey }) => idempotencyKey);
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    await model.getOrderList();
    expect(model.orderList).toHaveLength(1);

    // The next cart is a new order, with a key of its own.
    model.cleanCard();
    model.addToCard(await productNamed(model, 'Bissap séché'));
    await model.saveOrder();
    const third = requests.filter(({ method }) => method === 'POST')[2];
    expect(third.idempotencyKey).not.toBe(keys[0]);
    await model.getOrderList();
    expect(model.orderList).toHaveLength(2);
  });

  it('sends one order for two presses at once', async () => {
    const { model } = shopModel();
    model.addToCard(await productNamed(model, 'Musc blanc'));
    await fillForm(model);
    await Promise.all([model.saveOrder(), model.saveOrder()]);
    expect(requests.filter(({ method }) => method === 'POST')).toHaveLength(1);
  });

  it('reports the backend’s refusal and stores nothing', async () => {
    const { model } = shopModel();
    model.addToCard(await productNamed(model, 'Musc blanc'));
    await fillForm(model, 'Awa', 'appelez-moi');
    await expect(model.saveOrder()).rejects.toThrow(/^Erreur lors de la création : Le numéro de téléphone/);
    expect(await SharedPref.getObject(PrefKeys.userData)).toBe('null');
    expect(model.cardProducts).toHaveLength(1);
  });

  it('reports a proxy’s HTML page in French, not as the text it could not read', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { model } = shopModel();
    model.addToCard(await productNamed(model, 'Café Touba en grains 1 kg'));
    await fillForm(model);
    proxyFails = true;
    await expect(model.saveOrder()).rejects.toThrow(/^Une erreur est survenue, ressayez plus tard\.$/);
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });

  it('never sends a cart with a line that has no price', async () => {
    const { model } = shopModel();
    model.addToCard(await productNamed(model, 'Article sans prix'));
    await fillForm(model);
    await expect(model.saveOrder()).rejects.toThrow('à la demande');
    expect(requests.filter(({ method }) => method === 'POST')).toEqual([]);
  });

  it('lists the payment methods active first', async () => {
    const { model } = shopModel();
    const methods = await model.getPaymentMethodList();
    expect(methods.map((method) => method.active)).toEqual([true, true, true, false]);
  });
});

describe('ShopModel addresses and places', () => {
  it('keeps one address per line, most recent first, stored and read back', async () => {
    const { model, notified } = shopModel();
    await model.getUserAddressList();
    expect(model.userAddresses).toEqual([]);
    expect(notified()).toBe(0);
    await model.initForm();
    for (const description of ['Touba', 'Thiès', 'Touba'])
      await model.selectLocationFromGoogle({ description, details: `${description} centre` });
    expect(model.userAddresses.map((address) => address.address)).toEqual(['Touba', 'Thiès']);
    expect(model.shippingAddressController.text).toBe('Touba');

    const again = shopModel();
    await again.model.getUserAddressList();
    expect(again.model.userAddresses.map((address) => [address.address, address.description])).toEqual([
      ['Touba', 'Touba centre'],
      ['Thiès', 'Thiès centre'],
    ]);
    expect(again.notified()).toBe(1);
  });

  it('keeps the saved addresses that decode when one does not, with a warning line', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await SharedPref.setObject(PrefKeys.shopAddresses, [
      { address: 'Touba' },
      { address: 12 },
      'Thiès',
      { address: 'Mbacké' },
    ]);
    const { model } = shopModel();
    await model.getUserAddressList();
    expect(model.userAddresses.map((address) => address.address)).toEqual(['Touba', 'Mbacké']);
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  it('reports a places service out of reach in French', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const model = new ShopModel({ baseUrl: server.url, placesBaseUrl: 'http://127.0.0.1:9' });
    await expect(model.getPlaceFromGoogle('Touba')).rejects.toThrow('Vérifiez votre connexion à internet.');
    // The key in the address stays out of the log.
    expect(warn.mock.calls[0][0]).not.toContain(testKeys.places);
    warn.mockRestore();
  });

  it('asks the places service with the text encoded, and nothing for an empty text', async () => {
    const { model, notified } = shopModel();
    await model.getPlaceFromGoogle('');
    expect(requests).toEqual([]);
    await model.getPlaceFromGoogle('Touba & co');
    expect(requests).toHaveLength(1);
    const { url } = requests[0];
    expect(url.pathname).toBe('/maps/api/place/autocomplete/json');
    expect([...url.searchParams.entries()]).toEqual([
      ['input', 'Touba & co'],
      ['language', 'fr'],
      ['key', testKeys.places],
    ]);
    expect(notified()).toBe(1);
    await model.getPlaceFromGoogle('Tou');
    expect(model.predictions.length).toBeGreaterThan(0);
    expect(model.predictions.every((prediction) => typeof prediction.description === 'string')).toBe(true);
  });
});

import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, testKeys, type TestServer } from '../../../server/test_support';
import { OrderBodyForm } from '../../core/contract/wire_forms/order';
import { wireErrors } from '../../core/contract/wire_forms/wire_form';
import { PrefKeys, SharedPref } from '../../core/services/cache_preferencies';
import { Product } from '../model/product';
import { encodeOrderBody } from '../services/order_body';
import {
  addressNameCheck,
  customerNameCheck,
  customerPhoneCheck,
  linesLimitText,
  quantityLimitText,
} from './ordering_checks';
import { ShopModel } from './shop_model';

let server: TestServer;
const requests: { method: string; url: URL; idempotencyKey?: string }[] = [];
/**
 * What becomes of the answers to the next order requests, once the backend has handled them:
 * cut on the way, replaced by a proxy's HTML page, or by another status and message.
 */
const lostAnswers: ('cut' | 'proxy page' | { status: number; message: string })[] = [];
const unavailable = { status: 503, message: 'Service indisponible.' };
/** Set by a test: the next order goes out under this key, as a client that kept an old key would send it. */
let keyOfNextOrder: string | undefined;

beforeAll(async () => {
  server = await startTestServer({
    options: { requestsPerMinute: { orders: 1000 } },
    beforeListen(app) {
      app.addHook('onRequest', async (request) => {
        const key = request.headers['idempotency-key'];
        requests.push({
          method: request.method,
          url: new URL(request.url, 'http://backend'),
          idempotencyKey: typeof key === 'string' ? key : undefined,
        });
        if (request.url === '/api/orders' && keyOfNextOrder !== undefined) {
          request.headers['idempotency-key'] = keyOfNextOrder;
          keyOfNextOrder = undefined;
        }
      });
      app.addHook('onSend', async (request, reply, payload) => {
        const lost = request.url === '/api/orders' ? lostAnswers.shift() : undefined;
        if (lost === undefined) return payload;
        if (lost === 'cut') {
          request.raw.socket.destroy();
          return payload;
        }
        // The body put in place of the backend's, which may have been compressed, is not.
        reply.removeHeader('content-encoding');
        if (lost === 'proxy page') {
          reply.code(502).type('text/html');
          return '<html><body><h1>502 Bad Gateway</h1></body></html>';
        }
        reply.code(lost.status);
        return JSON.stringify({ message: lost.message });
      });
    },
  });
}, 120_000);

afterAll(() => server.close());

beforeEach(() => {
  requests.length = 0;
  lostAnswers.length = 0;
  keyOfNextOrder = undefined;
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

  it('stops a line at the most units an order may hold, and says so', () => {
    const { model } = shopModel();
    const musc = product(1, '2500');
    for (let unit = 1; unit <= 1000; unit += 1) expect(model.addToCard(musc)).toBeUndefined();
    expect(model.addToCard(musc)).toBe(quantityLimitText);
    model.changeProductCount(0, true);
    expect(model.cardProducts.map((line) => line.count)).toEqual([1000]);
  });

  it('takes as many lines as an order may hold, and says so at the next one', () => {
    const { model } = shopModel();
    for (let id = 1; id <= 100; id += 1) expect(model.addToCard(product(id, '10'))).toBeUndefined();
    expect(model.addToCard(product(101, '10'))).toBe(linesLimitText);
    expect(model.cardProducts).toHaveLength(100);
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
    lostAnswers.push(unavailable);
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

  const formCases: [string, 'name' | 'phone' | 'address', string, boolean][] = [
    ['a name of 100 characters', 'name', ` ${'A'.repeat(100)} `, true],
    ['a name of 101 characters', 'name', 'A'.repeat(101), false],
    ['a phone of 6 characters', 'phone', '77 000', true],
    ['a phone of 5 characters', 'phone', '77000', false],
    ['a phone of 25 characters', 'phone', `+${'7'.repeat(24)}`, true],
    ['a phone of 26 characters', 'phone', `+${'7'.repeat(25)}`, false],
    ['a phone with letters', 'phone', 'appelez-moi', false],
    ['an address of 300 characters', 'address', 'R'.repeat(300), true],
    ['an address of 301 characters', 'address', 'R'.repeat(301), false],
  ];
  const checks = { name: customerNameCheck, phone: customerPhoneCheck, address: addressNameCheck };

  it.each(formCases)('%s: the form says what the backend refuses', async (_case, field, text, accepted) => {
    const { model } = shopModel();
    model.addToCard(await productNamed(model, 'Musc blanc'));
    await fillForm(model, field === 'name' ? text : 'Awa', field === 'phone' ? text : '770000000');
    if (field === 'address') await model.selectLocationFromGoogle({ description: text });
    expect(checks[field](text) === undefined).toBe(accepted);
    if (accepted) await model.saveOrder();
    else await expect(model.saveOrder()).rejects.toThrow(/^Erreur lors de la création : /);
  });

  /** A product as the app saw it before the shop changed its price. */
  const staleCopy = (product: Product) => Product.fromJson({ ...product.toJson(), price: '1' });

  it.each([
    ['added again', (model: ShopModel, current: Product) => void model.addToCard(current)],
    ['listed again', (model: ShopModel) => model.getProductList()],
  ])('a cart line takes the shop’s current price when its product is %s', async (_case, refresh) => {
    const { model } = shopModel();
    const musc = await productNamed(model, 'Musc blanc');
    model.addToCard(staleCopy(musc));
    await refresh(model, musc);
    expect(model.cardProducts[0].product.price).toBe(musc.price);
    await fillForm(model);
    await model.saveOrder();
  });

  it('brings a cart refused for a changed price up to date, and orders it then', async () => {
    const { model } = shopModel();
    const musc = await productNamed(model, 'Musc blanc');
    model.addToCard(staleCopy(musc));
    await fillForm(model);
    const refused = model.saveOrder();
    await expect(refused).rejects.toThrow('Le prix du produit « Musc blanc » a changé');
    await expect(refused).rejects.toMatchObject({ kind: 'cart' });
    expect(model.cardProducts.map((line) => [line.product.price, line.count])).toEqual([[musc.price, 1]]);
    await model.saveOrder();
  });

  it('names a product the shop no longer sells by its title', async () => {
    const { model } = shopModel();
    model.addToCard(new Product({ id: 99_999, name: 'Ancien parfum', price: '1000' }));
    await fillForm(model);
    const refused = model.saveOrder();
    await expect(refused).rejects.toThrow(
      /^Erreur lors de la création : Le produit « Ancien parfum » n’est plus vendu : retirez-le du panier\.$/,
    );
    await expect(refused).rejects.toMatchObject({ kind: 'cart' });
  });

  /** A model whose cart holds the musk and whose form is filled: ready to order. */
  async function readyToOrder(): Promise<ShopModel> {
    const { model } = shopModel();
    model.addToCard(await productNamed(model, 'Musc blanc'));
    await fillForm(model);
    return model;
  }

  const postedKeys = () =>
    requests.filter(({ method }) => method === 'POST').map(({ idempotencyKey }) => idempotencyKey);

  it('says that an order whose answer was lost may be placed, and keeps its key for a retry', async () => {
    const model = await readyToOrder();
    lostAnswers.push('cut');
    await expect(model.saveOrder()).rejects.toThrow(
      'La réponse du serveur n’est pas arrivée : votre commande est peut-être déjà enregistrée. ' +
        'Réessayez sans rien changer, elle ne sera pas passée deux fois.',
    );
    await model.saveOrder();
    const [first, retry] = postedKeys();
    expect(retry).toBe(first);
    await model.getOrderList();
    expect(model.orderList).toHaveLength(1);
  });

  it.each([
    ['the cart', (model: ShopModel) => model.changeProductCount(0, true)],
    ['the address', (model: ShopModel) => model.selectLocationFromGoogle({ description: 'Thiès' })],
    ['the payment method', (model: ShopModel) => model.choosePaymentMethod(model.paymentMethods[1])],
    ['the name', (model: ShopModel) => model.shippingCustomerNameController.setText('Fatou Sall')],
    ['the phone', (model: ShopModel) => model.shippingCustomerPhoneController.setText('780000000')],
  ])('after a lost answer, a change of %s is sent under a new key', async (_change, change) => {
    const model = await readyToOrder();
    lostAnswers.push(unavailable);
    await expect(model.saveOrder()).rejects.toThrow();
    await change(model);
    await model.saveOrder();
    const [first, changed] = postedKeys();
    expect(changed).not.toBe(first);
  });

  it('after a success, the same cart ordered again is a new order', async () => {
    const model = await readyToOrder();
    await model.saveOrder();
    await model.saveOrder();
    const [first, again] = postedKeys();
    expect(again).not.toBe(first);
    await model.getOrderList();
    expect(model.orderList).toHaveLength(2);
  });

  it('after a known key with another body, points to the orders and drops the key', async () => {
    const model = await readyToOrder();
    lostAnswers.push('cut');
    await expect(model.saveOrder()).rejects.toThrow();
    await model.selectLocationFromGoogle({ description: 'Thiès' });
    keyOfNextOrder = postedKeys()[0];
    const refused = model.saveOrder();
    await expect(refused).rejects.toThrow(
      'Erreur lors de la création : Cette commande a déjà été envoyée avec d’autres informations. ' +
        'La commande envoyée plus tôt est peut-être déjà enregistrée : voyez vos commandes.',
    );
    await expect(refused).rejects.toMatchObject({ kind: 'alreadySent' });
    const addresses = async () => {
      await model.getOrderList();
      return model.orderList.map((order) => order.deliveryAddress?.address);
    };
    expect(await addresses()).toEqual(['Plateau, Dakar']);

    await model.saveOrder();
    const [, refusedKey, next] = postedKeys();
    expect(next).not.toBe(refusedKey);
    expect(await addresses()).toEqual(['Thiès', 'Plateau, Dakar']);
  });

  it('sends one order for two presses at once', async () => {
    const { model } = shopModel();
    model.addToCard(await productNamed(model, 'Musc blanc'));
    await fillForm(model);
    await Promise.all([model.saveOrder(), model.saveOrder()]);
    expect(requests.filter(({ method }) => method === 'POST')).toHaveLength(1);
  });

  it('has no orders to ask for without a push token', async () => {
    const model = new ShopModel({
      baseUrl: server.url,
      placesBaseUrl: server.url,
      placesApiKey: testKeys.places,
      pushToken: async () => undefined,
      deviceToken: () => '',
    });
    await model.getOrderList();
    expect(model.orderList).toEqual([]);
    expect(requests.filter(({ url }) => url.pathname.startsWith('/api/users/'))).toEqual([]);
  });

  it('reports the backend’s refusal and stores nothing', async () => {
    const { model } = shopModel();
    model.addToCard(await productNamed(model, 'Musc blanc'));
    await fillForm(model, 'Awa', 'appelez-moi');
    await expect(model.saveOrder()).rejects.toThrow(/^Erreur lors de la création : Le numéro de téléphone/);
    expect(await SharedPref.getObject(PrefKeys.userData)).toBe('null');
    expect(model.cardProducts).toHaveLength(1);
  });

  // A proxy's page may hide an order the backend stored: it reads as a lost answer.
  it('reports a proxy’s HTML page in French, not as the text it could not read', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { model } = shopModel();
    model.addToCard(await productNamed(model, 'Café Touba en grains 1 kg'));
    await fillForm(model);
    lostAnswers.push('proxy page');
    await expect(model.saveOrder()).rejects.toThrow(/^La réponse du serveur n’est pas arrivée : /);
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

  it('drops the answer to a search made before the search was opened again', async () => {
    const { model } = shopModel();
    const before = model.getPlaceFromGoogle('Touba');
    await model.getPlaceFromGoogle('');
    await before;
    expect(requests).toHaveLength(1);
    expect(model.predictions).toEqual([]);
  });
});

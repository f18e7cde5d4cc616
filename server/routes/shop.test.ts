/*
 * Checks the products, payment methods and orders of the shop over HTTP, against one server and
 * one database that the cases share. What a case stores stays for the next ones: an order is found
 * again through ordersOf by its device token, so different tokens keep the lists of the cases
 * apart. Where the seeded data does not suffice, a block opens the server's database file itself,
 * to add products or to hold the write lock. Some cases rest on the order in which they run.
 */
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { databaseFileName } from '../db/database';
import { demoDeviceToken } from '../seed/shop_data';
import { startTestServer, type TestServer } from '../test_support';
import { OrderForm, type OrderBodyForm } from '../../src/core/contract/wire_forms/order';
import { PaymentMethodForm } from '../../src/core/contract/wire_forms/payment_method';
import { ProductForm } from '../../src/core/contract/wire_forms/product';
import { dataOf, pageOf, wireErrors } from '../../src/core/contract/wire_forms/wire_form';

/**
 * ProductForm is one name for a schema, which wireErrors reads at run time, and for a type, which
 * is what this alias takes.
 */
type Product = ProductForm;
type Order = OrderForm;

// A cart of 2 units of a product on promotion (7500, 6000 on promotion) and 1 of another (5000).
const order: OrderBodyForm = {
  customer_name: '  Awa Diop ',
  customer_phone: '+221 77 000 00 00',
  address_name: 'Plateau, Dakar, Sénégal',
  details_address: 'Immeuble Kébé',
  payment_method: 1,
  total_amount: 17000.0,
  device_token: 'order-test-device',
  products: [
    { id: 1, quantity: 2, unit_price: '6000' },
    { id: 2, quantity: 1, unit_price: '5000' },
  ],
};

let server: TestServer;

/**
 * T is a claim about the JSON and not a check, so the cases that care about the form also run
 * wireErrors on the body. The body is parsed whatever the status, so error answers have to be JSON
 * too.
 */
async function get<T>(path: string): Promise<{ status: number; body: { data: T; message?: string } }> {
  const answer = await fetch(`${server.url}${path}`);
  return { status: answer.status, body: await answer.json() };
}

/**
 * A string is sent untouched, so a case can control the exact text of the JSON: broken syntax, the
 * order of members, or a total written as 17000.0.
 */
function postOrder(body: unknown, headers: Record<string, string> = {}) {
  return fetch(`${server.url}/api/orders`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

/**
 * The token is encoded because it is a segment of the path. Reading page 1 is enough here, since
 * the cases store only a few orders per token.
 */
async function ordersOf(token: string): Promise<Order[]> {
  return (await get<Order[]>(`/api/users/${encodeURIComponent(token)}/orders?page=1`)).body.data;
}

beforeAll(async () => {
  // These tests place far more orders in a minute than a client may.
  server = await startTestServer({ options: { requestsPerMinute: { orders: 1000 } } });
});

afterAll(() => server.close());

describe('products', () => {
  it('pages the products by 20, with their category and media, and an empty page past the end', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((page) => get<Product[]>(`/api/products?page=${page}`)));
    const products = pages.flatMap((page) => page.body.data);
    // With 47 products the pages hold 20, 20, 7 and 0. The expectation works for 40 to 60
    // products, so this case must run before the block further down that inserts 101 more.
    expect(pages.map((page) => page.body.data.length)).toEqual([20, 20, products.length - 40, 0]);
    expect(products.length).toBeGreaterThanOrEqual(40);
    expect(pages.flatMap((page) => wireErrors(pageOf(ProductForm), page.body))).toEqual([]);
    // A product without a category adds null to the set, so the seeded products must include at
    // least one such product.
    const keyWords = new Set(products.map((product) => product.categorie_produit?.keyWord ?? null));
    expect(keyWords).toEqual(new Set(['doc', 'habille', 'parfum', 'eat', 'others', null]));
    expect(products.some((product) => product.on_promo && product.promo_price !== null)).toBe(true);
    expect(products.some((product) => product.price === null)).toBe(true);
    const formats = new Set(
      products.flatMap((product) => product.ressources.map((resource) => resource.format)),
    );
    expect(formats).toEqual(new Set(['image', 'video']));
  });

  it('gives one product by id, and the products of one category', async () => {
    const { body } = await get<Product>('/api/products/1');
    expect(wireErrors(dataOf(ProductForm), body)).toEqual([]);
    const perfumes = await get<Product[]>('/api/categorie-produits/4/products?page=1');
    expect(perfumes.body.data.length).toBeGreaterThan(0);
    expect(perfumes.body.data.every((product) => product.categorie_produit?.keyWord === 'parfum')).toBe(true);
    expect((await get<Product[]>('/api/categorie-produits/4/products?page=2')).body.data).toEqual([]);
  });

  it('lists the payment methods, one of them inactive', async () => {
    const { body } = await get<PaymentMethodForm[]>('/api/all-payment-methods');
    expect(body.data.length).toBeGreaterThanOrEqual(3);
    expect(wireErrors(pageOf(PaymentMethodForm), body)).toEqual([]);
    // The refused orders below count on the payment method with id 4 being inactive.
    expect(body.data.filter((method) => method.active === false)).toHaveLength(1);
  });

  // A malformed id or page answers 400, and so does the word null in place of an id; a well-formed
  // id that leads to nothing answers 404.
  it.each([
    ['/api/products/abc', 400],
    ['/api/products/9999', 404],
    ['/api/products?page=-2', 400],
    ['/api/categorie-produits/3/products', 404],
    ['/api/categorie-produits/null/products', 400],
    ['/api/all-payment-methods?page=x', 400],
  ])('GET %s answers %i with a French message', async (path, status) => {
    const answer = await get(path);
    expect(answer.status).toBe(status);
    expect(answer.body.message).toMatch(/[a-zé]/);
  });
});

describe('orders', () => {
  it('lists the orders of the demo device in every status, with products, pivot, payment and address', async () => {
    const page = await get<Order[]>(`/api/users/${demoDeviceToken}/orders?page=1`);
    expect(wireErrors(pageOf(OrderForm), page.body)).toEqual([]);
    const orders = page.body.data;
    expect(new Set(orders.map((order) => order.status))).toEqual(
      new Set(['pending', 'delivering', 'done', 'cancelled']),
    );
    for (const order of orders) {
      // The sum takes the unit price from the pivot, which belongs to the order line, and not the
      // price of the product itself.
      expect(order.total_amount).toBe(
        order.products.reduce((sum, product) => sum + product.pivot.unit_price * product.pivot.quantity, 0),
      );
    }
    // A token that no order carries gives an empty list, not a 404. Later cases use this to show
    // that a refused order was not stored.
    expect(await ordersOf('unknown-device')).toEqual([]);
  });

  it('records an order with its lines, payment and address, and lists it for its device', async () => {
    const answer = await postOrder(order);
    expect(answer.status).toBe(201);
    const body = await answer.json();
    expect(wireErrors(dataOf(OrderForm), body)).toEqual([]);
    const { data } = body as { data: Order };
    expect(data).toMatchObject({
      status: 'pending',
      total_amount: 17000,
      delivery_address: { address: 'Plateau, Dakar, Sénégal', description: 'Immeuble Kébé' },
      payments: { payment_methods_id: 1 },
    });
    // The unit prices were sent as strings and come back as numbers; 2 × 6000 + 1 × 5000 gives the
    // total of 17000.
    expect(data.products.map((product) => [product.id, product.pivot])).toEqual([
      [1, { order_id: data.id, product_id: 1, quantity: 2, unit_price: 6000 }],
      [2, { order_id: data.id, product_id: 2, quantity: 1, unit_price: 5000 }],
    ]);
    // The list can be compared exactly because the other cases that store an order replace this
    // device token.
    expect((await ordersOf('order-test-device')).map((stored) => stored.id)).toEqual([data.id]);
  });

  it('records an order without address or payment method', async () => {
    const answer = await postOrder({
      ...order,
      device_token: 'no-address-device',
      address_name: null,
      details_address: null,
      payment_method: null,
    });
    expect(answer.status).toBe(201);
    // Without an address there is no address object at all, whereas the payments object is still
    // there and holds a null method.
    expect(((await answer.json()) as { data: Order }).data).toMatchObject({
      delivery_address: null,
      payments: { payment_methods_id: null },
    });
  });

  // Each entry is a name, a body and the expected status. Broken or malformed input answers 400, a
  // product or payment method that cannot be used 422, and a price or total that differs from the
  // shop's 409. Totals are adjusted where they could be the reason for the refusal: the same
  // product twice comes with 10000, which is the right sum, so the repetition alone is refused.
  // The quantity of 0 keeps the total of 17000 and still answers 400, not 409.
  const refused: [string, unknown, number][] = [
    ['broken JSON', '{"customer_name": "Awa",', 400],
    ['a body that is not an object', '"commande"', 400],
    ['no name', { ...order, customer_name: undefined }, 400],
    ['a blank name', { ...order, customer_name: '   ' }, 400],
    ['a name that is a number', { ...order, customer_name: 12 }, 400],
    ['no phone', { ...order, customer_phone: null }, 400],
    ['a phone with letters', { ...order, customer_phone: 'appelez-moi' }, 400],
    ['no product list', { ...order, products: undefined }, 400],
    ['an empty product list', { ...order, products: [] }, 400],
    ['a product list that is not a list', { ...order, products: { id: 1 } }, 400],
    [
      'an unknown product',
      { ...order, total_amount: 5000, products: [{ id: 9999, quantity: 1, unit_price: '5000' }] },
      422,
    ],
    ['a quantity of 0', { ...order, products: [{ id: 2, quantity: 0, unit_price: '5000' }] }, 400],
    ['a fractional quantity', { ...order, products: [{ id: 2, quantity: 1.5, unit_price: '5000' }] }, 400],
    ['a line without unit price', { ...order, products: [{ id: 2, quantity: 1 }] }, 400],
    [
      'the same product twice',
      {
        ...order,
        total_amount: 10000,
        products: [
          { id: 2, quantity: 1, unit_price: '5000' },
          { id: 2, quantity: 1, unit_price: '5000' },
        ],
      },
      400,
    ],
    [
      'a product without a price',
      { ...order, total_amount: 0, products: [{ id: 41, quantity: 1, unit_price: '0' }] },
      422,
    ],
    [
      'a unit price below the shop’s',
      { ...order, total_amount: 2, products: [{ id: 1, quantity: 2, unit_price: '1' }] },
      409,
    ],
    ['a total that does not add up', { ...order, total_amount: 1 }, 409],
    ['no total', { ...order, total_amount: undefined }, 400],
    ['an unknown payment method', { ...order, payment_method: 99 }, 422],
    ['an inactive payment method', { ...order, payment_method: 4 }, 422],
    ['a NUL in the name', { ...order, customer_name: 'Awa\u0000 Diop' }, 400],
    ['a lone high surrogate in the name', { ...order, customer_name: 'Awa \ud83d' }, 400],
    ['a lone low surrogate in the address', { ...order, address_name: '\ude00 Plateau' }, 400],
    ['a NUL in the address details', { ...order, details_address: 'Immeuble\u0000' }, 400],
  ];

  it.each(refused)('refuses %s with a French message and stores nothing', async (_case, body, status) => {
    // The object bodies get a token of their own, so that the empty list at the end proves
    // something; the text bodies are sent as they are and carry no token. Members set to undefined
    // disappear when the body is serialised.
    const answer = await postOrder(
      typeof body === 'string' ? body : { ...(body as object), device_token: 'refused-device' },
    );
    expect(answer.status).toBe(status);
    expect(((await answer.json()) as { message: string }).message).toMatch(/^[A-ZÀ-Ü].*[a-zé]/);
    expect(await ordersOf('refused-device')).toEqual([]);
  });

  // The client tells refusals apart by code, so the whole body is compared: a code too many fails
  // as much as one that is lacking. The last entry has no code at all. In the changed price, 2 × 1
  // equals the total of 2, so the unit price is what gets refused.
  it.each([
    [
      'an unknown product',
      { ...order, total_amount: 1, products: [{ id: 999, quantity: 1, unit_price: '1' }] },
      { message: 'Produit inconnu : 999.', code: 'unknown_product', product_id: 999 },
    ],
    [
      'a changed price',
      { ...order, total_amount: 2, products: [{ id: 1, quantity: 2, unit_price: '1' }] },
      {
        message: expect.stringMatching(/^Le prix du produit « .+ » a changé/),
        code: 'cart_out_of_date',
      },
    ],
    [
      'a total that does not add up',
      { ...order, total_amount: 1 },
      {
        message: expect.stringMatching(/^Le montant total ne correspond pas/),
        code: 'cart_out_of_date',
      },
    ],
    [
      'a refusal the app does not tell apart',
      { ...order, payment_method: 99 },
      { message: 'Moyen de paiement inconnu : 99.' },
    ],
  ])('answers %s with its code beside its message', async (_case, body, answer) => {
    const refused = await postOrder({ ...body, device_token: 'coded-device' });
    expect(await refused.json()).toEqual(answer);
  });

  describe('of a product at a fractional price', () => {
    // Known only once beforeAll has inserted the product, so the cases read it in their body and
    // not in their table, which is built earlier.
    let productId: number;

    beforeAll(() => {
      // A second connection to the file the server has open; the row is committed at once and the
      // server finds it on its next read. Closing in the finally block releases the file even when
      // the insert throws.
      const db = new Database(join(server.dataDir, databaseFileName));
      try {
        productId = Number(
          db
            .prepare(
              "INSERT INTO products (name, price, device, on_promo, created_at, updated_at) VALUES ('Encens au détail', '999.5', 'XOF', 0, '', '')",
            )
            .run().lastInsertRowid,
        );
      } finally {
        db.close();
      }
    });

    // The total is checked against the exact product and rounded only for the record: 3 × 999.5
    // must be sent as 2998.5 and is stored as 2999. Rounding the price first would make 2 × 999.5
    // into 2000, which is refused. A null in the last column means that there is no order to read.
    it.each([
      [2, 1999.0, 201, 1999],
      [1, 999.5, 201, 1000],
      [3, 2998.5, 201, 2999],
      // The price rounded before it is multiplied.
      [2, 2000.0, 409, null],
    ])('checks %i × 999.5 against a total of %d: %i', async (quantity, total, status, recorded) => {
      const answer = await postOrder({
        ...order,
        device_token: 'fractional-device',
        total_amount: total,
        products: [{ id: productId, quantity, unit_price: '999.5' }],
      });
      expect(answer.status).toBe(status);
      if (recorded !== null)
        expect(((await answer.json()) as { data: Order }).data.total_amount).toBe(recorded);
    });
  });

  describe('of many lines', () => {
    let productIds: number[];

    beforeAll(() => {
      const db = new Database(join(server.dataDir, databaseFileName));
      try {
        const insert = db.prepare(
          "INSERT INTO products (name, price, device, on_promo, created_at, updated_at) VALUES (?, '10', 'XOF', 0, '', '')",
        );
        // One product more than an order may have lines. They have to be different products, since
        // an order that names the same product twice is refused for that reason.
        productIds = Array.from({ length: 101 }, (_, index) =>
          Number(insert.run(`Bougie ${index + 1}`).lastInsertRowid),
        );
      } finally {
        db.close();
      }
    });

    // Both sides of the limit of 100 lines. The totals, 1000 and 1010, match their lines, so the
    // number of lines is the only reason for the 400.
    it.each([
      [100, 201],
      [101, 400],
    ])('answers an order of %i lines with %i', async (count, status) => {
      const device = `lines-${count}-device`;
      const answer = await postOrder({
        ...order,
        device_token: device,
        total_amount: count * 10,
        products: productIds.slice(0, count).map((id) => ({ id, quantity: 1, unit_price: '10' })),
      });
      expect(answer.status).toBe(status);
      expect(await ordersOf(device)).toHaveLength(status === 201 ? 1 : 0);
    });
  });

  describe('with an Idempotency-Key', () => {
    it('stores one order per key and answers a repeat with the first order', async () => {
      const headers = { 'idempotency-key': 'attempt-5b1f0c2e' };
      const body = { ...order, device_token: 'idempotent-device' };
      const first = await postOrder(body, headers);
      const repeat = await postOrder(body, headers);
      expect([first.status, repeat.status]).toEqual([201, 201]);
      const firstOrder = ((await first.json()) as { data: Order }).data;
      expect(((await repeat.json()) as { data: Order }).data).toEqual(firstOrder);
      // Equal answers alone could hide a second row; the list shows that just one order was
      // stored.
      expect((await ordersOf('idempotent-device')).map((stored) => stored.id)).toEqual([firstOrder.id]);

      // The same body under a new key is a new order: the key, not the content, marks a repeat.
      const other = await postOrder(body, { 'idempotency-key': 'attempt-other' });
      expect(other.status).toBe(201);
      expect(await ordersOf('idempotent-device')).toHaveLength(2);
    });

    // The app writes a whole total with ".0"; the repeats are written as another client would.
    const appText = (body: object) =>
      JSON.stringify(body).replace(/"total_amount":(\d+),/, '"total_amount":$1.0,');
    // Returns text, which postOrder sends as written. The top-level members are reversed, the
    // spacing changes and the total reads 17000 in place of 17000.0, so the repeat is recognised
    // by its values and not by its bytes.
    const reordered = (body: object) =>
      JSON.stringify(Object.fromEntries(Object.entries(body).reverse()), null, 2);
    // A repeat must carry the values first sent. Blanks around the name count, although they are
    // easily taken for noise. The other quantity comes with 6000 + 5000 = 11000, a total that adds
    // up, so the 422 stems from the key and not from the price check.
    it.each([
      ['the same body with its members in another order, spaced out', 201, reordered],
      ['another name', 422, (body: object) => ({ ...body, customer_name: 'Autre nom' })],
      ['the same name without its blanks', 422, (body: object) => ({ ...body, customer_name: 'Awa Diop' })],
      [
        'another quantity',
        422,
        (body: object) => ({
          ...body,
          total_amount: 11000,
          products: [
            { id: 1, quantity: 1, unit_price: '6000' },
            { id: 2, quantity: 1, unit_price: '5000' },
          ],
        }),
      ],
    ])('answers a repeat of the key with %s: %i', async (repeat, status, repeated) => {
      // Turns the name of the case into a token, 'another name' into repeat-another-name. This
      // gives each case its own device and key, and leaves no space in the key, which would be
      // refused.
      const device = `repeat-${repeat.replace(/[^a-z]+/g, '-')}`;
      const headers = { 'idempotency-key': `attempt-${device}` };
      const body = { ...order, device_token: device };
      const first = await postOrder(appText(body), headers);
      expect(first.status).toBe(201);
      const again = await postOrder(repeated(body), headers);
      expect(again.status).toBe(status);
      const answer = (await again.json()) as { data: Order; message: string };
      // A body can be read once, so the first answer is parsed here, where it is needed for the
      // comparison.
      if (status === 201) expect(answer.data).toEqual(((await first.json()) as { data: Order }).data);
      else
        expect(answer).toEqual({
          message: 'Cette commande a déjà été envoyée avec d’autres informations.',
          code: 'order_key_conflict',
        });
      expect(await ordersOf(device)).toHaveLength(1);
    });

    it('stores an order for a key whose earlier attempt was refused', async () => {
      // A refused attempt does not use up its key. The corrected body differs from the refused one
      // and is still accepted, where a stored order under this key would have led to a 422.
      const headers = { 'idempotency-key': 'attempt-after-refusal' };
      const body = { ...order, device_token: 'retried-device' };
      expect((await postOrder({ ...body, customer_phone: 'appelez-moi' }, headers)).status).toBe(400);
      expect((await postOrder(body, headers)).status).toBe(201);
      expect(await ordersOf('retried-device')).toHaveLength(1);
    });

    it('refuses a body nested thousands deep as it does without a key', async () => {
      // Written by hand: JSON.stringify itself overflows at this depth.
      const body = JSON.stringify({ ...order, device_token: 'deep-device', customer_name: 0 }).replace(
        '"customer_name":0',
        `"customer_name":${'{"a":'.repeat(5000)}1${'}'.repeat(5000)}`,
      );
      // An object is no valid name, so the plain request gets an ordinary 400. The keyed one must
      // get the same answer, which means that comparing bodies for the key may not fail on the
      // depth first.
      const plain = await postOrder(body);
      const keyed = await postOrder(body, { 'idempotency-key': 'attempt-deep' });
      expect([plain.status, keyed.status]).toEqual([400, 400]);
      expect(await keyed.json()).toEqual(await plain.json());
    });

    // The first entry uses the key under which the first case of this block stored an order for
    // another device, so it depends on that case having run. Its answer is a 422, and the other
    // device's order is not handed out. The other two keys are malformed and answer 400.
    it.each([
      ['a key of another device', 'attempt-5b1f0c2e', 422],
      ['a key with a space', 'two words', 400],
      ['a key that is too long', 'k'.repeat(256), 400],
    ])('refuses %s', async (_case, key, status) => {
      const answer = await postOrder(
        { ...order, device_token: 'intruder-device' },
        { 'idempotency-key': key },
      );
      expect(answer.status).toBe(status);
      expect(await ordersOf('intruder-device')).toEqual([]);
    });
  });
});

describe('order history and the database under load', () => {
  // Fastify's router by default accepts path parameters of up to 100 characters, so 100 and 101
  // lie on either side of that default; longer tokens must reach the route as well.
  it.each([36, 100, 101, 163, 4096])(
    'lists the orders of a device token of %i characters',
    async (length) => {
      // The length leads the token, so 36 gives '36-' followed by 33 times x. No two lengths share
      // a token, and each list holds exactly one order.
      const token = `${length}-`.padEnd(length, 'x');
      expect((await postOrder({ ...order, device_token: token })).status).toBe(201);
      const answer = await get<Order[]>(`/api/users/${token}/orders`);
      expect([answer.status, answer.body.data.length]).toEqual([200, 1]);
    },
  );

  it('keeps an emoji in a name, and refuses a token with a NUL', async () => {
    // An emoji is a complete pair of surrogates, unlike the lone halves refused above.
    expect(
      (await postOrder({ ...order, customer_name: 'Awa 😀', device_token: 'emoji-device' })).status,
    ).toBe(201);
    // The %00 is decoded to a NUL before the token is checked.
    expect((await get(`/api/users/token%00/orders`)).status).toBe(400);
  });

  it('answers 503 at once, with Retry-After, while another process holds the write lock; reads go on', async () => {
    const other = new Database(join(server.dataDir, databaseFileName));
    try {
      // Takes SQLite's write lock at once, without writing anything. The lock belongs to the
      // connection, so this one stands in for another process; readers are not held up by it.
      other.exec('BEGIN IMMEDIATE');
      // The origin is sent because the error answer needs its CORS header too: without it a
      // browser would keep the status and the message from the app.
      const answer = await postOrder(
        { ...order, device_token: 'busy-device' },
        { origin: 'capacitor://localhost' },
      );
      expect(answer.status).toBe(503);
      expect(answer.headers.get('retry-after')).toBe('1');
      expect(answer.headers.get('access-control-allow-origin')).toBe('capacitor://localhost');
      expect(((await answer.json()) as { message: string }).message).toBe(
        'Le serveur est momentanément occupé : réessayez dans un instant.',
      );
      expect((await get('/api/products')).status).toBe(200);
      // Frees the lock, after which the same order goes through.
      other.exec('ROLLBACK');
      expect((await postOrder({ ...order, device_token: 'busy-device' })).status).toBe(201);
    } finally {
      // Closing also rolls back a transaction left open by a failed expectation, so the lock does
      // not outlive the case.
      other.close();
    }
  });
});

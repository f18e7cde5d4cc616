import { describe, expect, it } from 'vitest';
import { DecodingError } from '../../core/utils/json';
import { CardProduct } from './card_product';
import { CategoryProduct } from './category_product';
import { Order } from './order';
import { PaymentMethod } from './payment_method';
import { Product } from './product';
import { ShippingAddress } from './shipping_address';
import { Ressource } from './shop_ressource';

describe('shop records decode with their defaults', () => {
  it.each([
    [
      'a product without stock, media or pivot',
      () => Product.fromJson({ id: 3, name: 'Musc', price: '2500', on_promo: null }),
      (product: Product) => {
        expect(product.quantiteEnStock).toBe(0);
        expect(product.ressources).toEqual([]);
        expect(product.pivot).toBeUndefined();
        expect(product.onPromo).toBeUndefined();
      },
    ],
    [
      'a shop medium without lp, size or size_url, its any-typed values kept as sent',
      () => Ressource.fromJson({ id: 1, format: 'image', duration: 12.5, product_id: '7' }),
      (ressource: Ressource) => {
        expect(ressource.lp).toBe(1);
        expect(ressource.size).toBe(0);
        expect(ressource.sizeUrl).toBe(0);
        expect(ressource.duration).toBe(12.5);
        expect(ressource.productId).toBe('7');
      },
    ],
    [
      'an order without products, with null user, payments and address',
      () => Order.fromJson({ id: 9, user: null, payments: null, delivery_address: null }),
      (order: Order) => {
        expect(order.products).toEqual([]);
        expect(order.user).toBeUndefined();
        expect(order.payments).toBeUndefined();
        expect(order.deliveryAddress).toBeUndefined();
      },
    ],
  ] as const)('%s', (_name, decode, check) => {
    (check as (record: unknown) => void)(decode());
  });

  it.each([
    ['a fractional number for an integer', () => Product.fromJson({ id: 1.5 }), 'Product', 'id'],
    ['a date that is not ISO 8601', () => Order.fromJson({ created_at: 'hier' }), 'Order', 'created_at'],
    [
      'a nested media list element that is not an object',
      () => Product.fromJson({ ressources: [3] }),
      'Product',
      'ressources[0]',
    ],
    ['a price sent as a number', () => Product.fromJson({ price: 1500 }), 'Product', 'price'],
  ])('fails on %s, naming the record and the key', (_name, decode, record, key) => {
    expect(decode).toThrow(DecodingError);
    expect(decode).toThrow(expect.objectContaining({ record, key }));
  });
});

describe('shop records encode', () => {
  it('a cart line with a null id and the whole product, keys in order', () => {
    const product = Product.fromJson({
      id: 4,
      name: 'Dattes',
      price: '6000',
      promo_price: '5000',
      on_promo: true,
    });
    const line = new CardProduct({ product, count: 2, createdAt: new Date('2024-05-01T10:00:00Z') });
    const json = line.toJson();
    expect(Object.keys(json)).toEqual(['id', 'product', 'count', 'created_at', 'updated_at']);
    expect(json).toEqual({
      id: null,
      product: product.toJson(),
      count: 2,
      created_at: '2024-05-01T10:00:00.000Z',
      updated_at: null,
    });
    expect(Object.keys(product.toJson())).toEqual([
      'id',
      'name',
      'price',
      'promo_price',
      'device',
      'quantiteEnStock',
      'cover_image',
      'description',
      'shop_id',
      'categorie_produit_id',
      'on_promo',
      'created_at',
      'updated_at',
      'categorie_produit',
      'ressources',
      'pivot',
    ]);
  });

  it('a date with six fractional digits back with three and a trailing Z', () => {
    const product = Product.fromJson({ id: 1, created_at: '2024-03-05T08:09:10.123456Z' });
    expect(product.toJson().created_at).toBe('2024-03-05T08:09:10.123Z');
  });

  it('an address made on the device with only its line and description, updated_at first', () => {
    const json = new ShippingAddress({ address: 'Plateau, Dakar', description: 'Votre position' }).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'address',
      'description',
      'isNational',
      'phone_number',
      'user_id',
      'updated_at',
      'created_at',
    ]);
    expect(Object.values(json).filter((value) => value !== null)).toEqual([
      'Plateau, Dakar',
      'Votre position',
    ]);
  });

  it('a shop medium keeps useUrl a boolean and its keys in order', () => {
    const json = Ressource.fromJson({ id: 2, useUrl: true, url: 'https://x/y.png' }).toJson();
    expect(json.useUrl).toBe(true);
    expect(Object.keys(json).slice(-5)).toEqual(['lu', 'ld', 'created_at', 'updated_at', 'lp']);
  });

  it('decoding then encoding an order gives back what a backend sends', () => {
    const sent = {
      id: 5,
      total_amount: 3000,
      status: 'pending',
      device_token: 'abc',
      description: null,
      deliveryAddress_id: 2,
      user_id: null,
      created_at: '2024-01-02T03:04:05.000Z',
      updated_at: '2024-01-02T03:04:05.000Z',
      user: null,
      payments: {
        id: 1,
        amount_paid: 0,
        status: 'pending',
        payment_date: null,
        payment_methods_id: 1,
        order_id: 5,
        created_at: '2024-01-02T03:04:05.000Z',
        updated_at: '2024-01-02T03:04:05.000Z',
      },
      delivery_address: new ShippingAddress({ id: 2, address: 'Touba' }).toJson(),
      products: [],
    };
    expect(Order.fromJson(sent).toJson()).toEqual(sent);
  });
});

describe('shop records compare', () => {
  const category = (id: number, title: string, keyWord: string) =>
    new CategoryProduct({ id, title, keyWord });
  const address = (id: number, line: string) => new ShippingAddress({ id, address: line });

  it.each([
    ['categories with the same key word', category(1, 'Livre', 'doc'), category(7, 'Livres', 'doc'), true],
    ['categories with other key words', category(1, 'Livre', 'doc'), category(1, 'Livre', 'eat'), false],
    ['addresses with the same line and other ids', address(1, 'Touba'), address(2, 'Touba'), true],
    ['products with the same id', new Product({ id: 3, name: 'a' }), new Product({ id: 3, name: 'b' }), true],
    ['a product and an order with the same id', new Product({ id: 3 }), new Order({ id: 3 }), false],
    [
      'cart lines of the same product',
      new CardProduct({ product: new Product({ id: 3 }), count: 1 }),
      new CardProduct({ product: new Product({ id: 3 }), count: 4 }),
      true,
    ],
    ['payment methods with the same id', new PaymentMethod({ id: 1 }), new PaymentMethod({ id: 1 }), false],
  ])('%s: equal is %s', (_name, left, right, equal) => {
    const equals = (record: unknown, other: unknown) =>
      typeof (record as { equals?: unknown }).equals === 'function'
        ? (record as { equals(other: unknown): boolean }).equals(other)
        : record === other;
    expect(equals(left, right)).toBe(equal);
  });

  it.each([
    ['the same line', address(1, 'A'), address(2, 'A'), 0],
    ['other lines with equal ids', address(1, 'A'), address(1, 'B'), -1],
    ['other lines, a greater id', address(5, 'A'), address(1, 'B'), 1],
    ['other lines, a smaller id', address(1, 'B'), address(5, 'A'), -1],
  ])('orders addresses with %s as %i', (_name, left, right, order) => {
    expect(left.compareTo(right)).toBe(order);
  });

  it('orders categories by key word in code-unit order, products and orders by id', () => {
    expect(category(1, '', 'Z').compareTo(category(2, '', 'a'))).toBe(-1);
    expect(
      [new Product({ id: 3 }), new Product({ id: 1 })].sort((a, b) => a.compareTo(b)).map((p) => p.id),
    ).toEqual([1, 3]);
    expect(new Order({ id: 2 }).compareTo(new Order({ id: 1 }))).toBe(1);
  });
});

import type { Db } from '../db/database';
import { absolute } from '../http/origin';
import { pageWindow } from '../http/paging';
import type { OrderForm } from '../../src/core/contract/wire_forms/order';
import type { PaymentMethodForm } from '../../src/core/contract/wire_forms/payment_method';
import type { ProductCategoryForm, ProductForm } from '../../src/core/contract/wire_forms/product';
import { resourceJson, resourcesOf } from './resources';

interface ProductRow {
  id: number;
  name: string;
  price: string | null;
  promo_price: string | null;
  device: string | null;
  quantite_en_stock: number;
  cover_image: string | null;
  description: string | null;
  shop_id: number | null;
  categorie_produit_id: number | null;
  on_promo: number;
  created_at: string;
  updated_at: string;
}

interface ProductCategoryRow {
  id: number;
  title: string;
  key_word: string;
  description: string | null;
  created_at: string;
  updated_at: string;
}

interface PivotRow {
  order_id: number;
  product_id: number;
  quantity: number;
  unit_price: number;
}

interface PaymentMethodRow {
  id: number;
  key: string;
  method_name: string;
  description: string | null;
  active: number;
  created_at: string;
  updated_at: string;
}

interface PaymentRow {
  id: number;
  order_id: number;
  payment_methods_id: number | null;
  amount_paid: number;
  status: string;
  payment_date: string | null;
  created_at: string;
  updated_at: string;
}

interface DeliveryAddressRow {
  id: number;
  address: string;
  description: string | null;
  is_national: number | null;
  phone_number: string | null;
  user_id: number | null;
  created_at: string;
  updated_at: string;
}

interface OrderRow {
  id: number;
  total_amount: number;
  status: string;
  device_token: string | null;
  description: string | null;
  delivery_address_id: number | null;
  user_id: number | null;
  idempotency_body_hash: string | null;
  created_at: string;
  updated_at: string;
}

/** An attempt at an order the client named: its Idempotency-Key and the hash of its body. */
export interface IdempotentAttempt {
  key: string;
  bodyHash: string;
}

export interface NewOrder {
  customerName: string;
  customerPhone: string;
  addressName: string | null;
  detailsAddress: string | null;
  paymentMethodId: number | null;
  deviceToken: string | null;
  lines: { productId: number; quantity: number; unitPrice: number }[];
  total: number;
}

/** The price a product sells at: its promotional price while on promotion, else its price. */
export function applicablePrice(
  product: Pick<ProductRow, 'price' | 'promo_price' | 'on_promo'>,
): string | null {
  return product.on_promo === 1 ? product.promo_price : product.price;
}

function productCategoryJson(row: ProductCategoryRow): ProductCategoryForm {
  return {
    id: row.id,
    title: row.title,
    keyWord: row.key_word,
    description: row.description,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

export class ShopRepository {
  constructor(private readonly db: Db) {}

  productPage(page: number, origin: string, categoryId?: number) {
    const { limit, offset } = pageWindow(page);
    const where = categoryId === undefined ? '' : 'WHERE categorie_produit_id = ?';
    const params = categoryId === undefined ? [] : [categoryId];
    const rows = this.db
      .prepare(`SELECT * FROM products ${where} ORDER BY id LIMIT ? OFFSET ?`)
      .all(...params, limit, offset) as ProductRow[];
    const total = this.db
      .prepare(`SELECT COUNT(*) FROM products ${where}`)
      .pluck()
      .get(...params) as number;
    return { products: this.productsJson(rows, origin), total };
  }

  product(id: number, origin: string) {
    const row = this.productRow(id);
    return row && this.productsJson([row], origin)[0];
  }

  productRow(id: number): ProductRow | undefined {
    return this.db.prepare('SELECT * FROM products WHERE id = ?').get(id) as ProductRow | undefined;
  }

  categoryExists(id: number): boolean {
    return this.db.prepare('SELECT 1 FROM categorie_produits WHERE id = ?').get(id) !== undefined;
  }

  paymentMethodPage(page: number) {
    const { limit, offset } = pageWindow(page);
    const rows = this.db
      .prepare('SELECT * FROM payment_methods ORDER BY id LIMIT ? OFFSET ?')
      .all(limit, offset) as PaymentMethodRow[];
    const total = this.db.prepare('SELECT COUNT(*) FROM payment_methods').pluck().get() as number;
    return {
      methods: rows.map((row): PaymentMethodForm => ({
        id: row.id,
        key: row.key,
        method_name: row.method_name,
        description: row.description,
        active: row.active === 1,
        created_at: row.created_at,
        updated_at: row.updated_at,
      })),
      total,
    };
  }

  paymentMethod(id: number): { id: number; method_name: string; active: number } | undefined {
    return this.db.prepare('SELECT id, method_name, active FROM payment_methods WHERE id = ?').get(id) as
      { id: number; method_name: string; active: number } | undefined;
  }

  /** Records an order with its lines, payment and address at once: all of it or nothing. */
  createOrder(order: NewOrder, origin: string, attempt: IdempotentAttempt | null = null) {
    const at = new Date().toISOString();
    const id = this.db.transaction(() => {
      const addressId =
        order.addressName === null
          ? null
          : this.db
              .prepare(
                'INSERT INTO delivery_addresses (address, description, phone_number, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
              )
              .run(order.addressName, order.detailsAddress, order.customerPhone, at, at).lastInsertRowid;
      const orderId = this.db
        .prepare(
          `INSERT INTO orders (customer_name, customer_phone, total_amount, status, device_token, delivery_address_id, idempotency_key, idempotency_body_hash, created_at, updated_at)
           VALUES (?, ?, ?, 'pending', ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          order.customerName,
          order.customerPhone,
          order.total,
          order.deviceToken,
          addressId,
          attempt?.key ?? null,
          attempt?.bodyHash ?? null,
          at,
          at,
        ).lastInsertRowid;
      const line = this.db.prepare(
        'INSERT INTO order_products (order_id, product_id, quantity, unit_price) VALUES (?, ?, ?, ?)',
      );
      for (const { productId, quantity, unitPrice } of order.lines)
        line.run(orderId, productId, quantity, unitPrice);
      this.db
        .prepare(
          "INSERT INTO payments (order_id, payment_methods_id, amount_paid, status, created_at, updated_at) VALUES (?, ?, 0, 'pending', ?, ?)",
        )
        .run(orderId, order.paymentMethodId, at, at);
      return Number(orderId);
    })();
    return this.ordersJson(
      this.db.prepare('SELECT * FROM orders WHERE id = ?').all(id) as OrderRow[],
      origin,
    )[0];
  }

  /** The order stored under an idempotency key, with the hash of the body it was sent with. */
  orderByIdempotencyKey(key: string, origin: string) {
    const rows = this.db.prepare('SELECT * FROM orders WHERE idempotency_key = ?').all(key) as OrderRow[];
    return rows.length === 0
      ? undefined
      : { bodyHash: rows[0].idempotency_body_hash, order: this.ordersJson(rows, origin)[0] };
  }

  /** The first orders of one device, newest first. */
  ordersOfDevice(token: string, page: number, origin: string) {
    const { limit, offset } = pageWindow(page);
    const rows = this.db
      .prepare('SELECT * FROM orders WHERE device_token = ? ORDER BY id DESC LIMIT ? OFFSET ?')
      .all(token, limit, offset) as OrderRow[];
    const total = this.db
      .prepare('SELECT COUNT(*) FROM orders WHERE device_token = ?')
      .pluck()
      .get(token) as number;
    return { orders: this.ordersJson(rows, origin), total };
  }

  private productsJson(rows: ProductRow[], origin: string): ProductForm[] {
    const categories = new Map(
      (this.db.prepare('SELECT * FROM categorie_produits').all() as ProductCategoryRow[]).map((row) => [
        row.id,
        productCategoryJson(row),
      ]),
    );
    const resources = resourcesOf(
      this.db,
      'product_id',
      rows.map((row) => row.id),
    );
    return rows.map((row) => ({
      id: row.id,
      name: row.name,
      price: row.price,
      promo_price: row.promo_price,
      device: row.device,
      quantiteEnStock: row.quantite_en_stock,
      cover_image: absolute(origin, row.cover_image),
      description: row.description,
      shop_id: row.shop_id,
      categorie_produit_id: row.categorie_produit_id,
      on_promo: row.on_promo === 1,
      created_at: row.created_at,
      updated_at: row.updated_at,
      categorie_produit:
        row.categorie_produit_id === null ? null : (categories.get(row.categorie_produit_id) ?? null),
      ressources: (resources.get(row.id) ?? []).map((resource) => resourceJson(resource, origin)),
    }));
  }

  private ordersJson(rows: OrderRow[], origin: string): OrderForm[] {
    return rows.map((row) => {
      const pivots = new Map(
        (this.db.prepare('SELECT * FROM order_products WHERE order_id = ?').all(row.id) as PivotRow[]).map(
          (pivot) => [pivot.product_id, pivot],
        ),
      );
      const products = this.db
        .prepare(
          'SELECT p.* FROM order_products op JOIN products p ON p.id = op.product_id WHERE op.order_id = ? ORDER BY op.rowid',
        )
        .all(row.id) as ProductRow[];
      // Every order gets its payment in the transaction that records it. The payment and the
      // lines go out as their rows: the form keeps only its own columns, in its order.
      const payment = this.db.prepare('SELECT * FROM payments WHERE order_id = ?').get(row.id) as PaymentRow;
      const address = this.db
        .prepare('SELECT * FROM delivery_addresses WHERE id = ?')
        .get(row.delivery_address_id) as DeliveryAddressRow | undefined;
      return {
        id: row.id,
        total_amount: row.total_amount,
        status: row.status,
        device_token: row.device_token,
        description: row.description,
        deliveryAddress_id: row.delivery_address_id,
        user_id: row.user_id,
        created_at: row.created_at,
        updated_at: row.updated_at,
        user: null,
        payments: payment,
        delivery_address: address
          ? {
              id: address.id,
              address: address.address,
              description: address.description,
              isNational: address.is_national === null ? null : address.is_national === 1,
              phone_number: address.phone_number,
              user_id: address.user_id,
              updated_at: address.updated_at,
              created_at: address.created_at,
            }
          : null,
        // Each product comes from one of the order's lines.
        products: this.productsJson(products, origin).map((product) => ({
          ...product,
          pivot: pivots.get(product.id)!,
        })),
      };
    });
  }
}

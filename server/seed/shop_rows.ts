import type { RowWriter } from './row_writer';
import type { SeedMedia } from './seed_media';
import { demoDeviceToken, demoOrders, paymentMethods, productCategories, products } from './shop_data';

/** The shop's categories, products with their media, payment methods and the demo device's orders. */
export function insertShop(rows: RowWriter, files: SeedMedia): void {
  insertProducts(rows, files);
  const methodIds = insertPaymentMethods(rows);
  insertDemoOrders(rows, methodIds);
}

function insertProducts(rows: RowWriter, files: SeedMedia): void {
  const { db } = rows;
  for (const category of productCategories) {
    const at = rows.now();
    db.prepare(
      'INSERT INTO categorie_produits (id, title, key_word, description, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(category.id, category.title, category.keyWord, category.description, at, at);
  }
  const categoryId = new Map<string, number>(productCategories.map((c) => [c.keyWord, c.id]));
  const insertProduct = db.prepare(
    `INSERT INTO products (id, name, price, promo_price, device, quantite_en_stock, cover_image, description, shop_id, categorie_produit_id, on_promo, created_at, updated_at)
     VALUES (?, ?, ?, ?, 'XOF', ?, ?, ?, 1, ?, ?, ?, ?)`,
  );
  const { photos, videos } = files;
  products.forEach((product, index) => {
    const id = index + 1;
    const at = rows.now();
    insertProduct.run(
      id,
      product.name,
      product.price ?? null,
      product.promoPrice ?? null,
      product.stock,
      files.productCovers[index],
      product.description ?? null,
      product.category === null ? null : categoryId.get(product.category),
      product.promoPrice ? 1 : 0,
      at,
      at,
    );
    for (let i = 0; i < product.photos; i++) {
      rows.insertResource({
        product_id: id,
        title: `${product.name} — photo ${i + 1}`,
        type: 'Photo',
        format: 'image',
        file: photos[(id + i) % photos.length],
      });
    }
    if (product.video) {
      rows.insertResource({
        product_id: id,
        title: `${product.name} — présentation`,
        type: 'Vidéo',
        format: 'video',
        file: videos.mp4,
        cover_image: photos[id % photos.length].path,
        duration: '00:06',
      });
    }
  });
}

/** The id of each payment method, by its key. */
function insertPaymentMethods(rows: RowWriter): Map<string, number> {
  const methodIds = new Map<string, number>();
  paymentMethods.forEach((method, index) => {
    const at = rows.now();
    rows.db
      .prepare(
        'INSERT INTO payment_methods (id, key, method_name, description, active, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(index + 1, method.key, method.method_name, method.description, method.active ? 1 : 0, at, at);
    methodIds.set(method.key, index + 1);
  });
  return methodIds;
}

function insertDemoOrders(rows: RowWriter, methodIds: Map<string, number>): void {
  const { db } = rows;
  for (const order of demoOrders) {
    const at = rows.now();
    const lines = order.lines.map(({ product, quantity }) => {
      const seed = products[product - 1];
      return { product, quantity, unit: Math.round(Number(seed.promoPrice ?? seed.price)) };
    });
    const total = lines.reduce((sum, line) => sum + line.unit * line.quantity, 0);
    const address = db
      .prepare(
        'INSERT INTO delivery_addresses (address, description, is_national, phone_number, created_at, updated_at) VALUES (?, ?, 1, ?, ?, ?)',
      )
      .run(order.address, order.details ?? null, '+221 77 123 45 67', at, at).lastInsertRowid;
    const orderId = db
      .prepare(
        `INSERT INTO orders (customer_name, customer_phone, total_amount, status, device_token, description, delivery_address_id, created_at, updated_at)
         VALUES ('Awa Diop', '+221 77 123 45 67', ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(total, order.status, demoDeviceToken, order.details ?? null, address, at, at).lastInsertRowid;
    for (const line of lines) {
      db.prepare(
        'INSERT INTO order_products (order_id, product_id, quantity, unit_price) VALUES (?, ?, ?, ?)',
      ).run(orderId, line.product, line.quantity, line.unit);
    }
    db.prepare(
      'INSERT INTO payments (order_id, payment_methods_id, amount_paid, status, payment_date, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(
      orderId,
      methodIds.get(order.paymentKey),
      order.paid ? total : 0,
      order.paid ? 'paid' : order.status === 'cancelled' ? 'cancelled' : 'pending',
      order.paid ? at : null,
      at,
      at,
    );
  }
}

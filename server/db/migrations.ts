import type Database from 'better-sqlite3';

/** One step of the schema. Applied steps are never edited: a change is a new, higher number. */
interface Migration {
  version: number;
  name: string;
  sql: string;
}

export const migrations: readonly Migration[] = [
  {
    version: 1,
    name: 'settings and devices',
    sql: `
      CREATE TABLE app_settings (
        id INTEGER PRIMARY KEY,
        activate_shop INTEGER NOT NULL CHECK (activate_shop IN (0, 1)),
        update_force INTEGER NOT NULL CHECK (update_force IN (0, 1)),
        use_ai INTEGER NOT NULL CHECK (use_ai IN (0, 1)),
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      -- The endpoint and the key of a model are not stored: they are the stand-in's, filled per request.
      CREATE TABLE ai_models (
        id INTEGER PRIMARY KEY,
        app_setting_id INTEGER NOT NULL REFERENCES app_settings (id) ON DELETE CASCADE,
        agent TEXT NOT NULL,
        name TEXT NOT NULL,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE TABLE device_infos (
        id INTEGER PRIMARY KEY,
        platforme TEXT,
        token TEXT NOT NULL UNIQUE,
        active INTEGER NOT NULL CHECK (active IN (0, 1)),
        user_id INTEGER,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
    `,
  },
  {
    version: 2,
    name: 'catalogue',
    sql: `
      CREATE TABLE categories (
        id INTEGER PRIMARY KEY,
        key_word TEXT NOT NULL UNIQUE,
        title TEXT NOT NULL,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE TABLE verselos (
        id INTEGER PRIMARY KEY,
        title TEXT,
        -- The title folded to lower case without accents, for the search.
        search_title TEXT NOT NULL DEFAULT '',
        is_quran INTEGER NOT NULL CHECK (is_quran IN (0, 1)),
        display_details INTEGER NOT NULL CHECK (display_details IN (0, 1)),
        cover_image TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX verselos_is_quran ON verselos (is_quran, id);
      CREATE TABLE details (
        id INTEGER PRIMARY KEY,
        verselo_id INTEGER NOT NULL UNIQUE REFERENCES verselos (id) ON DELETE CASCADE,
        author TEXT,
        date_ecriture TEXT,
        lieu TEXT,
        -- Any JSON value (a number or a text), kept as JSON text.
        nb_vers TEXT,
        description TEXT,
        rapporteur TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE TABLE verselo_categories (
        verselo_id INTEGER NOT NULL REFERENCES verselos (id) ON DELETE CASCADE,
        category_id INTEGER NOT NULL REFERENCES categories (id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        PRIMARY KEY (verselo_id, category_id)
      );
    `,
  },
  {
    version: 3,
    name: 'shop',
    sql: `
      CREATE TABLE categorie_produits (
        id INTEGER PRIMARY KEY,
        title TEXT NOT NULL,
        key_word TEXT NOT NULL UNIQUE,
        description TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE TABLE products (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        -- Decimal amounts kept as the text the shop sends.
        price TEXT,
        promo_price TEXT,
        device TEXT,
        quantite_en_stock INTEGER NOT NULL DEFAULT 0,
        cover_image TEXT,
        description TEXT,
        shop_id INTEGER,
        categorie_produit_id INTEGER REFERENCES categorie_produits (id) ON DELETE SET NULL,
        on_promo INTEGER NOT NULL CHECK (on_promo IN (0, 1)),
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX products_category ON products (categorie_produit_id, id);
      CREATE TABLE payment_methods (
        id INTEGER PRIMARY KEY,
        key TEXT NOT NULL UNIQUE,
        method_name TEXT NOT NULL,
        description TEXT,
        active INTEGER NOT NULL CHECK (active IN (0, 1)),
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE TABLE delivery_addresses (
        id INTEGER PRIMARY KEY,
        address TEXT NOT NULL,
        description TEXT,
        is_national INTEGER CHECK (is_national IN (0, 1)),
        phone_number TEXT,
        user_id INTEGER,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE TABLE orders (
        id INTEGER PRIMARY KEY,
        customer_name TEXT NOT NULL,
        customer_phone TEXT NOT NULL,
        total_amount INTEGER NOT NULL CHECK (total_amount >= 0),
        status TEXT NOT NULL CHECK (status IN ('pending', 'delivering', 'done', 'cancelled')),
        device_token TEXT,
        description TEXT,
        delivery_address_id INTEGER REFERENCES delivery_addresses (id),
        user_id INTEGER,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX orders_device_token ON orders (device_token, id);
      CREATE TABLE order_products (
        order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
        product_id INTEGER NOT NULL REFERENCES products (id),
        quantity INTEGER NOT NULL CHECK (quantity >= 1),
        unit_price INTEGER NOT NULL CHECK (unit_price >= 0),
        PRIMARY KEY (order_id, product_id)
      );
      CREATE TABLE payments (
        id INTEGER PRIMARY KEY,
        order_id INTEGER NOT NULL UNIQUE REFERENCES orders (id) ON DELETE CASCADE,
        payment_methods_id INTEGER REFERENCES payment_methods (id),
        amount_paid INTEGER NOT NULL DEFAULT 0,
        status TEXT NOT NULL,
        payment_date TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
    `,
  },
  {
    version: 4,
    name: 'resources of items and products',
    sql: `
      CREATE TABLE ressources (
        id INTEGER PRIMARY KEY,
        verselo_id INTEGER REFERENCES verselos (id) ON DELETE CASCADE,
        product_id INTEGER REFERENCES products (id) ON DELETE CASCADE,
        -- A PDF edition of its item: the only resources the catalogue lists carry.
        is_edition INTEGER NOT NULL DEFAULT 0 CHECK (is_edition IN (0, 1)),
        position INTEGER NOT NULL,
        title TEXT,
        type TEXT,
        format TEXT,
        -- Media paths below /media, made absolute per request; outside addresses are kept whole.
        file TEXT,
        url TEXT,
        use_url INTEGER NOT NULL CHECK (use_url IN (0, 1)),
        cover_image TEXT,
        size INTEGER NOT NULL DEFAULT 0,
        size_url INTEGER NOT NULL DEFAULT 0,
        duration TEXT,
        description TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL,
        CHECK ((verselo_id IS NULL) <> (product_id IS NULL))
      );
      CREATE INDEX ressources_verselo ON ressources (verselo_id, position);
      CREATE INDEX ressources_product ON ressources (product_id, position);
    `,
  },
  {
    version: 5,
    name: 'one order per idempotency key',
    sql: `
      ALTER TABLE orders ADD COLUMN idempotency_key TEXT;
      CREATE UNIQUE INDEX orders_idempotency_key ON orders (idempotency_key);
    `,
  },
  {
    version: 6,
    name: 'the body each idempotency key was sent with',
    // A key stored without its body cannot tell a repeat from another order: it is let go.
    sql: `
      ALTER TABLE orders ADD COLUMN idempotency_body_hash TEXT;
      UPDATE orders SET idempotency_key = NULL;
    `,
  },
];

/** Brings the schema up to the newest migration, each step in its own transaction. */
export function migrate(db: Database.Database): void {
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)',
  );
  const applied = new Set(db.prepare('SELECT version FROM schema_migrations').pluck().all() as number[]);
  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)');
  for (const migration of migrations) {
    if (applied.has(migration.version)) continue;
    db.transaction(() => {
      db.exec(migration.sql);
      record.run(migration.version, migration.name, new Date().toISOString());
    })();
  }
}

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from './database';
import { migrations } from './migrations';

const folders: string[] = [];

afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

describe('migrations', () => {
  it('are numbered in order, and each runs once however often the database is opened', () => {
    expect(migrations.map((migration) => migration.version)).toEqual(migrations.map((_, index) => index + 1));
    const folder = mkdtempSync(join(tmpdir(), 'orima-db-'));
    folders.push(folder);
    const path = join(folder, 'test.db');
    openDatabase(path).close();
    const db = openDatabase(path);
    try {
      expect(db.prepare('SELECT version FROM schema_migrations ORDER BY version').pluck().all()).toEqual(
        migrations.map((migration) => migration.version),
      );
      expect(() =>
        db
          .prepare(
            "INSERT INTO orders (customer_name, customer_phone, total_amount, status, created_at, updated_at) VALUES ('a', '1', 5, 'lost', '', '')",
          )
          .run(),
      ).toThrow(/CHECK/);
    } finally {
      db.close();
    }
  });
});

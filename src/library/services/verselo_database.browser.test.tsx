import { beforeAll, describe, expect, it } from 'vitest';
import { Ressource } from '../model/ressource';
import { VerseloDatabase } from './verselo_database';

const database = VerseloDatabase.instance;

function edition(fields: ConstructorParameters<typeof Ressource>[0]): Ressource {
  return Ressource.fromJson({ format: 'doc', ...new Ressource(fields).toJson() });
}

beforeAll(async () => {
  // A fresh browser profile keeps the pool of an earlier run of this file.
  const root = await navigator.storage.getDirectory();
  await root.removeEntry('.orima-databases', { recursive: true }).catch(() => undefined);
});

describe('VerseloDatabase on the browser SQLite build', () => {
  it('reads a fresh device as empty without creating anything, then creates the table once', async () => {
    expect(await database.getAllRessources()).toEqual([]);
    const root = await navigator.storage.getDirectory();
    await expect(root.getDirectoryHandle('.orima-databases')).rejects.toThrow();

    const [first, second] = [database.db, database.db];
    expect(first).toBe(second);
    const db = await first;
    expect(await database.getAllRessources()).toEqual([]);
    const [table] = await db.query("SELECT sql FROM sqlite_master WHERE name = 'ressources'");
    expect(table.sql).toMatch(/^CREATE TABLE ressources \(\s*id INTEGER PRIMARY KEY AUTOINCREMENT,/);
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 2 }]);
  });

  it('reads a row back in the resource form, with the column affinities', async () => {
    const stored = edition({
      id: 41,
      title: 'Exemplaire 1',
      useUrl: true,
      sizeUrl: 1048576,
      size: 0,
      productId: 12,
    });
    stored.lu = '_1_Exemplaire 1.pdf';
    stored.ld = 1;
    expect(await database.insertRessource(stored)).toBe(41);

    const [row] = (await database.getAllRessources()).filter((r) => r.id === 41);
    expect(row).toMatchObject({
      useUrl: true,
      sizeUrl: 1048576,
      productId: '12',
      duration: '00:00',
      ld: 1,
      lp: 1,
    });
    expect(row.lu).toBe('_1_Exemplaire 1.pdf');
    const db = await database.db;
    expect(
      await db.query(
        'SELECT typeof(size) AS size, typeof(size_url) AS sizeUrl, typeof(product_id) AS productId FROM ressources WHERE id = 41',
      ),
    ).toEqual([{ size: 'real', sizeUrl: 'real', productId: 'text' }]);
  });

  it('refuses a second row of the same id and keeps the first', async () => {
    await database.insertRessource(edition({ id: 42, title: 'Premier' }));
    await expect(database.insertRessource(edition({ id: 42, title: 'Second' }))).rejects.toThrow(
      /UNIQUE|constraint/i,
    );
    expect((await database.getAllRessources()).filter((r) => r.id === 42).map((r) => r.title)).toEqual([
      'Premier',
    ]);
  });

  it('deletes by id and answers the rows deleted: 0 for an unknown id', async () => {
    await database.insertRessource(edition({ id: 43, title: "L'apostrophe'); DROP TABLE ressources; --" }));
    expect(await database.deleteRessource(999)).toBe(0);
    expect(await database.deleteRessource(43)).toBe(1);
    expect((await database.getAllRessources()).map((r) => r.id)).toEqual([41, 42]);
  });
});

import { beforeAll, describe, expect, it } from 'vitest';
import { Ressource } from '../model/ressource';
import { queryWords } from './edition_text_search';
import { databaseVersion, VerseloDatabase, type PageText } from './verselo_database';
import { indexedBody } from './edition_text_search';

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
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: databaseVersion }]);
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

function pageText(page: number, text: string): PageText {
  return { page, text, body: indexedBody(text) };
}

async function foundPages(query: string): Promise<string[]> {
  return (await database.searchPageTexts(queryWords(query))).map(
    ({ ressourceId, page }) => `${ressourceId}:${page}`,
  );
}

describe('the text index of the downloads on the browser SQLite build', () => {
  beforeAll(async () => {
    await database.insertRessource(edition({ id: 51, title: 'Diwan' }));
    await database.insertRessource(edition({ id: 52, title: 'Recueil' }));
    expect(await database.startTextIndex(51, 3, 0)).toBe(true);
    expect(await database.startTextIndex(52, 2, 0)).toBe(true);
    await database.addPageTexts(
      51,
      [
        pageText(1, 'بِسْمِ اللَّهِ الرَّحْمَٰنِ الرَّحِيمِ'),
        pageText(2, 'Il dit "sabr" OR shukr * NEAR(a b) -kufr body:text'),
        pageText(3, ''),
      ],
      3,
    );
    await database.addPageTexts(52, [pageText(1, 'الحمد لله رب العالمين'), pageText(2, 'Le nur')], 2);
  });

  it('counts the pages done, and whether any held text', async () => {
    const states = (await database.getTextIndexStates()).filter(({ ressourceId }) => ressourceId > 50);
    expect(states).toEqual([
      { ressourceId: 51, pageCount: 3, pagesDone: 3, hasText: true },
      { ressourceId: 52, pageCount: 2, pagesDone: 2, hasText: true },
    ]);
  });

  it.each([
    ['an Arabic word without its harakat', 'الرحمن', ['51:1']],
    ['the start of a word', 'الر', ['51:1']],
    ['words in their order only', 'الرحيم الرحمن', []],
    ['a quote typed', '"sabr', ['51:2']],
    ['OR typed is the word', 'OR shukr', ['51:2']],
    ['a star typed', '*', []],
    ['NEAR typed is the word', 'NEAR(a', ['51:2']],
    ['a minus typed', '-kufr', ['51:2']],
    ['a column filter typed', 'body:text', ['51:2']],
    ['a word of no page', 'absent', []],
    ['a word of neither edition', 'lillah', []],
    ['Arabic of the second edition', 'العالمين', ['52:1']],
  ])('finds %s', async (_, query, pages) => {
    expect(await foundPages(query)).toEqual(pages);
  });

  it('gives the page in its own words, harakat kept', async () => {
    const [hit] = await database.searchPageTexts(queryWords('الرحيم'));
    expect(hit).toEqual({ ressourceId: 51, page: 1, text: 'بِسْمِ اللَّهِ الرَّحْمَٰنِ الرَّحِيمِ' });
  });

  it('writes nothing for an edition that is not recorded, or whose download went', async () => {
    expect(await database.startTextIndex(99, 1, 0)).toBe(false);
    expect(await database.addPageTexts(99, [pageText(1, 'orphelin')], 1)).toBe(false);
    expect(await foundPages('orphelin')).toEqual([]);
  });

  it('goes on after the pages counted, dropping those written past them', async () => {
    await database.insertRessource(edition({ id: 53, title: 'Interrompu' }));
    await database.startTextIndex(53, 3, 0);
    await database.addPageTexts(53, [pageText(1, 'premier')], 1);
    // Written, then the app stopped before the pages were counted.
    await database.addPageTexts(53, [pageText(2, 'second')], 1);
    expect(await database.startTextIndex(53, 3, 1)).toBe(true);
    expect(await foundPages('second')).toEqual([]);
    expect(await foundPages('premier')).toEqual(['53:1']);
    expect((await database.getTextIndexStates()).find(({ ressourceId }) => ressourceId === 53)).toMatchObject(
      {
        pagesDone: 1,
        hasText: true,
      },
    );
  });

  it('drops the index of an edition with its row', async () => {
    expect(await database.deleteRessource(51)).toBe(1);
    expect(await foundPages('الرحمن')).toEqual([]);
    expect((await database.getTextIndexStates()).map(({ ressourceId }) => ressourceId)).not.toContain(51);
    const db = await database.db;
    expect(await db.query('SELECT count(*) AS pages FROM page_texts WHERE ressource_id = 51')).toEqual([
      { pages: 0 },
    ]);
    expect(await foundPages('العالمين')).toEqual(['52:1']);
  });
});

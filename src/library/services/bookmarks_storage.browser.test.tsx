import { beforeAll, describe, expect, it } from 'vitest';
import { createSqliteDatabase } from '../../core/services/platform/sqlite/sqlite_database_factory';
import { Bookmark } from '../model/bookmark';
import { Ressource } from '../model/ressource';
import { BookmarkModel, noteTooLongMessage } from '../viewmodel/bookmark_model';
import { createRessourcesTable, databaseName, databaseVersion, VerseloDatabase } from './verselo_database';

const database = VerseloDatabase.instance;

beforeAll(async () => {
  // A fresh browser profile keeps the pool of an earlier file of the run.
  const root = await navigator.storage.getDirectory();
  await root.removeEntry('.orima-databases', { recursive: true }).catch(() => undefined);
});

function edition(id: number): Ressource {
  return new Ressource({ id, verseloId: 7, title: `Exemplaire ${id}`, useUrl: true });
}

describe('bookmarks in the downloads database', () => {
  it('reads none on a fresh device without creating the database', async () => {
    expect(await database.getBookmarks(1)).toEqual([]);
    const root = await navigator.storage.getDirectory();
    await expect(root.getDirectoryHandle('.orima-databases')).rejects.toThrow();
  });

  it('carries a version-1 database holding downloads on: its rows stay, bookmarks are added', async () => {
    // A database as the first version of the app left it, written before this run opens it.
    const earlier = await createSqliteDatabase(databaseName);
    await earlier.executeInTransaction(`${createRessourcesTable};
PRAGMA user_version = 1;
INSERT INTO ressources (id, title, useUrl, size, lu, ld, lp) VALUES (11, 'Exemplaire 1', 1, 2048, '_1_Exemplaire 1.pdf', 1, 4);
INSERT INTO ressources (id, title, lu, ld) VALUES (12, 'Exemplaire 2', '_2_Exemplaire 2.pdf', 1);`);

    const kept = await database.getAllRessources();
    expect(kept.map((row) => [row.id, row.title, row.useUrl, row.size, row.lu, row.ld, row.lp])).toEqual([
      [11, 'Exemplaire 1', true, 2048, '_1_Exemplaire 1.pdf', 1, 4],
      [12, 'Exemplaire 2', false, 0, '_2_Exemplaire 2.pdf', 1, 1],
    ]);
    const db = await database.db;
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: databaseVersion }]);
    expect(await database.getBookmarks(11)).toEqual([]);
  });

  it('keeps an edition’s bookmarks when its download is deleted, and lists them by page', async () => {
    const marks = [
      { page: 9, note: '', createdAt: new Date('2027-01-02T10:00:00Z') },
      {
        page: 3,
        note: "L'apostrophe'); DROP TABLE bookmarks; --",
        createdAt: new Date('2027-01-03T10:00:00Z'),
      },
      { page: 3, note: 'الحمد لله', createdAt: new Date('2027-01-01T10:00:00Z') },
    ];
    for (const mark of marks)
      await database.insertBookmark(new Bookmark({ ressourceId: 11, verseloId: 7, ...mark }));
    await database.insertBookmark(new Bookmark({ ressourceId: 12, page: 1, createdAt: new Date() }));

    expect(await database.deleteRessource(11)).toBe(1);
    const listed = await database.getBookmarks(11);
    expect(listed.map(({ page, note }) => [page, note])).toEqual([
      [3, 'الحمد لله'],
      [3, "L'apostrophe'); DROP TABLE bookmarks; --"],
      [9, ''],
    ]);
    expect(listed[0].createdAt).toEqual(new Date('2027-01-01T10:00:00Z'));
    expect(listed.every((bookmark) => bookmark.verseloId === 7)).toBe(true);
  });
});

describe('BookmarkModel', () => {
  const model = new BookmarkModel(database);

  it.each([
    { case: '500 letters', note: 'a'.repeat(500), stored: 'a'.repeat(500) },
    { case: '500 emoji, each one character', note: '😀'.repeat(500), stored: '😀'.repeat(500) },
    { case: 'spaces around the note', note: '  une note \n', stored: 'une note' },
    { case: 'no note', note: '', stored: '' },
  ])('marks a page with $case', async ({ note, stored }) => {
    const added = await model.addBookmark(edition(21), 5, note);
    const list = model.listOf(21);
    expect(list.state === 'loaded' && list.bookmarks.find((bookmark) => bookmark.id === added.id)?.note).toBe(
      stored,
    );
  });

  it.each([
    { case: '501 letters', note: 'a'.repeat(501), message: noteTooLongMessage },
    { case: 'page 0', page: 0, message: 'Le marque-page n’a pas pu être enregistré. Réessayez.' },
  ])('refuses $case and stores nothing', async ({ note = '', page = 2, message }) => {
    await model.loadBookmarks(22);
    await expect(model.addBookmark(edition(22), page, note)).rejects.toThrow(message);
    expect(await database.getBookmarks(22)).toEqual([]);
  });

  it('puts a deleted bookmark back with its id, page, note and date', async () => {
    const added = await model.addBookmark(edition(23), 12, 'à relire');
    await model.removeBookmark(added);
    expect(model.listOf(23)).toEqual({ state: 'loaded', bookmarks: [] });
    await model.restoreBookmark(added);
    expect(await database.getBookmarks(23)).toEqual([added]);
  });

  it('says a failed write in French and keeps the list as it was', async () => {
    class FullDisk extends VerseloDatabase {
      override insertBookmark(): Promise<number> {
        return Promise.reject(new Error('SQLITE_FULL: database or disk is full'));
      }
    }
    const failing = new BookmarkModel(new FullDisk());
    await failing.loadBookmarks(24);
    await expect(failing.addBookmark(edition(24), 1, 'note')).rejects.toThrow(
      'Le marque-page n’a pas pu être enregistré. Réessayez.',
    );
    expect(failing.listOf(24)).toEqual({ state: 'loaded', bookmarks: [] });
  });
});

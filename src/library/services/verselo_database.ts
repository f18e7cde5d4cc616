import {
  createSqliteDatabase,
  sqliteDatabaseMayExist,
} from '../../core/services/platform/sqlite/sqlite_database_factory';
import type { SqliteDatabase, SqlValue } from '../../core/services/platform/sqlite/sqlite_database';
import type { JsonObject } from '../../core/utils/json';
import { Bookmark } from '../model/bookmark';
import { Ressource } from '../model/ressource';

export const databaseName = 'ressources.db';

/** The table of downloaded resources, as version 1 created it; `migrations` carry it on. */
export const createRessourcesTable = `CREATE TABLE ressources (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  title TEXT,
  type TEXT,
  format TEXT,
  file TEXT,
  url TEXT,
  useUrl INTEGER DEFAULT 0,
  cover_image TEXT,
  size REAL DEFAULT 0,
  size_url REAL DEFAULT 0,
  duration TEXT DEFAULT '00:00',
  description TEXT,
  product_id TEXT,
  verselo_id INTEGER,
  lu TEXT,
  ld INTEGER DEFAULT 0,
  lp INTEGER DEFAULT 1,
  created_at TEXT,
  updated_at TEXT
)`;

/**
 * The steps from each version to the next: step i takes a database at version i + 1 to i + 2.
 * Steps are only ever appended, since devices keep databases of every earlier version.
 */
const migrations: readonly string[] = [
  // 1 to 2: the readers' bookmarks, by the edition's resource id, so that they outlive its download.
  `CREATE TABLE bookmarks (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  ressource_id INTEGER NOT NULL,
  verselo_id INTEGER,
  page INTEGER NOT NULL,
  note TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
CREATE INDEX bookmarks_by_ressource ON bookmarks (ressource_id)`,
  // 2 to 3: the text of the downloaded editions, page by page, for the search through them. A page is
  // found by its words as the search reads them (`body`) and shown in its own words (`text`).
  // Statements on one line each: the device's plugin splits a script at each line end after ";".
  [
    "CREATE VIRTUAL TABLE page_texts USING fts5(body, text UNINDEXED, ressource_id UNINDEXED, page UNINDEXED, tokenize = 'ascii')",
    'CREATE TABLE text_indexes (ressource_id INTEGER PRIMARY KEY, page_count INTEGER NOT NULL, pages_done INTEGER NOT NULL DEFAULT 0, has_text INTEGER NOT NULL DEFAULT 0)',
    'CREATE TRIGGER ressources_text_gone AFTER DELETE ON ressources BEGIN DELETE FROM page_texts WHERE ressource_id = OLD.id; DELETE FROM text_indexes WHERE ressource_id = OLD.id; END',
  ].join(';\n'),
];

export const databaseVersion = migrations.length + 1;

const columns = [
  'id',
  'title',
  'type',
  'format',
  'file',
  'url',
  'useUrl',
  'cover_image',
  'size',
  'size_url',
  'duration',
  'description',
  'product_id',
  'verselo_id',
  'lu',
  'ld',
  'lp',
  'created_at',
  'updated_at',
] as const;

const bookmarkColumns = ['id', 'ressource_id', 'verselo_id', 'page', 'note', 'created_at'] as const;

const insertStatement = `INSERT INTO ressources (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;

/** A number or a text as SQLite binds it; anything else is stored as its JSON text. */
function bindable(value: JsonObject[string]): SqlValue {
  if (value === null || typeof value === 'string' || typeof value === 'number') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return JSON.stringify(value);
}

/** Whether SQLite found the file damaged: not a database at all, or malformed. */
function isDamaged(error: unknown): boolean {
  return /SQLITE_(CORRUPT|NOTADB)|malformed|not a database/i.test(
    error instanceof Error ? error.message : '',
  );
}

/** How far the text of a downloaded edition is indexed. */
export interface TextIndexState {
  ressourceId: number;
  pageCount: number;
  pagesDone: number;
  /** Some page read so far holds text. */
  hasText: boolean;
}

/** One page of a downloaded edition that holds the words searched, in its own words. */
export interface PageTextHit {
  ressourceId: number;
  page: number;
  text: string;
}

/** One page's text as pdf.js gives it, and as the search reads it. */
export interface PageText {
  page: number;
  text: string;
  body: string;
}

/**
 * The full-text query that finds pages holding `words` in this order, each word as the start of
 * a word of the page. Every word is a quoted string, so what the user typed is only ever text:
 * its operators and quotes were already spaces, and a quote left would be doubled.
 */
export function fullTextQuery(words: readonly string[]): string {
  return words.map((word) => `"${word.replaceAll('"', '""')}" *`).join(' + ');
}

/** The most pages a search through the downloads answers. */
export const maxPageTextHits = 200;

/** The name a damaged database is kept under, beside the new one. */
export function damagedDatabaseName(now: number): string {
  return databaseName.replace(/\.db$/, `-damaged-${now}.db`);
}

/** Fails with SQLite's own words when the file is damaged. */
async function checkIntact(db: SqliteDatabase): Promise<void> {
  const rows = await db.query('PRAGMA quick_check');
  const verdict = rows.map((row) => Object.values(row)[0]).join('; ');
  if (verdict !== 'ok') throw new Error(`SQLITE_CORRUPT: ${verdict}`);
}

/**
 * Opens the database. A damaged one would fail every start: it is set aside, kept for a closer
 * look, and a new empty one takes its place; `onRebuilt` hears when.
 */
async function createRessourcesDatabase(onRebuilt: (at: number) => void): Promise<SqliteDatabase> {
  const db = await createSqliteDatabase(databaseName);
  try {
    await checkIntact(db);
  } catch (error) {
    if (!isDamaged(error)) throw error;
    const now = Date.now();
    await db.setAside(damagedDatabaseName(now));
    onRebuilt(now);
  }
  const tables = await db.query(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'ressources'",
  );
  if (tables.length === 0)
    await db.executeInTransaction(`${createRessourcesTable};\nPRAGMA user_version = 1;`);
  const [{ user_version: version }] = await db.query('PRAGMA user_version');
  for (let from = Number(version); from < databaseVersion; from++) {
    await db.executeInTransaction(`${migrations[from - 1]};\nPRAGMA user_version = ${from + 1};`);
  }
  return db;
}

/** The record of every downloaded resource, one row each, in "ressources.db". */
export class VerseloDatabase {
  private static _instance: VerseloDatabase | undefined;
  /** The one opening of the process: calls that race the first one share it. */
  private static opening: Promise<SqliteDatabase> | undefined;
  static get instance(): VerseloDatabase {
    VerseloDatabase._instance ??= new VerseloDatabase();
    return VerseloDatabase._instance;
  }

  private static readonly changeListeners: (() => void)[] = [];

  /** `listener` runs each time another tab has changed the rows, once this tab has opened the database. */
  onChange(listener: () => void): void {
    VerseloDatabase.changeListeners.push(listener);
  }

  /** When this run found the database damaged and made a new one, until `takeRebuild` reads it. */
  private static rebuiltAt: number | undefined;

  get db(): Promise<SqliteDatabase> {
    // A failed opening is tried again by the next call rather than kept for the whole run.
    VerseloDatabase.opening ??= createRessourcesDatabase((at) => {
      VerseloDatabase.rebuiltAt = at;
    })
      .then((db) => {
        db.onChange(() => {
          for (const listener of VerseloDatabase.changeListeners) listener();
        });
        return db;
      })
      .catch((error: unknown) => {
        VerseloDatabase.opening = undefined;
        throw error;
      });
    return VerseloDatabase.opening;
  }

  /** Inserts the resource's row; answers its row id. Fails when the id is already there. */
  async insertRessource(ressource: Ressource): Promise<number> {
    const row = ressource.toJson({ toServer: false });
    const { lastId } = await (
      await this.db
    ).run(
      insertStatement,
      columns.map((column) => bindable(row[column])),
    );
    return lastId;
  }

  /**
   * Before anything was ever downloaded there is no database: the engine is not loaded for
   * nothing. `mayExist` is the platform's answer when it was asked ahead.
   */
  async getAllRessources(mayExist?: Promise<boolean>): Promise<Ressource[]> {
    if (VerseloDatabase.opening === undefined && !(await (mayExist ?? sqliteDatabaseMayExist(databaseName))))
      return [];
    const rows = await (await this.db).query('SELECT * FROM ressources');
    return rows.map((row) => Ressource.fromJson(row, { fromServer: false }));
  }

  /** The row of the resource `id`, if any: another tab may have recorded it since the list was read. */
  async getRessource(id: number): Promise<Ressource | undefined> {
    if (VerseloDatabase.opening === undefined && !(await sqliteDatabaseMayExist(databaseName)))
      return undefined;
    const [row] = await (await this.db).query('SELECT * FROM ressources WHERE id = ?', [id]);
    return row === undefined ? undefined : Ressource.fromJson(row, { fromServer: false });
  }

  /**
   * The bookmarks of the edition `ressourceId`, by page, the older first within a page. A
   * device that never stored anything has none, and the engine is not loaded for them.
   */
  async getBookmarks(ressourceId: number): Promise<Bookmark[]> {
    if (VerseloDatabase.opening === undefined && !(await sqliteDatabaseMayExist(databaseName))) return [];
    const rows = await (
      await this.db
    ).query('SELECT * FROM bookmarks WHERE ressource_id = ? ORDER BY page, created_at, id', [ressourceId]);
    return rows.map((row) => Bookmark.fromJson(row));
  }

  /** Stores the bookmark, under its own id when it has one (a deletion undone); answers its id. */
  async insertBookmark(bookmark: Bookmark): Promise<number> {
    const row = bookmark.toJson();
    const { lastId } = await (
      await this.db
    ).run(
      'INSERT INTO bookmarks (id, ressource_id, verselo_id, page, note, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      bookmarkColumns.map((column) => bindable(row[column])),
    );
    return lastId;
  }

  /** Answers the number of rows deleted: 0 for an unknown id. */
  async deleteBookmark(id: number): Promise<number> {
    const { changes } = await (await this.db).run('DELETE FROM bookmarks WHERE id = ?', [id]);
    return changes;
  }

  /** The time the damaged database was replaced by a new one in this run, once; else undefined. */
  takeRebuild(): number | undefined {
    const at = VerseloDatabase.rebuiltAt;
    VerseloDatabase.rebuiltAt = undefined;
    return at;
  }

  /** How far each downloaded edition's text is indexed; nothing before anything was downloaded. */
  async getTextIndexStates(): Promise<TextIndexState[]> {
    if (VerseloDatabase.opening === undefined && !(await sqliteDatabaseMayExist(databaseName))) return [];
    const rows = await (await this.db).query('SELECT * FROM text_indexes');
    return rows.map((row) => ({
      ressourceId: Number(row.ressource_id),
      pageCount: Number(row.page_count),
      pagesDone: Number(row.pages_done),
      hasText: row.has_text === 1,
    }));
  }

  /**
   * Gets the index of a recorded edition ready to go on after `pagesDone` pages, the pages
   * written after that (by a run that stopped before counting them) dropped. False when the
   * edition is no longer recorded.
   */
  async startTextIndex(ressourceId: number, pageCount: number, pagesDone: number): Promise<boolean> {
    const db = await this.db;
    await db.run('DELETE FROM page_texts WHERE ressource_id = ? AND page > ?', [ressourceId, pagesDone]);
    const { changes } = await db.run(
      `INSERT INTO text_indexes (ressource_id, page_count, pages_done, has_text)
       SELECT id, ?, ?, 0 FROM ressources WHERE id = ?
       ON CONFLICT (ressource_id) DO UPDATE SET page_count = excluded.page_count, pages_done = excluded.pages_done,
         has_text = has_text AND excluded.pages_done > 0`,
      [pageCount, pagesDone, ressourceId],
    );
    return changes > 0;
  }

  /**
   * Adds pages to the edition's index and counts them done up to `pagesDone`. False when the
   * edition is no longer recorded: its download went while it was indexed.
   */
  async addPageTexts(ressourceId: number, pages: readonly PageText[], pagesDone: number): Promise<boolean> {
    const db = await this.db;
    const withText = pages.filter(({ body }) => body !== '');
    if (withText.length > 0) {
      await db.run(
        `INSERT INTO page_texts (body, text, ressource_id, page)
         SELECT column1, column2, column3, column4 FROM (VALUES ${withText.map(() => '(?, ?, ?, ?)').join(', ')})
         WHERE EXISTS (SELECT 1 FROM text_indexes WHERE ressource_id = ?)`,
        [...withText.flatMap(({ body, text, page }) => [body, text, ressourceId, page]), ressourceId],
      );
    }
    const { changes } = await db.run(
      'UPDATE text_indexes SET pages_done = ?, has_text = has_text OR ? WHERE ressource_id = ?',
      [pagesDone, withText.length > 0 ? 1 : 0, ressourceId],
    );
    return changes > 0;
  }

  /** The pages of the downloads that hold `words` (see `fullTextQuery`), by edition and page. */
  async searchPageTexts(words: readonly string[]): Promise<PageTextHit[]> {
    if (words.length === 0) return [];
    if (VerseloDatabase.opening === undefined && !(await sqliteDatabaseMayExist(databaseName))) return [];
    const rows = await (
      await this.db
    ).query(
      'SELECT ressource_id, page, text FROM page_texts WHERE page_texts MATCH ? ORDER BY ressource_id, page LIMIT ?',
      [fullTextQuery(words), maxPageTextHits],
    );
    return rows.map((row) => ({
      ressourceId: Number(row.ressource_id),
      page: Number(row.page),
      text: String(row.text),
    }));
  }

  /** Answers the number of rows deleted: 0 for an unknown id. The edition's text index goes with it. */
  async deleteRessource(id: number): Promise<number> {
    const { changes } = await (await this.db).run('DELETE FROM ressources WHERE id = ?', [id]);
    return changes;
  }
}

import Database from 'better-sqlite3';
import { migrate } from './migrations';

export type Db = Database.Database;

export const databaseFileName = 'orima.db';

/** Opens (or creates) the backend's database and brings its schema up to date. */
export function openDatabase(path: string): Db {
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // The driver is synchronous: waiting for another process's write lock would hold every
  // request. A busy database fails at once, and the client is told to try again.
  db.pragma('busy_timeout = 0');
  migrate(db);
  return db;
}

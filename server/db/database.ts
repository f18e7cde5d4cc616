import Database from 'better-sqlite3';
import { migrate } from './migrations';

export type Db = Database.Database;

export const databaseFileName = 'orima.db';

/** Opens (or creates) the backend's database and brings its schema up to date. */
export function openDatabase(path: string): Db {
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

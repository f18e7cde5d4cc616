import { Capacitor } from '@capacitor/core';
import type { SqliteDatabase } from './sqlite_database';

/** Opens (or creates) the database `name`; each build loads only its own implementation. */
export async function createSqliteDatabase(name: string): Promise<SqliteDatabase> {
  if (Capacitor.isNativePlatform()) {
    const { createCapacitorSqliteDatabase } = await import('./sqlite_database.capacitor');
    return createCapacitorSqliteDatabase(name);
  }
  const { WebSqliteDatabase } = await import('./sqlite_database.web');
  return WebSqliteDatabase.create(name);
}

/**
 * False when the database has surely never been created, so that a first read can answer
 * "nothing stored" without loading the database engine.
 */
export async function sqliteDatabaseMayExist(name: string): Promise<boolean> {
  if (Capacitor.isNativePlatform()) {
    const { capacitorSqliteDatabaseExists } = await import('./sqlite_database.capacitor');
    return capacitorSqliteDatabaseExists(name);
  }
  const { WebSqliteDatabase } = await import('./sqlite_database.web');
  return WebSqliteDatabase.anyExists();
}

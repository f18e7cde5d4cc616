import { Capacitor } from '@capacitor/core';
import type { SqliteDatabase } from './sqlite_database';

/** Opens (or creates) the database `name`; each build loads only its own implementation. */
export async function openSqliteDatabase(name: string): Promise<SqliteDatabase> {
  if (Capacitor.isNativePlatform()) {
    const { openCapacitorSqliteDatabase } = await import('./sqlite_database.capacitor');
    return openCapacitorSqliteDatabase(name);
  }
  const { WebSqliteDatabase } = await import('./sqlite_database.web');
  return WebSqliteDatabase.open(name);
}

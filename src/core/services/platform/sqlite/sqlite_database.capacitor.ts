import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import { Filesystem } from '@capacitor/filesystem';
import type { RunResult, SqliteDatabase, SqlRow, SqlValue } from './sqlite_database';

/** On the device: the native SQLite of the Capacitor plugin, in the app's databases folder. */
class CapacitorSqliteDatabase implements SqliteDatabase {
  constructor(
    private connection: SQLiteDBConnection,
    private readonly base: string,
  ) {}

  async executeInTransaction(sql: string): Promise<void> {
    await this.connection.execute(sql, true);
  }

  async run(sql: string, params: SqlValue[] = []): Promise<RunResult> {
    const { changes } = await this.connection.run(sql, params, false);
    return { lastId: changes?.lastId ?? 0, changes: changes?.changes ?? 0 };
  }

  async query(sql: string, params: SqlValue[] = []): Promise<SqlRow[]> {
    const { values } = await this.connection.query(sql, params);
    return (values ?? []) as SqlRow[];
  }

  /** The device's one WebView is the database's only writer. */
  onChange(): void {}

  /** The file set aside stays in the databases folder, beside the new one. */
  async setAside(asideName: string): Promise<void> {
    const { url } = await this.connection.getUrl();
    if (url === undefined) throw new Error('emplacement de la base de données inconnu');
    await sqlite.closeConnection(this.base, false);
    await Filesystem.rename({ from: url, to: url.replace(/[^/]+$/, asideName) });
    this.connection = await openConnection(this.base);
  }
}

const sqlite = new SQLiteConnection(CapacitorSQLite);

/** The plugin adds its own "SQLite.db" ending to the name. */
function pluginName(name: string): string {
  return name.replace(/\.db$/, '');
}

export async function capacitorSqliteDatabaseExists(name: string): Promise<boolean> {
  return (await sqlite.isDatabase(pluginName(name))).result === true;
}

async function openConnection(base: string): Promise<SQLiteDBConnection> {
  const connection = (await sqlite.isConnection(base, false)).result
    ? await sqlite.retrieveConnection(base, false)
    : await sqlite.createConnection(base, false, 'no-encryption', 1, false);
  await connection.open();
  return connection;
}

export async function createCapacitorSqliteDatabase(name: string): Promise<SqliteDatabase> {
  const base = pluginName(name);
  return new CapacitorSqliteDatabase(await openConnection(base), base);
}

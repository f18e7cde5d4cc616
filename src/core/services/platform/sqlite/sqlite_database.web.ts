import type { RunResult, SqliteDatabase, SqlRow, SqlValue } from './sqlite_database';
import type { SqliteCall, SqliteNotice, SqliteReply, SqliteRequest } from './sqlite_database.worker';

/** The pool of files in the origin private file system that holds the app's databases. */
const poolName = 'orima-databases';

type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void };

/**
 * In the browser: SQLite's own WebAssembly build in a worker, on its pool of files in the
 * origin private file system, which the tabs of the app take in turn for each call. Each commit
 * is on disk when its call resolves, so a reload or a page closed mid-write keeps the last
 * committed state.
 */
export class WebSqliteDatabase implements SqliteDatabase {
  private readonly pending = new Map<number, Pending>();
  private readonly changeListeners: (() => void)[] = [];
  private nextId = 0;

  private constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<SqliteReply | SqliteNotice>) => {
      const reply = event.data;
      if (!('id' in reply)) {
        for (const listener of this.changeListeners) listener();
        return;
      }
      const call = this.pending.get(reply.id);
      this.pending.delete(reply.id);
      if (reply.ok) call?.resolve(reply.result);
      else call?.reject(new Error(reply.message));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      for (const call of this.pending.values()) call.reject(new Error(event.message));
      this.pending.clear();
    };
  }

  /** The pool's folder exists once a database has been opened, and never before. */
  static async anyExists(): Promise<boolean> {
    const root = await navigator.storage.getDirectory();
    return root.getDirectoryHandle(`.${poolName}`).then(
      () => true,
      () => false,
    );
  }

  static async create(name: string): Promise<WebSqliteDatabase> {
    const worker = new Worker(new URL('./sqlite_database.worker.ts', import.meta.url), { type: 'module' });
    const database = new WebSqliteDatabase(worker);
    try {
      await database.call({ kind: 'open', pool: poolName, name });
    } catch (error) {
      // The engine keeps a failed opening; the next try starts a worker afresh.
      worker.terminate();
      throw error;
    }
    return database;
  }

  async executeInTransaction(sql: string): Promise<void> {
    await this.call({ kind: 'script', sql });
  }

  run(sql: string, params: SqlValue[] = []): Promise<RunResult> {
    return this.call({ kind: 'run', sql, params }) as Promise<RunResult>;
  }

  query(sql: string, params: SqlValue[] = []): Promise<SqlRow[]> {
    return this.call({ kind: 'query', sql, params }) as Promise<SqlRow[]>;
  }

  onChange(listener: () => void): void {
    this.changeListeners.push(listener);
  }

  /** The file set aside lies at the top of the origin private file system, out of the pool. */
  async setAside(asideName: string): Promise<void> {
    await this.call({ kind: 'setAside', asideName });
  }

  private call(request: SqliteCall): Promise<unknown> {
    const id = ++this.nextId;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...request, id } satisfies SqliteRequest);
    });
  }
}

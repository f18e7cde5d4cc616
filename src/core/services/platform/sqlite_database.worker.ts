import sqlite3InitModule, { type Database, type SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import type { RunResult, SqlRow, SqlValue } from './sqlite_database';

export type SqliteCall =
  | { kind: 'open'; pool: string; name: string }
  | { kind: 'script'; sql: string }
  | { kind: 'run'; sql: string; params: SqlValue[] }
  | { kind: 'query'; sql: string; params: SqlValue[] };

export type SqliteRequest = { id: number } & SqliteCall;

export type SqliteReply = { id: number } & ({ ok: true; result: unknown } | { ok: false; message: string });

// Every tab of the app has this worker, and the pool's files take synchronous access handles,
// which have one owner at a time: held for good by one tab, the pool would fail every other
// tab's start. So each call takes the pool under a Web Lock that the tabs share, opens the
// database, and closes it and lets the handles go before the lock. The app uses the database a
// few times a session (the downloads at start, one row per download or removal): taking the
// handles each time costs a few milliseconds, where one tab owning the pool for the others
// would have to hand it over, with their calls in flight, each time that tab closed.

let target: { pool: string; name: string } | undefined;
let pool: SAHPoolUtil | undefined;

async function takePool(name: string): Promise<SAHPoolUtil> {
  if (pool === undefined) {
    const sqlite3 = await sqlite3InitModule();
    pool = await sqlite3.installOpfsSAHPoolVfs({ name });
  } else {
    await pool.unpauseVfs();
  }
  return pool;
}

/** Runs `work` on the open database, with the pool taken from the other tabs meanwhile. */
async function withDatabase<T>(work: (db: Database) => T): Promise<T> {
  if (target === undefined) throw new Error("la base de données n'est pas ouverte");
  const { pool: poolName, name } = target;
  return navigator.locks.request(`orima-sqlite:${poolName}`, async () => {
    const taken = await takePool(poolName);
    try {
      const db = new taken.OpfsSAHPoolDb(`/${name}`);
      try {
        return work(db);
      } finally {
        db.close();
      }
    } finally {
      taken.pauseVfs();
    }
  });
}

function run(db: Database, sql: string, params: SqlValue[]): RunResult {
  db.exec({ sql, bind: params });
  return { changes: db.changes(), lastId: Number(db.selectValue('SELECT last_insert_rowid()')) };
}

function query(db: Database, sql: string, params: SqlValue[]): SqlRow[] {
  return db.exec({ sql, bind: params, rowMode: 'object', returnValue: 'resultRows' }) as SqlRow[];
}

async function answer(request: SqliteRequest): Promise<unknown> {
  switch (request.kind) {
    case 'open':
      target = { pool: request.pool, name: request.name };
      // Opened once here, so that a database that cannot open fails the opening.
      return withDatabase(() => undefined);
    case 'script':
      return withDatabase((db) => void db.transaction((inTransaction) => inTransaction.exec(request.sql)));
    case 'run':
      return withDatabase((db) => run(db, request.sql, request.params));
    case 'query':
      return withDatabase((db) => query(db, request.sql, request.params));
  }
}

// Requests are answered one after another, in the order they came.
let queue: Promise<void> = Promise.resolve();

self.onmessage = (event: MessageEvent<SqliteRequest>) => {
  const request = event.data;
  queue = queue.then(async () => {
    try {
      self.postMessage({ id: request.id, ok: true, result: await answer(request) } satisfies SqliteReply);
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      self.postMessage({ id: request.id, ok: false, message } satisfies SqliteReply);
    }
  });
};

import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import type { RunResult, SqlRow, SqlValue } from './sqlite_database';

export type SqliteCall =
  | { kind: 'open'; pool: string; name: string }
  | { kind: 'script'; sql: string }
  | { kind: 'run'; sql: string; params: SqlValue[] }
  | { kind: 'query'; sql: string; params: SqlValue[] };

export type SqliteRequest = { id: number } & SqliteCall;

export type SqliteReply = { id: number } & ({ ok: true; result: unknown } | { ok: false; message: string });

let database: Database | undefined;

async function open(poolName: string, name: string): Promise<void> {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: poolName });
  database = new pool.OpfsSAHPoolDb(`/${name}`);
}

function opened(): Database {
  if (database === undefined) throw new Error("la base de données n'est pas ouverte");
  return database;
}

function run(sql: string, params: SqlValue[]): RunResult {
  const db = opened();
  db.exec({ sql, bind: params });
  return { changes: db.changes(), lastId: Number(db.selectValue('SELECT last_insert_rowid()')) };
}

function query(sql: string, params: SqlValue[]): SqlRow[] {
  return opened().exec({ sql, bind: params, rowMode: 'object', returnValue: 'resultRows' }) as SqlRow[];
}

async function answer(request: SqliteRequest): Promise<unknown> {
  switch (request.kind) {
    case 'open':
      return open(request.pool, request.name);
    case 'script':
      opened().transaction((db) => db.exec(request.sql));
      return undefined;
    case 'run':
      return run(request.sql, request.params);
    case 'query':
      return query(request.sql, request.params);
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

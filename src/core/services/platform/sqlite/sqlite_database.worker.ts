import sqlite3InitModule, { type Database, type SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import { logWarning } from '../../../utils/log';
import type { RunResult, SqlRow, SqlValue } from './sqlite_database';

export type SqliteCall =
  | { kind: 'open'; pool: string; name: string }
  | { kind: 'script'; sql: string }
  | { kind: 'run'; sql: string; params: SqlValue[] }
  | { kind: 'query'; sql: string; params: SqlValue[] }
  | { kind: 'setAside'; asideName: string };

export type SqliteRequest = { id: number } & SqliteCall;

export type SqliteReply = { id: number } & ({ ok: true; result: unknown } | { ok: false; message: string });

/** Told to the page unasked: another tab's worker changed the database. */
export type SqliteNotice = { changed: true };

/** What the workers of the tabs say to each other on their channel. */
type ChannelMessage = 'wanted' | 'changed';

// Every tab of the app has this worker, and the pool's files take synchronous access handles,
// which have one owner at a time: kept for good by one tab, the pool would fail every other
// tab's start. So the tabs hand it to each other. A worker takes it under a Web Lock that they
// share and keeps it, with the database open, until another tab's worker asks for it on a
// broadcast channel; it lets it go after the call in progress, and asks again for its next
// call. One tab alone pays nothing for the sharing, and no call goes through another tab: a tab
// owning the pool and relaying the others' calls would have to hand it over, calls in flight,
// whenever that tab closed.

let target: { pool: string; name: string; channel: BroadcastChannel } | undefined;
let pool: SAHPoolUtil | undefined;
/** The database while this worker holds the pool, and how it lets the lock go. */
let held: { db: Database; release: () => void } | undefined;

function lockName(poolName: string): string {
  return `orima-sqlite:${poolName}`;
}

/** The open database, the pool taken from another tab first when needed. */
async function takeDatabase(): Promise<Database> {
  if (held !== undefined) return held.db;
  if (target === undefined) throw new Error("la base de données n'est pas ouverte");
  const { pool: poolName, name, channel } = target;
  channel.postMessage('wanted' satisfies ChannelMessage);
  const release = await new Promise<() => void>((granted) => {
    void navigator.locks.request(lockName(poolName), () => new Promise<void>((done) => granted(done)));
  });
  try {
    const taken =
      pool === undefined
        ? await (await sqlite3InitModule()).installOpfsSAHPoolVfs({ name: poolName })
        : await pool.unpauseVfs();
    pool = taken;
    held = { db: new taken.OpfsSAHPoolDb(`/${name}`), release };
    return held.db;
  } catch (error) {
    if (pool !== undefined && !pool.isPaused()) pool.pauseVfs();
    release();
    throw error;
  }
}

/** Closes the database and gives the pool's handles and lock back, for another tab. */
function letGo(): void {
  if (held === undefined) return;
  const { db, release } = held;
  held = undefined;
  try {
    db.close();
    pool?.pauseVfs();
  } finally {
    release();
  }
}

function run(db: Database, sql: string, params: SqlValue[]): RunResult {
  db.exec({ sql, bind: params });
  return { changes: db.changes(), lastId: Number(db.selectValue('SELECT last_insert_rowid()')) };
}

function query(db: Database, sql: string, params: SqlValue[]): SqlRow[] {
  return db.exec({ sql, bind: params, rowMode: 'object', returnValue: 'resultRows' }) as SqlRow[];
}

/** Copies the database's bytes to a file of the origin private file system, then starts it afresh. */
async function setAside(asideName: string): Promise<void> {
  const db = await takeDatabase();
  const fileName = `/${target!.name}`;
  // Read as they are: the pool's own import refuses a file whose header is damaged.
  const bytes = (await pool!.exportFile(fileName)) as Uint8Array<ArrayBuffer>;
  const root = await navigator.storage.getDirectory();
  const writable = await (await root.getFileHandle(asideName, { create: true })).createWritable();
  await writable.write(bytes);
  await writable.close();
  db.close();
  pool!.unlink(fileName);
  held!.db = new pool!.OpfsSAHPoolDb(fileName);
}

async function answer(request: SqliteRequest): Promise<unknown> {
  if (request.kind === 'open') {
    const channel = new BroadcastChannel(lockName(request.pool));
    channel.onmessage = (event: MessageEvent<ChannelMessage>) => {
      if (event.data === 'changed') {
        self.postMessage({ changed: true } satisfies SqliteNotice);
        return;
      }
      // Another tab's call waits for the calls already asked for here.
      queue = queue.then(letGo).catch((error: unknown) => logWarning('letGo', error));
    };
    target = { pool: request.pool, name: request.name, channel };
    // Taken once here, so that a database that cannot open fails the opening.
    await takeDatabase();
    return undefined;
  }
  const db = await takeDatabase();
  switch (request.kind) {
    case 'script':
      db.transaction((inTransaction) => inTransaction.exec(request.sql));
      return undefined;
    case 'run': {
      const result = run(db, request.sql, request.params);
      // The other tabs' lists of rows are out of date.
      if (result.changes > 0) target?.channel.postMessage('changed' satisfies ChannelMessage);
      return result;
    }
    case 'query':
      return query(db, request.sql, request.params);
    case 'setAside':
      return setAside(request.asideName);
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

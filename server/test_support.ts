import { createHash } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { appVersion, type ServerOptions } from './config';
import { databaseFileName } from './db/database';
import { parseEnvFile } from './env_files';
import { repoRoot, testdataDir } from './paths';
import { mediaFolderName, seedDataDir } from './seed/seed_data_dir';

const developmentSettings = parseEnvFile(readFileSync(join(repoRoot, '.env.example'), 'utf8'));

/** The development keys of the stand-ins, as `.env.example` sets them (whatever the environment says). */
export const testKeys = {
  ai: developmentSettings.ORIMA_AI_API_KEY,
  places: developmentSettings.ORIMA_PLACES_API_KEY,
};

export interface TestServer {
  url: string;
  dataDir: string;
  app: FastifyInstance;
  close(): Promise<void>;
}

export interface TestServerOptions {
  /** Extra routes, added before the server listens. */
  beforeListen?: (app: FastifyInstance) => void | Promise<void>;
  /** Data folder to use; a folder without a database gets a copy of the seeded one. */
  dataDir?: string;
  /** Options in place of those of `testServerOptions`. */
  options?: Partial<ServerOptions>;
}

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name))
    .sort();
}

/** A hash of everything the seed is made from: a change to any of it seeds the cache anew. */
function seedKey(): string {
  const hash = createHash('sha256');
  const server = join(repoRoot, 'server');
  for (const folder of ['db', 'media', 'seed', 'fixtures'].map((name) => join(server, name))) {
    for (const file of filesUnder(folder)) hash.update(file).update(readFileSync(file));
  }
  if (existsSync(testdataDir))
    for (const file of filesUnder(testdataDir)) hash.update(file).update(String(statSync(file).size));
  return hash.digest('hex').slice(0, 16);
}

/** Seeds of earlier versions of the code, left a day unused, are dropped. */
function pruneOldSeeds(root: string, keep: string): void {
  for (const name of readdirSync(root)) {
    const folder = join(root, name);
    if (folder !== keep && !name.includes('.') && Date.now() - statSync(folder).mtimeMs > 86_400_000)
      rmSync(folder, { recursive: true, force: true });
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The seeded data folder shared by every test server, made once per version of the seed.
 * Test processes run side by side: one seeds under a lock, the others wait for it.
 */
async function seededCache(): Promise<string> {
  const root = join(tmpdir(), 'orima-test-seed');
  const ready = join(root, seedKey());
  const lock = `${ready}.lock`;
  mkdirSync(root, { recursive: true });
  const deadline = Date.now() + 120_000;
  while (!existsSync(ready)) {
    try {
      mkdirSync(lock);
    } catch {
      // Someone else seeds; a lock left by a killed process is broken after a minute.
      const since = statSync(lock, { throwIfNoEntry: false })?.mtimeMs ?? Date.now();
      if (Date.now() - since > 60_000) rmSync(lock, { recursive: true, force: true });
      if (Date.now() > deadline) throw new Error(`Seeding the test data timed out (lock ${lock}).`);
      await sleep(100);
      continue;
    }
    try {
      const building = `${ready}.building-${process.pid}`;
      await seedDataDir(building, { testdataDir });
      renameSync(building, ready);
      pruneOldSeeds(root, ready);
    } finally {
      rmSync(lock, { recursive: true, force: true });
    }
  }
  return ready;
}

/** A fresh data folder holding its own copy of the seeded database; the media are shared and read-only. */
export async function seededDataDir(dataDir = mkdtempSync(join(tmpdir(), 'orima-test-'))): Promise<string> {
  if (existsSync(join(dataDir, databaseFileName))) return dataDir;
  const cache = await seededCache();
  mkdirSync(dataDir, { recursive: true });
  copyFileSync(join(cache, databaseFileName), join(dataDir, databaseFileName));
  if (!existsSync(join(dataDir, mediaFolderName)))
    symlinkSync(join(cache, mediaFolderName), join(dataDir, mediaFolderName), 'dir');
  return dataDir;
}

/** The options of a test backend over `dataDir`: dev mode, the development keys, no upstream. */
export function testServerOptions(dataDir: string): ServerOptions {
  return {
    dataDir,
    dev: true,
    distDir: join(repoRoot, 'dist'),
    aiApiKey: testKeys.ai,
    placesApiKey: testKeys.places,
    appVersion: appVersion(),
  };
}

/** A backend on a random port of 127.0.0.1, dev mode on, over its own copy of the seeded database. */
export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const ownsDataDir = options.dataDir === undefined;
  const dataDir = await seededDataDir(options.dataDir);
  const app = await buildServer({ ...testServerOptions(dataDir), ...options.options });
  await options.beforeListen?.(app);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}`,
    dataDir,
    app,
    async close() {
      await app.close();
      if (ownsDataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer().listen(0, () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

async function waitUntilServing(url: string, server: ChildProcess): Promise<void> {
  const deadline = Date.now() + 180_000;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error(`the backend stopped (exit ${server.exitCode})`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`the backend did not answer at ${url}`);
}

/**
 * Runs `measure` against the development backend, serving the production build in dist/, on a
 * free port with fresh demo data; stops it afterwards.
 */
export async function withBackend<T>(measure: (baseUrl: string) => Promise<T>): Promise<T> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'orima-bench-'));
  const server = spawn('node_modules/.bin/tsx', ['server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), ORIMA_DEV: '1', ORIMA_DATA_DIR: dataDir },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  try {
    const baseUrl = `http://localhost:${port}`;
    await waitUntilServing(baseUrl, server);
    return await measure(baseUrl);
  } finally {
    const exited = once(server, 'exit');
    server.kill();
    await exited;
    rmSync(dataDir, { recursive: true, force: true });
  }
}

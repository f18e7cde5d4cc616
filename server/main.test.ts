import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { repoRoot } from './paths';
import { seededDataDir } from './test_support';

let dataDir: string;

beforeAll(async () => {
  dataDir = await seededDataDir();
}, 120_000);

afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

/** Runs the backend as `npm start` does, to its end: its exit code and what it wrote to stderr. */
function runBackend(environment: Record<string, string>): Promise<{ code: number | null; stderr: string }> {
  return new Promise((resolve, reject) => {
    const backend = spawn(
      join(repoRoot, 'node_modules', '.bin', 'tsx'),
      [join(repoRoot, 'server', 'main.ts')],
      {
        env: { ...process.env, ORIMA_DATA_DIR: dataDir, HOST: '127.0.0.1', ...environment },
        stdio: ['ignore', 'ignore', 'pipe'],
      },
    );
    let stderr = '';
    backend.stderr.setEncoding('utf8').on('data', (chunk: string) => (stderr += chunk));
    backend.once('error', reject);
    backend.once('exit', (code) => resolve({ code, stderr }));
  });
}

describe('the backend started on a port already taken', () => {
  it('says so in French, names the port and how to choose another, and exits with an error', async () => {
    const taken = createServer();
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    const { port } = taken.address() as AddressInfo;
    try {
      const { code, stderr } = await runBackend({ PORT: String(port) });
      expect(code).toBe(1);
      expect(stderr.trim()).toBe(
        `Le port ${port} est déjà pris par un autre programme. Choisissez-en un autre : « PORT=${port + 1} npm start », ou la ligne « PORT=${port + 1} » dans le fichier .env.`,
      );
    } finally {
      await new Promise((resolve) => taken.close(resolve));
    }
  }, 30_000);
});

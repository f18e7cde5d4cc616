import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { seedDataDir } from '../seed/seed_data_dir';
import { startTestServer } from '../test_support';
import { databaseFileName } from './database';
import { runningServer } from './server_lock';

describe('the data folder of a running server', () => {
  it('cannot be seeded again while the server runs, and can after it stopped', async () => {
    const server = await startTestServer();
    const { dataDir } = server;
    try {
      expect(runningServer(dataDir)).toBe(process.pid);
      await expect(seedDataDir(dataDir)).rejects.toThrow(/utilise les données .* arrêtez-le/);
      expect(existsSync(join(dataDir, databaseFileName))).toBe(true);
      expect((await fetch(`${server.url}/api/products`)).status).toBe(200);
    } finally {
      await server.close();
    }
    expect(runningServer(dataDir)).toBeUndefined();
  });

  it('does not count a server that was killed', () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'orima-lock-'));
    try {
      const { pid } = spawnSync(process.execPath, ['-e', '']);
      writeFileSync(join(dataDir, 'server.pid'), String(pid));
      expect(runningServer(dataDir)).toBeUndefined();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

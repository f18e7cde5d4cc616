import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test as base, expect } from '@playwright/test';
import { build } from 'vite';
import { parseEnvFile } from '../server/env_files';

const root = join(import.meta.dirname, '..');

/** The app's build settings: the VITE_ variables documented in .env.example. */
function appSettings(): Set<string> {
  const documented = parseEnvFile(readFileSync(join(root, '.env.example'), 'utf8'));
  return new Set(Object.keys(documented).filter((key) => key.startsWith('VITE_')));
}

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

base(
  'the bundle carries the values of the settings the app reads, and of no other .env variable',
  async ({ browserName }, testInfo) => {
    // A build, not a page: one device size is enough.
    base.skip(testInfo.project.name !== 'phone', `a build test (${browserName} not used)`);
    base.setTimeout(120_000);
    const envDir = mkdtempSync(join(tmpdir(), 'orima-env-'));
    try {
      const env = {
        VITE_DEPLOY_TOKEN: 'deploy-secret-8d41f0',
        VITE_ANALYTICS_DEBUG_KEY: 'debug-key-77c2e9',
      };
      writeFileSync(
        join(envDir, '.env'),
        Object.entries(env)
          .map(([key, value]) => `${key}=${value}`)
          .join('\n'),
      );
      const outDir = join(envDir, 'dist');
      await build({ root, envDir, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
      const bundle = filesUnder(outDir)
        .map((file) => readFileSync(file, 'latin1'))
        .join('\n');
      // The app's settings are compiled in (the build config sets them from .env.example)…
      const read = appSettings();
      expect(bundle).toContain(process.env.VITE_SUPPORT_PHONE);
      // …and no other variable of .env.
      for (const [key, value] of Object.entries(env))
        expect([key, read.has(key), bundle.includes(value)]).toEqual([key, false, false]);
    } finally {
      rmSync(envDir, { recursive: true, force: true });
    }
  },
);

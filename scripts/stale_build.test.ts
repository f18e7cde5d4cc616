import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildIsStale } from './stale_build';

const roots: string[] = [];
afterEach(() => {
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
});

/** A repository whose files were all written at second 1000, and a way to write one later. */
function repository(): { root: string; write(file: string, at: number): void } {
  const root = mkdtempSync(join(tmpdir(), 'orima-stale-'));
  roots.push(root);
  const write = (file: string, at: number) => {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), '');
    utimesSync(join(root, file), at, at);
  };
  for (const file of ['src/main.ts', 'index.html', 'vite.config.ts', 'package.json', 'package-lock.json'])
    write(file, 1000);
  return { root, write };
}

describe('npm start builds the web app again', () => {
  it('when there is no build yet', () => {
    expect(buildIsStale(repository().root)).toBe(true);
  });

  it('not when the build is newer than everything it is made of', () => {
    const { root, write } = repository();
    write('dist/index.html', 2000);
    write('server/app.ts', 3000);
    expect(buildIsStale(root)).toBe(false);
  });

  it.each([
    ['a source file', 'src/core/app/root.tsx'],
    ['the build configuration', 'vite.config.ts'],
    ['a build plugin', 'scripts/vite_plugins/precompress.ts'],
    ['a local setting', '.env'],
    ['the version', 'package.json'],
    ['a dependency upgrade', 'package-lock.json'],
  ])('after %s changed (%s)', (_change, file) => {
    const { root, write } = repository();
    write('dist/index.html', 2000);
    write(file, 3000);
    expect(buildIsStale(root)).toBe(true);
  });
});

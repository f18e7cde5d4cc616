import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

describe('npm run bench -- --help', { timeout: 60_000 }, () => {
  it('lists every benchmark with what it measures and against what, and runs none', () => {
    const tsx = join(import.meta.dirname, '..', 'node_modules', '.bin', 'tsx');
    const { status, stdout } = spawnSync(tsx, [join(import.meta.dirname, 'run.ts'), '--help'], {
      encoding: 'utf8',
    });
    expect(status).toBe(0);
    const names = readdirSync(import.meta.dirname)
      .filter((file) => file.endsWith('.bench.ts'))
      .map((file) => file.replace(/\.bench\.ts$/, ''));
    const listed = [
      ...stdout.matchAll(/^(\w+): .*\n {2}measures:\n {4}\S.*\n(?: {4}.*\n)* {2}against:\n {4}\S/gm),
    ];
    expect(listed.map(([, name]) => name)).toEqual(names.sort());
    expect(stdout).not.toContain('==');
  });
});

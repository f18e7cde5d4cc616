import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { RepositoryCopy } from '../scripts/repository_copy';

// Without the sample files their tests skip, so a CI run would pass green having checked less:
// there both test runners stop at once, naming the folder they expect.
describe('the test runs of a clone without the shared sample files beside it', { timeout: 60_000 }, () => {
  const copy = new RepositoryCopy();
  const expected = join(copy.parent, 'shared', 'testdata');
  afterAll(() => copy.remove());

  const runners = [
    ['Vitest', 'vitest', ['run', '--project', 'server', '--passWithNoTests', 'matches_no_test_file']],
    ['Playwright', 'playwright', ['test', '--list']],
  ] as const;

  it.each(runners)('%s stops under CI, saying where the folder is expected', (_runner, command, args) => {
    const { status, output } = copy.run(command, [...args], { CI: 'true' });
    expect(status).not.toBe(0);
    expect(output).toContain(`The shared sample files are missing: CI expects them at ${expected}`);
  });

  it.each(runners)('%s runs outside CI, skipping their tests', (_runner, command, args) => {
    expect(copy.run(command, [...args], { CI: undefined }).status).toBe(0);
  });

  it('Vitest runs under CI once the folder is there', () => {
    mkdirSync(expected, { recursive: true });
    const [, command, args] = runners[0];
    expect(copy.run(command, [...args], { CI: 'true' }).status).toBe(0);
  });
});

import { execFileSync, spawnSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { repoRoot } from '../server/paths.ts';

export interface Outcome {
  status: number | null;
  output: string;
}

/**
 * The repository's files as a fresh clone has them (what git tracks or would track, so no `.env`
 * and no build), in a folder with nothing beside it, on the repository's installed packages: the
 * configurations run there as in a clone elsewhere.
 */
export class RepositoryCopy {
  /** The folder the copy sits in, where the shared sample files would be. */
  readonly parent = mkdtempSync(join(tmpdir(), 'orima-copy-'));
  readonly root = join(this.parent, 'orima');

  constructor() {
    const files = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
      cwd: repoRoot,
      encoding: 'utf8',
    });
    for (const file of files.split('\0').filter((name) => name && existsSync(join(repoRoot, name)))) {
      mkdirSync(dirname(join(this.root, file)), { recursive: true });
      copyFileSync(join(repoRoot, file), join(this.root, file));
    }
    symlinkSync(join(repoRoot, 'node_modules'), join(this.root, 'node_modules'), 'dir');
  }

  write(file: string, text: string): void {
    mkdirSync(dirname(join(this.root, file)), { recursive: true });
    writeFileSync(join(this.root, file), text);
  }

  /**
   * Runs a command of node_modules/.bin in the copy, in this environment with `environment`
   * laid over it (undefined removes a variable), but none of the test runner's own variables.
   */
  run(command: string, args: string[], environment: Record<string, string | undefined> = {}): Outcome {
    const env = Object.fromEntries(
      Object.entries({ ...process.env, ...environment }).filter(
        ([key, value]) => value !== undefined && !/^(VITEST|E2E_)/.test(key),
      ),
    );
    const { status, stdout, stderr } = spawnSync(join(this.root, 'node_modules', '.bin', command), args, {
      cwd: this.root,
      env,
      encoding: 'utf8',
    });
    return { status, output: `${stdout}${stderr}` };
  }

  remove(): void {
    rmSync(this.parent, { recursive: true, force: true });
  }
}

import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const serverDir = dirname(fileURLToPath(import.meta.url));

/** The repository's root folder. */
export const repoRoot = resolve(serverDir, '..');

/** Data files kept with the code (the gazetteer, the sample videos). */
export const fixturesDir = join(serverDir, 'fixtures');

/**
 * The real sample files shared beside the repository (PDFs, saved web pages, recorded answers of
 * the AI and places services): the seed uses them when present, and the tests that read them
 * skip without them.
 */
export const testdataDir = resolve(repoRoot, '..', 'shared', 'testdata');

/** Why a browser test did not run: the closing line of `npm test` counts the skips that give it. */
export const missingSamplesReason = 'the sample files are not beside the repository';

/** Under CI a run without the sample files would pass green with their tests skipped: it stops. */
export function checkTestdataForCi(environment: NodeJS.ProcessEnv = process.env): void {
  if (!environment.CI || existsSync(testdataDir)) return;
  throw new Error(
    `The shared sample files are missing: CI expects them at ${testdataDir} (see "Sample files" in README.md).`,
  );
}

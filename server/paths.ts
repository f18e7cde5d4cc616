import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const serverDir = dirname(fileURLToPath(import.meta.url));

/** The repository's root folder. */
export const repoRoot = resolve(serverDir, '..');

/** Data files kept with the code (the gazetteer, the sample videos). */
export const fixturesDir = join(serverDir, 'fixtures');

/** The real sample files shared beside the repository, used by the seed when present. */
export const testdataDir = resolve(repoRoot, '..', 'shared', 'testdata');

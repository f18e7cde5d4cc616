import { resolve } from 'node:path';
import { DataDirInUseError } from './db/server_lock';
import { loadSettings } from './env_files';
import { repoRoot, testdataDir } from './paths';
import { seedDataDir } from './seed/seed_data_dir';

// `npm run seed`: rebuilds the data folder from nothing.
const settings = loadSettings(repoRoot);
const dataDir = resolve(repoRoot, settings.ORIMA_DATA_DIR || 'server/data');
const started = Date.now();
try {
  await seedDataDir(dataDir, { testdataDir });
} catch (error) {
  if (!(error instanceof DataDirInUseError)) throw error;
  console.error(error.message);
  process.exit(1);
}
console.log(
  `Données de démonstration créées dans ${dataDir} en ${((Date.now() - started) / 1000).toFixed(1)} s.`,
);

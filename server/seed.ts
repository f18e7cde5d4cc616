import { resolve } from 'node:path';
import { loadSettings } from './env_files';
import { repoRoot, testdataDir } from './paths';
import { seedDataDir } from './seed/seed_data_dir';

// `npm run seed`: rebuilds the data folder from nothing.
const settings = loadSettings(repoRoot);
const dataDir = resolve(repoRoot, settings.ORIMA_DATA_DIR || 'server/data');
const started = Date.now();
await seedDataDir(dataDir, { testdataDir });
console.log(
  `Données de démonstration créées dans ${dataDir} en ${((Date.now() - started) / 1000).toFixed(1)} s.`,
);

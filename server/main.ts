import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { buildServer } from './app';
import { localOrigin, optionsFromSettings } from './config';
import { databaseFileName } from './db/database';
import { loadSettings } from './env_files';
import { repoRoot, testdataDir } from './paths';
import { seedDataDir } from './seed/seed_data_dir';

const { port, host, ...options } = optionsFromSettings(loadSettings(repoRoot));

if (!existsSync(join(options.dataDir, databaseFileName))) {
  console.log(`Première mise en route : création des données de démonstration dans ${options.dataDir}…`);
  await seedDataDir(options.dataDir, { testdataDir });
}

const app = await buildServer({ ...options, logger: true });
await app.listen({ port, host });
console.log(
  `Orima est prêt : ouvrez ${localOrigin({ host, port })}${options.dev ? ' (mode développement : routes /dev actives)' : ''}`,
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}

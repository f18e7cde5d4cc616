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

/** What to do when the port cannot be had, in French; undefined for any other failure. */
function portRefusal(error: unknown): string | undefined {
  const other = port < 65535 ? port + 1 : port - 1;
  const change = `Choisissez-en un autre : « PORT=${other} npm start », ou la ligne « PORT=${other} » dans le fichier .env.`;
  switch ((error as NodeJS.ErrnoException).code) {
    case 'EADDRINUSE':
      return `Le port ${port} est déjà pris par un autre programme. ${change}`;
    case 'EACCES':
      return `Le port ${port} est réservé à l’administrateur de cette machine. ${change}`;
    default:
      return undefined;
  }
}

const app = await buildServer({ ...options, logger: true });
try {
  await app.listen({ port, host });
} catch (error) {
  const refusal = portRefusal(error);
  if (refusal === undefined) throw error;
  await app.close();
  console.error(refusal);
  process.exit(1);
}
console.log(
  `Orima est prêt : ouvrez ${localOrigin({ host, port })}${options.dev ? ' (mode développement : routes /dev actives)' : ''}`,
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}

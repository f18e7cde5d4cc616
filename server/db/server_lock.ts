import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Names the process of the server that runs over a data folder, while it runs. */
const lockFileName = 'server.pid';

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process exists but belongs to someone else.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** The id of the live process serving `dataDir`, if any; a file left by a killed server does not count. */
export function runningServer(dataDir: string): number | undefined {
  let pid: number;
  try {
    pid = Number(readFileSync(join(dataDir, lockFileName), 'utf8').trim());
  } catch {
    return undefined;
  }
  return Number.isSafeInteger(pid) && pid > 0 && isAlive(pid) ? pid : undefined;
}

/** A data folder cannot be rebuilt: a server runs over it. */
export class DataDirInUseError extends Error {
  constructor(dataDir: string, pid: number) {
    super(
      `Le serveur Orima (processus ${pid}) utilise les données de ${dataDir} : arrêtez-le avant de les recréer.`,
    );
    this.name = 'DataDirInUseError';
  }
}

/** Fails while a live server runs over `dataDir`. */
export function checkDataDirFree(dataDir: string): void {
  const pid = runningServer(dataDir);
  if (pid !== undefined) throw new DataDirInUseError(dataDir, pid);
}

/** Marks `dataDir` as served by this process; the returned function clears the mark. */
export function holdDataDir(dataDir: string): () => void {
  const path = join(dataDir, lockFileName);
  writeFileSync(path, String(process.pid));
  return () => {
    if (runningServer(dataDir) === process.pid) rmSync(path, { force: true });
  };
}

import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** The newest modification time among the given files and folders (folders searched whole). */
function newest(paths: string[]): number {
  let latest = 0;
  for (const path of paths) {
    const stat = statSync(path, { throwIfNoEntry: false });
    if (!stat) continue;
    if (!stat.isDirectory()) {
      latest = Math.max(latest, stat.mtimeMs);
      continue;
    }
    for (const entry of readdirSync(path, { recursive: true, withFileTypes: true })) {
      if (entry.isFile()) latest = Math.max(latest, statSync(join(entry.parentPath, entry.name)).mtimeMs);
    }
  }
  return latest;
}

/**
 * Whether the web app's build is missing or older than something it is made of: its code, the
 * build's configuration and plugins, the settings, and the installed packages, which the lock
 * file stands for (an upgrade rewrites it, and the packages' code goes into the build).
 */
export function buildIsStale(root: string): boolean {
  const built = statSync(join(root, 'dist', 'index.html'), { throwIfNoEntry: false });
  if (!built) return true;
  const envFiles = readdirSync(root).filter((name) => name.startsWith('.env'));
  const inputs = [
    'src',
    'index.html',
    'public',
    'plugins',
    'scripts',
    'vite.config.ts',
    'package.json',
    'package-lock.json',
    ...envFiles,
  ];
  return newest(inputs.map((name) => join(root, name))) > built.mtimeMs;
}

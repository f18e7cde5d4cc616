// `npm start`: builds the web app when its build is missing or out of date, then runs the
// development backend, which serves the app and the API on one port, in dev mode.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { repoRoot } from '../server/paths.ts';
import { buildIsStale } from './stale_build.ts';

if (buildIsStale(repoRoot)) {
  console.log('Construction de l’application web (vite build)…');
  const build = spawnSync(join(repoRoot, 'node_modules', '.bin', 'vite'), ['build'], {
    cwd: repoRoot,
    stdio: 'inherit',
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

process.env.ORIMA_DEV = '1';
await import('../server/main.ts');

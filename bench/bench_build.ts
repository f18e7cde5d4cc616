import { join } from 'node:path';
import { build } from 'vite';

const root = join(import.meta.dirname, '..');
const configFile = join(root, 'vite.config.ts');

/** The app's production build into `outDir`. */
export async function buildApp(outDir: string): Promise<void> {
  await build({ configFile, root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
}

/**
 * Pages of bench/, named by their HTML files, built with the app's settings into `outDir`
 * and served under `base`.
 */
export async function buildBenchPages(pages: readonly string[], outDir: string, base = '/'): Promise<void> {
  await build({
    configFile,
    root: join(root, 'bench'),
    base,
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      rolldownOptions: { input: pages.map((page) => join(root, 'bench', page)) },
    },
  });
}

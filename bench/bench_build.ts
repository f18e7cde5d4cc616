import { join } from 'node:path';
import { build } from 'vite';

const root = join(import.meta.dirname, '..');
const configFile = join(root, 'vite.config.ts');

/**
 * For each script a build wrote, by its path under the build's folder: the bytes of each module
 * in it as the bundler rendered them, before minifying, by module id.
 */
export type ModuleSizes = Map<string, Map<string, number>>;

function moduleSizesOf(result: Awaited<ReturnType<typeof build>>, prefix: string): ModuleSizes {
  const outputs = Array.isArray(result) ? result : 'output' in result ? [result] : [];
  const sizes: ModuleSizes = new Map();
  for (const { output } of outputs) {
    for (const chunk of output) {
      if (chunk.type !== 'chunk') continue;
      sizes.set(
        `${prefix}${chunk.fileName}`,
        new Map(Object.entries(chunk.modules).map(([id, module]) => [id, module.renderedLength])),
      );
    }
  }
  return sizes;
}

/** The app's production build into `outDir`. */
export async function buildApp(outDir: string): Promise<ModuleSizes> {
  return moduleSizesOf(
    await build({ configFile, root, logLevel: 'warn', build: { outDir, emptyOutDir: true } }),
    '',
  );
}

/**
 * Pages of bench/, named by their HTML files, built with the app's settings into `outDir`
 * and served under `base`.
 */
export async function buildBenchPages(
  pages: readonly string[],
  outDir: string,
  base = '/',
): Promise<ModuleSizes> {
  const result = await build({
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
  return moduleSizesOf(result, base.replace(/^\//, ''));
}

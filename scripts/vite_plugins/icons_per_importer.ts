import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

const iconsModule = 'ionicons/icons';
const copyPrefix = '\0ionicons-icons:';

/**
 * Gives each module that imports Ionic's icons a copy of the icons module of its own. The one
 * module holds every icon: shared by the first bundle and by lazily loaded screens, it would be
 * bundled with the first screen together with every icon that any screen uses. Each copy keeps
 * only the icons its importer takes, and lands in its importer's chunk.
 */
export function iconsPerImporter(): Plugin {
  const path = createRequire(import.meta.url).resolve(iconsModule);
  return {
    name: 'orima-icons-per-importer',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === iconsModule && importer !== undefined) return `${copyPrefix}${importer}`;
    },
    load(id) {
      if (!id.startsWith(copyPrefix)) return;
      return readFileSync(path, 'utf8');
    },
  };
}

import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { libraryOf } from './bundle_size.bench';

const repository = join(import.meta.dirname, '..');

describe('the library a module of the bundle is counted under', () => {
  it.each([
    [join(repository, 'node_modules/@ionic/core/components/p-CHqRYvYm.js'), '@ionic/core'],
    [join(repository, 'node_modules/react-dom/cjs/react-dom-client.production.js'), 'react-dom'],
    // A dependency's own copy of another package is that package.
    [join(repository, 'node_modules/react-router-dom/node_modules/history/index.js'), 'history'],
    [join(repository, 'src/core/app/root.tsx'), 'app: core'],
    [join(repository, 'src/main.ts'), 'app: main.ts'],
    [join(repository, 'bench/blank_ionic.ts'), 'bench/'],
    [join(repository, 'index.html'), 'index.html'],
    ['\0rolldown/runtime.js', 'bundler runtime'],
    ['vite/preload-helper.js', 'bundler runtime'],
  ])('%s: %s', (id, library) => {
    expect(libraryOf(id)).toBe(library);
  });
});

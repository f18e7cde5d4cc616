import type { Plugin } from 'vite';

const stubPrefix = '\0undrawn-ionic-component:';

/**
 * Leaves out of the build the Ionic components that the app never draws but that Ionic's React
 * bindings still carry: the bindings' classes for them (back button, tabs) cannot be dropped
 * by the bundler, and they hold the components' code in the first bundle. The bindings get a
 * definition that defines nothing; the lint rejects those bindings, so none is drawn.
 */
export function leaveOutUndrawnIonicComponents(tags: readonly string[]): Plugin {
  return {
    name: 'orima-undrawn-ionic-components',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      const tag = /^@ionic\/core\/components\/(ion-[a-z-]+)\.js$/.exec(source)?.[1];
      if (tag !== undefined && tags.includes(tag) && /[\\/]@ionic[\\/]react[\\/]/.test(importer ?? ''))
        return `${stubPrefix}${tag}`;
    },
    load(id) {
      if (id.startsWith(stubPrefix)) return 'export const defineCustomElement = () => {};';
    },
  };
}

import type { Plugin } from 'vite';

/**
 * Starts fetching, together with the first bundle, the lazily loaded chunks that every start
 * waits for: a chunk that exports one of `exportNames` gets a modulepreload link in the page,
 * and so do the chunks it imports.
 */
export function preloadChunks(exportNames: readonly string[]): Plugin {
  let base = '/';
  return {
    name: 'orima-preload-chunks',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml(_html, { bundle }) {
      if (bundle === undefined) return;
      const chunks = Object.values(bundle).flatMap((output) => (output.type === 'chunk' ? [output] : []));
      // Vite links the entry's own imports already.
      const linked = new Set(
        chunks.flatMap((chunk) => (chunk.isEntry ? [chunk.fileName, ...chunk.imports] : [])),
      );
      const wanted = new Set<string>();
      const want = (fileName: string) => {
        const chunk = chunks.find((candidate) => candidate.fileName === fileName);
        if (chunk === undefined || linked.has(fileName) || wanted.has(fileName)) return;
        wanted.add(fileName);
        for (const imported of chunk.imports) want(imported);
      };
      for (const chunk of chunks) {
        if (chunk.isDynamicEntry && chunk.exports.some((name) => exportNames.includes(name)))
          want(chunk.fileName);
      }
      return [...wanted].map((fileName) => ({
        tag: 'link',
        attrs: { rel: 'modulepreload', crossorigin: '', href: `${base}${fileName}` },
        injectTo: 'head' as const,
      }));
    },
  };
}

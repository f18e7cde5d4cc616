import type { Plugin } from 'vite';

/**
 * Starts fetching, together with the first bundle, the lazily loaded chunks that every start
 * waits for: a chunk that exports one of `exportNames` gets a modulepreload link in the page,
 * and so do the chunks it imports, and their styles a preload link.
 *
 * The links go smallest first. A slow link passes the answers about in the order they were
 * asked for: behind the user interface's big chunk, a plugin's few hundred bytes that the
 * start's first step waits for came most of a second later.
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
      const sizeOf = (fileName: string) => {
        const output = bundle[fileName];
        return output.type === 'chunk' ? output.code.length : output.source.length;
      };
      const wantedChunks = chunks.filter((chunk) => wanted.has(chunk.fileName));
      const styles = [
        ...new Set(wantedChunks.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])])),
      ];
      const links = [
        ...styles.map((fileName) => ({ fileName, attrs: { rel: 'preload', as: 'style', crossorigin: '' } })),
        ...wantedChunks.map(({ fileName }) => ({
          fileName,
          attrs: { rel: 'modulepreload', crossorigin: '' },
        })),
      ];
      return links
        .sort((a, b) => sizeOf(a.fileName) - sizeOf(b.fileName))
        .map(({ fileName, attrs }) => ({
          tag: 'link',
          attrs: { ...attrs, href: `${base}${fileName}` },
          injectTo: 'head' as const,
        }));
    },
  };
}

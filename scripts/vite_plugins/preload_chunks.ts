import type { Plugin } from 'vite';

/**
 * Starts fetching, together with the first bundle, the lazily loaded chunks that every start
 * waits for: a chunk that exports one of `exportNames` gets a modulepreload link in the page,
 * and so do the chunks it imports, and their styles a preload link.
 *
 * The chunk that exports `firstName`, the biggest and the one the first paint of the app waits
 * for, and its styles go first, in the page's first wave of requests; the others follow smallest
 * first. Asked for behind a dozen small files, six at a time, it left in the third wave.
 */
export function preloadChunks(firstName: string, exportNames: readonly string[]): Plugin {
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
        if (chunk.isDynamicEntry && chunk.exports.some((name) => [firstName, ...exportNames].includes(name)))
          want(chunk.fileName);
      }
      const first = chunks.find((chunk) => chunk.isDynamicEntry && chunk.exports.includes(firstName));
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
      const firstFiles = new Set(first ? [first.fileName, ...(first.viteMetadata?.importedCss ?? [])] : []);
      const rank = (fileName: string) => (firstFiles.has(fileName) ? -1 : sizeOf(fileName));
      return links
        .sort((a, b) => rank(a.fileName) - rank(b.fileName))
        .map(({ fileName, attrs }) => ({
          tag: 'link',
          attrs: { ...attrs, href: `${base}${fileName}` },
          injectTo: 'head' as const,
        }));
    },
  };
}

import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

/**
 * Writes the style sheets into the head of the page, so that what they style paints with the
 * page itself, before any other file has come.
 */
export function inlineStyles(files: string[]): Plugin {
  return {
    name: 'orima-inline-styles',
    transformIndexHtml: () =>
      files.map((file) => ({ tag: 'style', children: readFileSync(file, 'utf8'), injectTo: 'head-prepend' })),
  };
}

/**
 * Writes the entry's own style sheets into the page in place of their links: the first paint
 * waited for them, one more request on the slow link before anything showed. Each link stays,
 * disabled, which the browser does not fetch: the loader of the later chunks looks for the links
 * of the sheets they need, and missing them, fetched the sheets again and held the user
 * interface's chunk back until they had come.
 */
export function inlineEntryStyles(): Plugin {
  const entryStyles = new Set<string>();
  return {
    name: 'orima-inline-entry-styles',
    apply: 'build',
    enforce: 'post',
    renderChunk(_code, chunk) {
      if (chunk.isEntry)
        for (const fileName of chunk.viteMetadata?.importedCss ?? []) entryStyles.add(fileName);
      return null;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (bundle === undefined) return html;
        let page = html;
        for (const fileName of entryStyles) {
          const asset = bundle[fileName];
          if (asset?.type !== 'asset') continue;
          const link = new RegExp(
            `<link rel="stylesheet"[^>]*href="[^"]*/${fileName.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}"[^>]*>`,
          );
          // A function, so that no "$" of the sheet is read as a pattern of the replacement.
          page = page.replace(
            link,
            (linked) => `<style>${String(asset.source)}</style>\n    ${linked.replace(/>$/, ' disabled>')}`,
          );
        }
        return page;
      },
    },
  };
}

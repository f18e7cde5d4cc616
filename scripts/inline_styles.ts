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
 * waited for them, one more request on the slow link before anything showed.
 */
export function inlineEntryStyles(): Plugin {
  return {
    name: 'orima-inline-entry-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (bundle === undefined) return html;
        const entryStyles = Object.values(bundle).flatMap((output) =>
          output.type === 'chunk' && output.isEntry ? [...(output.viteMetadata?.importedCss ?? [])] : [],
        );
        let page = html;
        for (const fileName of entryStyles) {
          const asset = bundle[fileName];
          if (asset?.type !== 'asset') continue;
          const link = new RegExp(
            `<link rel="stylesheet"[^>]*href="[^"]*/${fileName.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}"[^>]*>`,
          );
          // A function, so that no "$" of the sheet is read as a pattern of the replacement.
          page = page.replace(link, () => `<style>${String(asset.source)}</style>`);
        }
        return page;
      },
    },
  };
}

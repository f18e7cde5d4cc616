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

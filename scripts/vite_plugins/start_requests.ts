import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { startRequestsScript } from './start_requests_script';

/** Where the build lists the hashes of the page's inline scripts, which the backend's policy allows. */
export const inlineScriptHashesFile = '.vite/inline-script-hashes.json';

/** The policy's form of the hash of an inline script's text, e.g. `'sha256-…'`. */
export function scriptHash(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** The texts of the page's inline scripts, those without a `src`. */
export function inlineScripts(html: string): string[] {
  return [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map(([, text]) => text);
}

/**
 * Puts the start's requests first in the page (`startRequestsScript`), and lists the hash of
 * every inline script of the page as it was written, for the backend's policy.
 */
export function inlineStartRequests(): Plugin {
  let apiBaseUrl = '';
  return {
    name: 'orima-start-requests',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      apiBaseUrl = String(config.env.VITE_API_BASE_URL ?? '').trim();
    },
    transformIndexHtml: () => [
      { tag: 'script', children: startRequestsScript(apiBaseUrl), injectTo: 'head-prepend' },
    ],
    generateBundle(_options, bundle) {
      const page = bundle['index.html'];
      if (page?.type !== 'asset') return;
      this.emitFile({
        type: 'asset',
        fileName: inlineScriptHashesFile,
        source: JSON.stringify(inlineScripts(String(page.source)).map(scriptHash)),
      });
    },
  };
}

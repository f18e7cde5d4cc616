import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { extname, join, relative } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';
import { minCompressedBytes } from '../../server/http/compression.ts';

// pdf.js's character maps (.bcmap), standard fonts and colour profile shrink by a third.
const compressible = new Set([
  ...['.js', '.mjs', '.css', '.html', '.svg', '.json', '.wasm', '.txt', '.xml'],
  ...['.bcmap', '.pfb', '.ttf', '.icc'],
]);

const encodings = [
  {
    extension: '.br',
    compress: promisify(brotliCompress),
    options: { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } },
  },
  { extension: '.gz', compress: promisify(gzip), options: { level: 9 } },
] as const;

async function filesUnder(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile() && !/(^|[\\/])\./.test(relative(folder, entry.parentPath)))
    .map((entry) => join(entry.parentPath, entry.name));
}

/**
 * Writes `<file>.br` and `<file>.gz` beside each text file of `folder` that they make smaller;
 * hidden folders such as Vite's manifest are never served and are left alone.
 */
export async function precompressFolder(folder: string): Promise<void> {
  const files = (await filesUnder(folder)).filter((file) => compressible.has(extname(file)));
  await Promise.all(
    files.map(async (file) => {
      if ((await stat(file)).size < minCompressedBytes) return;
      const bytes = await readFile(file);
      for (const { extension, compress, options } of encodings) {
        const compressed = await compress(bytes, options);
        if (compressed.length < bytes.length) await writeFile(file + extension, compressed);
      }
    }),
  );
}

/**
 * Compresses the build once, when it is written, so that any static host (and the development
 * backend) can send the compressed copies without compressing on every request.
 */
export function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'orima-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    async closeBundle() {
      await precompressFolder(outDir);
    },
  };
}

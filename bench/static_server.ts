import { once } from 'node:events';
import { readFile } from 'node:fs/promises';
import { createServer, type ServerResponse, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';

const contentTypes: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
};

/**
 * Serves the files of a built bench page on a free local port. `answer` may answer a path
 * itself (and then says so); every other path is a file of `dir`.
 */
export async function serveFolder(
  dir: string,
  answer: (path: string, response: ServerResponse) => boolean = () => false,
): Promise<{ server: Server; origin: string }> {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://bench').pathname)).replace(
      /^(\.\.[/\\])+/,
      '',
    );
    if (answer(path, response)) return;
    readFile(join(dir, path)).then(
      (body) =>
        response
          .writeHead(200, { 'content-type': contentTypes[extname(path)] ?? 'application/octet-stream' })
          .end(body),
      () => response.writeHead(404).end(),
    );
  });
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  return { server, origin: `http://127.0.0.1:${address.port}` };
}

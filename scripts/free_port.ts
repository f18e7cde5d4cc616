import { execFileSync } from 'node:child_process';

/**
 * `preferred` when it is free, otherwise any free port, so that two test runs on one machine can
 * coexist. Synchronous, for the test configurations, which are read synchronously.
 */
export function freePort(preferred: number): string {
  const probe = `const net = require('net');
    const listen = (port) => new Promise((resolve, reject) => {
      const server = net.createServer().once('error', reject);
      server.listen(port, () => {
        const chosen = server.address().port;
        server.close(() => resolve(chosen));
      });
    });
    listen(${preferred}).catch(() => listen(0)).then((port) => console.log(port));`;
  return execFileSync(process.execPath, ['-e', probe], { encoding: 'utf8' }).trim();
}

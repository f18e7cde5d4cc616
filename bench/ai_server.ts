import { rmSync } from 'node:fs';
import { buildServer } from '../server/app';
import { seededDataDir, testServerOptions } from '../server/test_support';

// The backend of the AI benchmark, in a process of its own as it runs for the app: the
// benchmark's own requests then do not share its event loop. Prints its address once it
// listens; with an upstream address as argument, relays there.
const [upstreamUrl] = process.argv.slice(2);
const dataDir = await seededDataDir();
const app = await buildServer({
  ...testServerOptions(dataDir),
  aiUpstream: upstreamUrl ? { url: upstreamUrl, key: 'bench-upstream-key' } : undefined,
});
await app.listen({ host: '127.0.0.1', port: 0 });
console.log(`http://127.0.0.1:${(app.server.address() as { port: number }).port}`);
process.once(
  'SIGTERM',
  () =>
    void app.close().then(() => {
      rmSync(dataDir, { recursive: true, force: true });
      process.exit(0);
    }),
);

/*
 * Runs the web checker against one test server shared by all the tests, started before them and
 * closed after. A version posted through the helper is what the checker's next status call reads.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../../../server/test_support';
import { isUpdateAvailable } from './store_version_checker';
import { WebStoreVersionChecker } from './store_version_checker.web';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

async function publish(version: string | null): Promise<void> {
  const answer = await fetch(`${server.url}/dev/store/version`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ version }),
  });
  // A refused post fails here, rather than later as a puzzling version comparison.
  expect(answer.status).toBe(200);
}

it('reads the store stand-in: the build’s own version by default, a newer one once published', async () => {
  const checker = new WebStoreVersionChecker(server.url);
  const status = await checker.getVersionStatus();
  expect(status).toEqual({ installedVersion: __APP_VERSION__, storeVersion: __APP_VERSION__ });
  expect(isUpdateAvailable(status!)).toBe(false);

  await publish('99.0.0');
  // The first part decides: 99 exceeds the build's own major version, provided that stays below
  // 99.
  expect(isUpdateAvailable((await checker.getVersionStatus())!)).toBe(true);
  await publish(null);
});

it('fails when the backend has no store stand-in', async () => {
  // Any rejection passes, since no particular error is named.
  await expect(new WebStoreVersionChecker(`${server.url}/nowhere`).getVersionStatus()).rejects.toThrow();
});

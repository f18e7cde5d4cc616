import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/test_support';
import { startRequestsScript } from '../../../scripts/vite_plugins/start_requests_script';
import { DocType } from '../../library/model/doc_type';
import { VerseloModel } from '../../library/viewmodel/verselo_model';
import { AppModel } from '../viewmodel/app_model';
import { PrefKeys, SharedPref } from '../services/cache_preferencies';
import { NetworkError } from '../services/networking';
import { forgetStartRequests } from '../services/start_requests';

interface Seen {
  method: string;
  url: string;
  headers: Record<string, unknown>;
  body: unknown;
}

let server: TestServer;
const seen: Seen[] = [];

beforeAll(async () => {
  server = await startTestServer({
    beforeListen(app) {
      app.addHook('preHandler', async (request) => {
        const { accept, 'content-type': contentType, authorization } = request.headers;
        seen.push({
          method: request.method,
          url: request.url,
          headers: { accept, contentType, authorization },
          body: request.body,
        });
      });
    },
  });
}, 120_000);

afterAll(() => server.close());

beforeEach(async () => {
  await SharedPref.setObject(PrefKeys.favorites, [3, 1]);
  seen.length = 0;
});

afterEach(forgetStartRequests);

/** Runs the page's first script as the page does, against `base`. */
function sendAhead(base: string): void {
  new Function(startRequestsScript(base))();
}

/** The start's requests as the app asks for them, each answer read. */
const startAsks: { name: string; ask: (base: string) => Promise<unknown> }[] = [
  {
    name: 'the favourites',
    ask: async (base) => (await new VerseloModel({ baseUrl: base }).askFavorites()).verselos,
  },
  { name: 'the settings', ask: (base) => new AppModel({ baseUrl: base }).askAppSettings() },
  {
    name: 'page 1 of the poems',
    ask: (base) => new VerseloModel({ baseUrl: base }).askFirstPage(DocType.verselo),
  },
  {
    name: 'page 1 of the Quran',
    ask: (base) => new VerseloModel({ baseUrl: base }).askFirstPage(DocType.quran),
  },
];

const byRequest = (a: Seen, b: Seen) => `${a.method} ${a.url}`.localeCompare(`${b.method} ${b.url}`);

describe('the start requests the page sends ahead', () => {
  it('are those the app makes, headers and bodies alike, and the app takes their answers instead of asking again', async () => {
    sendAhead(server.url);
    const answers = await Promise.all(startAsks.map(({ ask }) => ask(server.url)));
    const ahead = [...seen].sort(byRequest);
    expect(ahead).toHaveLength(startAsks.length);
    expect(answers.every((answer) => Array.isArray(answer) && answer.length > 0)).toBe(true);

    // Asked for again now, the app sends each itself, in the same form.
    forgetStartRequests();
    seen.length = 0;
    await Promise.all(startAsks.map(({ ask }) => ask(server.url)));
    expect([...seen].sort(byRequest)).toEqual(ahead);
  });

  it('answer only once: a second request of the same form goes to the backend', async () => {
    sendAhead(server.url);
    const settings = () => new AppModel({ baseUrl: server.url }).askAppSettings();
    await settings();
    await settings();
    expect(seen.filter(({ url }) => url.startsWith('/api/app-settings'))).toHaveLength(2);
  });

  it('leave the favourites to the app when the stored ones are not plain ids', async () => {
    await SharedPref.setObject(PrefKeys.favorites, [1, 'deux']);
    sendAhead(server.url);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(seen.map(({ url }) => url)).not.toContain('/api/verselos-by-ids');
  });

  it.each(startAsks)(
    'fail $name as the app’s own request would, when the backend cannot be reached',
    async ({ ask }) => {
      // Nothing listens on port 9 here.
      const unreachable = 'http://127.0.0.1:9';
      sendAhead(unreachable);
      const failure = await ask(unreachable).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(NetworkError);
      expect((failure as NetworkError).message).toBe('Vérifiez votre connexion à internet.');
    },
  );
});

import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../../server/test_support';
import { DecodingError, JsonReader, type JsonObject } from '../utils/json';
import { encodeUserInput, NetworkError, Networking, readJson, request } from './networking';

/** A record that is its JSON object, so the tests see exactly what went over the wire. */
class Raw {
  constructor(readonly json: JsonObject) {}
  static fromJson(json: JsonObject): Raw {
    return new Raw(json);
  }
  toJson(): JsonObject {
    return this.json;
  }
}

/** A record whose id must be a number. */
class Strict {
  static fromJson(json: JsonObject): Strict {
    new JsonReader(json, 'Strict').int('id');
    return new Strict();
  }
  toJson(): JsonObject {
    return {};
  }
}

const unreadable = 'Une erreur est survenue, ressayez plus tard.';
const offline = 'Vérifiez votre connexion à internet.';

interface SeenRequest {
  method: string;
  url: string;
  headers: Record<string, unknown>;
  body: unknown;
}

const seen: SeenRequest[] = [];

/** Answers of shapes a sound backend never sends, to show how the client treats them. */
function testRoutes(app: FastifyInstance): void {
  app.register(
    async (scope) => {
      scope.addHook('preHandler', async (request) => {
        seen.push({ method: request.method, url: request.url, headers: request.headers, body: request.body });
      });
      scope.get('/items', async (request) => ({
        data: [{ id: 1, query: request.query as JsonObject }, { id: 2 }],
        meta: { last_page: 9 },
      }));
      scope.get('/items/:id', async (request) => ({
        data: { id: Number((request.params as { id: string }).id) },
      }));
      scope.post('/items', async (request, reply) =>
        reply.code(201).send({ data: { ...(request.body as object), id: 10 } }),
      );
      scope.put('/items/:id', async (request) => ({ data: request.body }));
      scope.get('/null', async () => ({ data: null }));
      scope.get('/null/:id', async () => ({ data: null }));
      scope.get('/created', async (_request, reply) => reply.code(201).send({ data: [] }));
      scope.post('/accepted', async () => ({ data: {} }));
      scope.put('/accepted/:id', async (_request, reply) => reply.code(201).send({ data: {} }));
      scope.get('/not-json', async (_request, reply) => reply.type('text/plain').send('<html>oops</html>'));
      scope.get('/bad-gateway', async (_request, reply) =>
        reply.code(502).type('text/html').send('<html><body>502 Bad Gateway</body></html>'),
      );
      scope.get('/bad-record', async () => ({ data: [{ id: 'un' }] }));
      // The connection drops in the middle of the answer.
      scope.get('/reset', (_request, reply) => {
        reply.hijack();
        reply.raw.writeHead(200, { 'content-type': 'application/json', 'content-length': '1000' });
        reply.raw.write('{"data": [');
        setImmediate(() => reply.raw.destroy());
      });
      // No answer, ever.
      scope.get('/silent', (_request, reply) => void reply.hijack());
      scope.get('/not-object', async () => [1, 2]);
      scope.get('/bad-element', async () => ({ data: [{ id: 1 }, 'two'] }));
      scope.get('/latin1', (_request, reply) => {
        reply.hijack();
        reply.raw.writeHead(200, { 'content-type': 'application/json; charset=iso-8859-1' });
        reply.raw.end(Buffer.from('{"data":[{"title":"Fête"}]}', 'latin1'));
      });
    },
    { prefix: '/test' },
  );
}

let server: Awaited<ReturnType<typeof startTestServer>>;
const service = (endpoint: string) => new Networking(server.url, endpoint, Raw.fromJson);
const raw = (json: JsonObject) => new Raw(json);

beforeAll(async () => {
  server = await startTestServer({ beforeListen: testRoutes });
});

afterAll(() => server.close());

describe('Networking', () => {
  it('builds the URL forms and sends the JSON headers', async () => {
    seen.length = 0;
    const items = service('test/items');
    await items.getAll();
    await items.getAll({ page: 3, otherParam: 'isQuran=true' });
    await items.getAll({ page: 2, customUrl: 'test/items' });
    await items.getById(42);
    await items.create(raw({ title: 'Nouveau' }));
    await items.update(7, raw({ title: 'Changé' }));

    expect(seen.map(({ method, url }) => `${method} ${url}`)).toEqual([
      'GET /test/items?page=1',
      'GET /test/items?page=3&isQuran=true',
      'GET /test/items?page=2',
      'GET /test/items/42',
      'POST /test/items',
      'PUT /test/items/7',
    ]);
    expect(items.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: 'Bearer ',
    });
    // HTTP trims the trailing blank of the empty token on the wire.
    expect(seen[0].headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      authorization: 'Bearer',
    });
    expect(seen[4].body).toEqual({ title: 'Nouveau' });
    expect(seen[5].body).toEqual({ title: 'Changé' });
  });

  it('unwraps the envelope, ignoring its other keys', async () => {
    const items = service('test/items');
    expect((await items.getAll()).map(({ json }) => json)).toEqual([
      { id: 1, query: { page: '1' } },
      { id: 2 },
    ]);
    expect((await items.getById(5)).json).toEqual({ id: 5 });
    expect((await items.create(raw({ title: 'Nouveau' }))).json).toEqual({ title: 'Nouveau', id: 10 });
  });

  it('reads {"data": null} as the empty list and as a record built from an empty object', async () => {
    expect(await service('test/null').getAll()).toEqual([]);
    expect((await service('test/null').getById(1)).json).toEqual({});
  });

  it.each([
    ['a 201 to getAll', () => service('test/created').getAll(), 'Erreur lors du chargement des données.'],
    ['a 404 to getById', () => service('api/missing').getById(1), 'Erreur lors du chargement des données.'],
    ['a 200 to create', () => service('test/accepted').create(raw({})), 'Erreur lors de la création.'],
    ['a 201 to update', () => service('test/accepted').update(1, raw({})), 'Erreur lors de la mise à jour.'],
  ])('fails on %s with its French message', async (_case, call, message) => {
    await expect(call()).rejects.toThrow(message);
  });

  it('takes only 201 as success of a create against the real backend', async () => {
    // The ids endpoint answers 200 to a POST: not a creation.
    await expect(service('api/verselos-by-ids').create(raw({ ids: [] }))).rejects.toThrow(
      'Erreur lors de la création.',
    );
  });

  // [case, request, French text, the error of the transport or of the answer behind it]
  it.each([
    ['a body that is not JSON', () => service('test/not-json').getAll(), unreadable, DecodingError],
    [
      'a top-level value that is not an object',
      () => service('test/not-object').getAll(),
      unreadable,
      DecodingError,
    ],
    [
      'an element of "data" that is not an object',
      () => service('test/bad-element').getAll(),
      unreadable,
      DecodingError,
    ],
    [
      'a record that does not decode',
      () => new Networking(server.url, 'test/bad-record', Strict.fromJson).getAll(),
      unreadable,
      DecodingError,
    ],
    [
      'a proxy’s HTML page read as JSON',
      async () => readJson(await request(`${server.url}/test/bad-gateway`)),
      unreadable,
      DecodingError,
    ],
    [
      'no connection',
      () => new Networking('http://127.0.0.1:9', 'api', Raw.fromJson).getAll(),
      offline,
      TypeError,
    ],
    [
      'a connection lost in the middle of the answer',
      () => service('test/reset').getAll(),
      offline,
      TypeError,
    ],
    [
      'a time-out',
      () => request(`${server.url}/test/silent`, { signal: AbortSignal.timeout(200) }),
      'Délais dépassé, ressayez plus tard.',
      Error,
    ],
  ])('fails on %s with a French text, and logs the detail', async (_case, call, message, cause) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error: unknown = await call().catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(NetworkError);
    expect(error).toMatchObject({ message, cause: expect.any(cause) });
    expect(warn).toHaveBeenCalledOnce();
    // The address without its query, which may hold a key.
    expect(warn.mock.calls[0][0]).toMatch(/^WARNING : Networking http:\/\/127\.0\.0\.1:\d+\/[^?\s]* :: e: /);
    warn.mockRestore();
  });

  it('passes a cancel through unchanged', async () => {
    const cancel = new AbortController();
    const sent = request(`${server.url}/test/silent`, { signal: cancel.signal });
    cancel.abort();
    await expect(sent).rejects.toMatchObject({ name: 'AbortError' });
  });

  it('decodes the body in the charset that the answer declares', async () => {
    expect((await service('test/latin1').getAll()).map(({ json }) => json)).toEqual([{ title: 'Fête' }]);
  });

  it('delivers a search word with spaces and "&" as one query value', async () => {
    seen.length = 0;
    const word = 'Mawahibou & Nafih';
    const [echo] = await service('test/items').getAll({ otherParam: `search=${encodeUserInput(word)}` });
    expect(echo.json.query).toEqual({ page: '1', search: word });
    // The real search endpoint takes it the same way and answers a page.
    await expect(
      service('api/verselos').getAll({ otherParam: `search=${encodeUserInput(word)}` }),
    ).resolves.toBeInstanceOf(Array);
  });
});

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { shapeErrors } from './json_shape';
import { startTestServer, testKeys, type TestServer } from './test_support';

let server: TestServer;

function send(method: 'POST' | 'PUT', path: string, body: unknown) {
  return fetch(`${server.url}${path}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

const device = (token: string) => ({ id: null, platforme: 'android', token, active: true, user_id: null });

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(() => server.close());

describe('app settings', () => {
  it('answers one settings record whose AI model points at the stand-in of the request host', async () => {
    const answer = await server.app.inject({
      url: '/api/app-settings',
      headers: { host: 'orima.test:9000' },
    });
    const [settings] = answer.json().data;
    expect(
      shapeErrors(settings, {
        id: ['integer'],
        activate_shop: ['boolean'],
        update_force: ['boolean'],
        use_ai: ['boolean'],
        created_at: ['string'],
        updated_at: ['string'],
        ai_models: ['array'],
      }),
    ).toEqual([]);
    expect(settings.ai_models).toEqual([
      expect.objectContaining({
        id: 1,
        agent: 'claude_api',
        name: 'claude-3-5-sonnet-20241022',
        endpoint: 'http://orima.test:9000/v1/messages',
        api_key: testKeys.ai,
        app_setting_id: 1,
      }),
    ]);
    expect((await server.app.inject({ url: '/api/app-settings?page=2' })).json().data).toEqual([]);
  });

  it('builds addresses on a plain host only', async () => {
    const answer = await server.app.inject({
      url: '/api/app-settings',
      headers: { host: 'evil.test/"><script>' },
    });
    expect(answer.json().data[0].ai_models[0].endpoint).toBe('http://localhost/v1/messages');
  });
});

describe('device registration', () => {
  it('creates a device (201), finds the same token again, and updates it (200)', async () => {
    const created = await send('POST', '/api/device-infos', device('token-a'));
    expect(created.status).toBe(201);
    const { data } = await created.json();
    expect(data).toMatchObject({ platforme: 'android', token: 'token-a', active: true, user_id: null });
    expect(Number.isInteger(data.id)).toBe(true);

    const again = await (await send('POST', '/api/device-infos', device('token-a'))).json();
    expect(again.data.id).toBe(data.id);

    const updated = await send('PUT', `/api/device-infos/${data.id}`, device('token-b'));
    expect(updated.status).toBe(200);
    expect((await updated.json()).data).toMatchObject({ id: data.id, token: 'token-b' });
  });

  it('moves a token that another record holds to the record updated', async () => {
    const first = (await (await send('POST', '/api/device-infos', device('token-c'))).json()).data;
    const second = (await (await send('POST', '/api/device-infos', device('token-d'))).json()).data;
    const moved = await send('PUT', `/api/device-infos/${second.id}`, device('token-c'));
    expect(moved.status).toBe(200);
    expect((await send('PUT', `/api/device-infos/${first.id}`, device('token-e'))).status).toBe(404);
  });

  it.each([
    ['POST', '/api/device-infos', 400, { ...device('x'), token: undefined }],
    ['POST', '/api/device-infos', 400, { ...device('x'), token: 42 }],
    ['POST', '/api/device-infos', 400, { ...device('x'), active: 'yes' }],
    ['POST', '/api/device-infos', 400, { ...device('x'), user_id: 'me' }],
    ['POST', '/api/device-infos', 400, '{"token":'],
    ['POST', '/api/device-infos', 400, 'null'],
    ['PUT', '/api/device-infos/abc', 400, device('x')],
    ['PUT', '/api/device-infos/99999', 404, device('x')],
  ] as const)('%s %s answers %i in French to a bad body: %j', async (method, path, status, body) => {
    const answer = await send(method, path, body);
    expect(answer.status).toBe(status);
    expect((await answer.json()).message).toMatch(/[a-zé]/);
  });

  it.each([
    ['text/plain', 400],
    ['application/xml', 415],
  ])('refuses a %s body with %i, in French', async (type, status) => {
    const answer = await fetch(`${server.url}/api/device-infos`, {
      method: 'POST',
      headers: { 'content-type': type },
      body: 'token',
    });
    expect(answer.status).toBe(status);
    expect((await answer.json()).message).toMatch(/JSON/);
  });
});

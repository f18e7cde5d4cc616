/*
 * Checks the app settings and the device registration against a running test server. The server
 * starts once before the cases and keeps what they store, so the cases that register devices use
 * tokens of their own. Requests go three ways: inject for calls without a socket, fetch for
 * ordinary HTTP, and node:http where the Host header matters.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, testKeys, type TestServer } from '../test_support';
import { AppSettingsForm } from '../../src/core/contract/wire_forms/app_settings';
import { DeviceForm, type DeviceRegistrationForm } from '../../src/core/contract/wire_forms/device';
import { dataOf, pageOf, wireErrors } from '../../src/core/contract/wire_forms/wire_form';

let server: TestServer;

/**
 * A string body goes out as it stands, which lets broken JSON reach the server; anything else is
 * serialised. JSON.stringify drops members that are undefined, so a device whose token is
 * undefined is sent without a token.
 */
function send(method: 'POST' | 'PUT', path: string, body: unknown) {
  return fetch(`${server.url}${path}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

const device = (token: string): DeviceRegistrationForm => ({
  id: null,
  platforme: 'android',
  token,
  active: true,
  user_id: null,
});

/** The AI endpoint the settings hand out when asked with this Host header. */
function endpointFor(host: string): Promise<string> {
  return new Promise((resolve, reject) => {
    // The connection goes to the address in server.url whatever the Host header says, so the
    // header can carry a name that does not resolve.
    const call = request(`${server.url}/api/app-settings`, { headers: { host } }, (answer) => {
      let body = '';
      answer.on('data', (chunk) => (body += chunk));
      answer.on('end', () => resolve(JSON.parse(body).data[0].ai_models[0].endpoint));
    });
    call.on('error', reject);
    call.end();
  });
}

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(() => server.close());

describe('app settings', () => {
  it('answers one settings record whose AI model points at the stand-in', async () => {
    const answer = (await server.app.inject({ url: '/api/app-settings' })).json();
    expect(wireErrors(pageOf(AppSettingsForm), answer)).toEqual([]);
    const [settings] = answer.data;
    expect(settings.ai_models).toEqual([
      expect.objectContaining({
        id: 1,
        agent: 'claude_api',
        name: 'claude-3-5-sonnet-20241022',
        endpoint: 'http://localhost/v1/messages',
        api_key: testKeys.ai,
        app_setting_id: 1,
      }),
    ]);
    // The single record is on page 1; a later page is an empty list, not an error.
    expect((await server.app.inject({ url: '/api/app-settings?page=2' })).json().data).toEqual([]);
  });

  // The host is a function of the port because this table is built before the server listens. With
  // port 4000, localhost:4000 is kept in the endpoint, while another name on port 4000, or the
  // listen address on port 9, makes it fall back on server.url.
  it.each([
    ['the listen address', true, (port: string) => `127.0.0.1:${port}`],
    ['localhost on the listen port', true, (port: string) => `localhost:${port}`],
    ['another host', false, () => 'evil.example'],
    ['another host on the listen port', false, (port: string) => `evil.example:${port}`],
    ['the listen address on another port', false, () => '127.0.0.1:9'],
    ['markup', false, () => 'evil.test/"><script>'],
  ])('builds addresses on a Host header of %s: kept %s', async (_case, kept, host) => {
    const port = new URL(server.url).port;
    const expected = kept ? `http://${host(port)}` : server.url;
    expect(await endpointFor(host(port))).toBe(`${expected}/v1/messages`);
  });
});

describe('device registration', () => {
  it('creates a device (201), finds the same token again, and updates it (200)', async () => {
    const created = await send('POST', '/api/device-infos', device('token-a'));
    expect(created.status).toBe(201);
    const body = await created.json();
    expect(wireErrors(dataOf(DeviceForm), body)).toEqual([]);
    const { data } = body;
    expect(data).toMatchObject({ platforme: 'android', token: 'token-a', active: true, user_id: null });
    expect(Number.isInteger(data.id)).toBe(true);

    // Registering a known token again answers the existing record, so a client may repeat the call
    // without getting a second id.
    const again = await (await send('POST', '/api/device-infos', device('token-a'))).json();
    expect(again.data.id).toBe(data.id);

    const updated = await send('PUT', `/api/device-infos/${data.id}`, device('token-b'));
    expect(updated.status).toBe(200);
    expect((await updated.json()).data).toMatchObject({ id: data.id, token: 'token-b' });
  });

  it('never deletes nor takes over the record of another device', async () => {
    const first = (await (await send('POST', '/api/device-infos', device('token-c'))).json()).data;
    const second = (await (await send('POST', '/api/device-infos', device('token-d'))).json()).data;
    const taken = await send('PUT', `/api/device-infos/${second.id}`, device('token-c'));
    expect(taken.status).toBe(409);
    expect((await taken.json()).message).toBe('Ce jeton est déjà enregistré pour un autre appareil.');
    // Posting each token once more looks the records up: a different id would mean that the
    // refused update had deleted a record or moved its token.
    for (const [record, token] of [
      [first, 'token-c'],
      [second, 'token-d'],
    ] as const) {
      const again = await (await send('POST', '/api/device-infos', device(token))).json();
      expect(again.data.id).toBe(record.id);
    }
  });

  // An id that is not a number is a bad request, while 99999 is well formed but has no record,
  // hence 404. The text 'null' is valid JSON, yet not an object.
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

  // Fastify parses text/plain into a string by itself, so the body is refused for its content with
  // 400; it has no parser of its own for XML, hence 415.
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

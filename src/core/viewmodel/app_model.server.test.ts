import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/test_support';
import { AppSettings } from '../model/app_settings';
import { PrefKeys, SharedPref } from '../services/cache_preferencies';
import { appSettingsHolder, builtInAppSettings } from '../model/app_settings_default';
import { AppModel } from './app_model';

let server: TestServer;
const requests: string[] = [];
/** Set by a test to make the backend answer its settings or device routes with a canned reply. */
let settingsReply: { status: number; body: unknown } | undefined;
let failDevices = false;

beforeAll(async () => {
  server = await startTestServer({
    beforeListen(app) {
      app.addHook('onRequest', async (request, reply) => {
        requests.push(`${request.method} ${request.url}`);
        // As text, so that the canned body skips the route's serialiser.
        if (settingsReply !== undefined && request.url.startsWith('/api/app-settings')) {
          return reply
            .code(settingsReply.status)
            .type('application/json')
            .send(JSON.stringify(settingsReply.body));
        }
        if (failDevices && request.url.startsWith('/api/device-infos'))
          return reply.code(500).send({ message: 'panne' });
      });
    },
  });
}, 120_000);

afterAll(() => server.close());

beforeEach(() => {
  requests.length = 0;
  settingsReply = undefined;
  failDevices = false;
  appSettingsHolder.set(builtInAppSettings());
});

const deviceRequests = () => requests.filter((request) => request.includes('/api/device-infos'));

describe('AppModel.getAppSettings', () => {
  it('makes the first backend record the current settings', async () => {
    const model = new AppModel({ baseUrl: server.url });
    await model.getAppSettings();
    expect(requests).toEqual(['GET /api/app-settings?page=1']);
    expect(model.settingsList.length).toBeGreaterThan(0);
    expect(appSettingsHolder.get()).toBe(model.settingsList[0]);
    expect(appSettingsHolder.get().aiModels[0].endpoint).toBe(`${server.url}/v1/messages`);
  });

  it('leaves the built-in settings in force when the backend has none', async () => {
    settingsReply = { status: 200, body: { data: [] } };
    const model = new AppModel({ baseUrl: server.url });
    await model.getAppSettings();
    expect(model.settingsList).toEqual([]);
    expect(appSettingsHolder.get()).toBe(builtInAppSettings());
  });

  it('fails with the load message and keeps the current settings on an error status', async () => {
    settingsReply = { status: 500, body: { message: 'panne' } };
    const current = new AppSettings({ id: 9 });
    appSettingsHolder.set(current);
    await expect(new AppModel({ baseUrl: server.url }).getAppSettings()).rejects.toThrow(
      'Erreur lors du chargement des données.',
    );
    expect(appSettingsHolder.get()).toBe(current);
  });
});

describe('AppModel.saveDeviceToken', () => {
  it('registers a fresh install once, then only a changed token, always on the stored id', async () => {
    const model = new AppModel({ baseUrl: server.url });
    await model.saveDeviceToken('token-fresh');
    await model.registration;
    const created = (await SharedPref.getObject(PrefKeys.deviceInfo)) as { id: number };
    expect(deviceRequests()).toEqual(['POST /api/device-infos']);
    expect(created).toEqual({
      id: expect.any(Number),
      platforme: 'android',
      token: 'token-fresh',
      active: true,
      user_id: null,
    });

    await model.saveDeviceToken('token-fresh');
    await model.registration;
    expect(deviceRequests()).toHaveLength(1);

    const restarted = new AppModel({ baseUrl: server.url });
    await restarted.saveDeviceToken('token-renewed');
    await restarted.registration;
    expect(await SharedPref.getObject(PrefKeys.deviceInfo)).toMatchObject({
      id: created.id,
      token: 'token-renewed',
    });
    expect(deviceRequests()).toEqual(['POST /api/device-infos', `PUT /api/device-infos/${created.id}`]);
  });

  it('stores nothing when the backend refuses, so the next start tries again', async () => {
    failDevices = true;
    const model = new AppModel({ baseUrl: server.url });
    await expect(model.saveDeviceToken('token-refused')).resolves.toBeUndefined();
    await model.registration;
    expect(await SharedPref.getObject(PrefKeys.deviceInfo)).toBe('null');

    failDevices = false;
    await model.saveDeviceToken('token-refused');
    await model.registration;
    expect(deviceRequests()).toEqual(['POST /api/device-infos', 'POST /api/device-infos']);
    expect(await SharedPref.getObject(PrefKeys.deviceInfo)).toMatchObject({ token: 'token-refused' });
  });

  it('does not fail towards its caller when the backend is unreachable', async () => {
    const model = new AppModel({ baseUrl: 'http://127.0.0.1:9' });
    await expect(model.saveDeviceToken('token-offline')).resolves.toBeUndefined();
    await model.registration;
    expect(await SharedPref.getObject(PrefKeys.deviceInfo)).toBe('null');
  });
});

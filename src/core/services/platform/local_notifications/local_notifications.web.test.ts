import { afterEach, describe, expect, it, vi } from 'vitest';

describe('the browser notifications', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.unstubAllGlobals();
    Reflect.deleteProperty(navigator, 'serviceWorker');
  });

  it.each([
    { build: 'the production build', dev: false, registered: ['/sw.js'], shown: ['Nouveau'] },
    { build: 'the dev server, which has no worker', dev: true, registered: [], shown: [] },
  ])('go through the service worker in $build', async ({ dev, registered, shown }) => {
    vi.stubEnv('DEV', dev);
    vi.stubGlobal('Notification', { permission: 'granted' });
    const showNotification = vi.fn(() => Promise.resolve());
    const worker = {
      showNotification,
      addEventListener: () => {},
      waiting: null,
      active: null,
    } as unknown as ServiceWorkerRegistration;
    const register = vi.fn(() => Promise.resolve(worker));
    Object.defineProperty(navigator, 'serviceWorker', {
      configurable: true,
      value: { register, ready: Promise.resolve(worker) },
    });
    // The worker is registered once a page: each case starts from a fresh one.
    vi.resetModules();
    const { WebLocalNotifications } = await import('./local_notifications.web');
    const notifications = new WebLocalNotifications();
    await notifications.initialize();
    // A notification waits for the registration, whichever way it went.
    await notifications.show({ id: 1, title: 'Nouveau', body: 'Un poème a été ajouté.', payload: '' });
    expect(register.mock.calls.map((call: unknown[]) => call[0])).toEqual(registered);
    expect(showNotification.mock.calls.map((call: unknown[]) => call[0])).toEqual(shown);
  });
});

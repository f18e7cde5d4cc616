import { expect, it } from 'vitest';
import { DEV_PUSH_TOKEN_KEY, WebPushService } from './push_service.web';

it('makes up a token once and keeps it across starts', async () => {
  const first = new WebPushService();
  await first.initialize();
  const token = await first.getToken();
  expect(token).toMatch(/^[0-9a-f-]{32,36}$/);

  const next = new WebPushService();
  await next.initialize();
  expect(await next.getToken()).toBe(token);
  expect(JSON.parse(localStorage.getItem(`CapacitorStorage.${DEV_PUSH_TOKEN_KEY}`)!)).toBe(token);
});

it('takes the token of the page address’s device_token, and keeps it for the next starts', async () => {
  window.history.replaceState(null, '', '/?device_token=orima-demo-device');
  try {
    const chosen = new WebPushService();
    await chosen.initialize();
    expect(await chosen.getToken()).toBe('orima-demo-device');
  } finally {
    window.history.replaceState(null, '', '/');
  }
  const next = new WebPushService();
  await next.initialize();
  expect(await next.getToken()).toBe('orima-demo-device');
});

import { expect, it, vi } from 'vitest';
import { SharedPref } from '../../cache_preferencies';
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

it.each([
  ['empty', ''],
  ['blank', '   '],
  ['of 20 KB', 'a'.repeat(20_000)],
  ['with a lone surrogate', 'jeton\ud800'],
])('replaces a stored token %s with a new one, with one warning', async (_case, stored) => {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  try {
    await SharedPref.setObject(DEV_PUSH_TOKEN_KEY, stored);
    const service = new WebPushService();
    await service.initialize();
    const token = await service.getToken();
    expect(token).toMatch(/^[0-9a-f-]{32,36}$/);
    expect(await SharedPref.getObject(DEV_PUSH_TOKEN_KEY)).toBe(token);
    expect(warn).toHaveBeenCalledTimes(1);
  } finally {
    warn.mockRestore();
  }
});

import { afterEach, describe, expect, it, vi } from 'vitest';
import { formatPayload, NotificationService, notificationId } from './local_notification_service';
import { WebLocalNotifications } from './platform/local_notifications/local_notifications.web';
import type { PushMessage } from './platform/push/push_service';
import { decodeDevPush } from './platform/push/push_service.web';

afterEach(() => vi.restoreAllMocks());

describe('formatPayload', () => {
  it.each([
    [{}, '{}'],
    [{ type: 'news' }, '{type: news}'],
    [{ type: 'news', id: '12' }, '{type: news, id: 12}'],
    [{ count: 3, on: true, list: [1, 2] }, '{count: 3, on: true, list: [1,2]}'],
    [{ text: '' }, '{text: }'],
  ])('%j → %s', (data, text) => {
    expect(formatPayload(data)).toBe(text);
  });
});

describe('_showNotification', () => {
  it.each<[string, PushMessage, { title: string; body: string; payload: string }]>([
    [
      'a full message',
      { notification: { title: 'Salam', body: 'Nouveau verselo' }, data: { id: '4' } },
      { title: 'Salam', body: 'Nouveau verselo', payload: '{id: 4}' },
    ],
    ['a data-only message', { data: { id: '4' } }, { title: '', body: '', payload: '{id: 4}' }],
    [
      'a title alone',
      { notification: { title: 'Salam' }, data: {} },
      { title: 'Salam', body: '', payload: '{}' },
    ],
    [
      'a body alone',
      { notification: { body: 'Texte' }, data: {} },
      { title: '', body: 'Texte', payload: '{}' },
    ],
  ])('shows %s with its title, body and payload', async (_, message, shown) => {
    const show = vi.spyOn(WebLocalNotifications.prototype, 'show').mockResolvedValue();
    await NotificationService._showNotification(message);
    expect(show).toHaveBeenCalledWith({ id: notificationId(message), ...shown });
  });

  it('gives every message an id of its own, and the same message the same id', () => {
    const first: PushMessage = { data: {} };
    const second: PushMessage = { data: {} };
    expect(notificationId(first)).not.toBe(notificationId(second));
    expect(notificationId(first)).toBe(notificationId(first));
    expect(Number.isInteger(notificationId(first))).toBe(true);
    expect(notificationId(first)).toBeLessThan(2 ** 31);
  });
});

describe('decodeDevPush', () => {
  it.each<[string, PushMessage]>([
    [
      '{"notification":{"title":"T","body":"B"},"data":{"k":"v"}}',
      { notification: { title: 'T', body: 'B' }, data: { k: 'v' } },
    ],
    ['{"data":{"k":"v"}}', { notification: undefined, data: { k: 'v' } }],
    ['{"notification":{"title":"T"}}', { notification: { title: 'T', body: undefined }, data: {} }],
    ['{"notification":null,"data":null}', { notification: undefined, data: {} }],
  ])('%s', (text, message) => {
    expect(decodeDevPush(text)).toEqual(message);
  });

  it.each(['not json', '[]', '{"notification":{"title":3}}', '{"data":"text"}'])('refuses %s', (text) => {
    expect(() => decodeDevPush(text)).toThrow();
  });
});

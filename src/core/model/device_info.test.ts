import { describe, expect, it } from 'vitest';
import { DeviceInfo } from './device_info';
import { User } from './user';

describe('DeviceInfo', () => {
  it('writes its keys in order, with the absent id and user as null', () => {
    const json = new DeviceInfo({ platforme: 'android', token: 't1', active: true }).toJson();
    expect(Object.keys(json)).toEqual(['id', 'platforme', 'token', 'active', 'user_id']);
    expect(json).toEqual({ id: null, platforme: 'android', token: 't1', active: true, user_id: null });
  });

  it.each([
    [
      'same token, no user, other id and platform',
      { token: 't', id: 1, platforme: 'android' },
      { token: 't', id: 9, platforme: 'ios', active: false },
      true,
    ],
    ['same token and user', { token: 't', userId: 4 }, { token: 't', userId: 4 }, true],
    ['another token', { token: 't' }, { token: 'u' }, false],
    ['another user', { token: 't', userId: 4 }, { token: 't' }, false],
  ])('equality: %s', (_, a, b, equal) => {
    expect(new DeviceInfo(a).equals(new DeviceInfo(b))).toBe(equal);
  });

  it('is never equal to another record with the same fields', () => {
    expect(new DeviceInfo({ id: 1 }).equals(new User({ id: 1 }))).toBe(false);
  });

  it.each([
    ['equal values', { id: 5, token: 't' }, { id: 1, token: 't' }, 0],
    ['smaller id', { id: 1, token: 't' }, { id: 5, token: 'u' }, -1],
    ['greater id', { id: 5, token: 't' }, { id: 1, token: 'u' }, 1],
    ['equal ids, receiver first', { id: 3, token: 't' }, { id: 3, token: 'u' }, -1],
  ])('compareTo: %s', (_, a, b, order) => {
    expect(new DeviceInfo(a).compareTo(new DeviceInfo(b))).toBe(order);
  });
});

describe('User', () => {
  it('reads and writes its dates as ISO 8601 and keeps the untyped values', () => {
    const user = User.fromJson({
      id: 1,
      name: 'Awa',
      email: 'a@x.sn',
      email_verified_at: '2024-02-03T04:05:06.000000Z',
      two_factor_confirmed_at: 0,
      current_team_id: 'team',
      profile_photo_path: null,
      status: true,
      created_at: '2024-02-03T04:05:06+01:00',
    });
    const json = user.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'email',
      'email_verified_at',
      'two_factor_confirmed_at',
      'current_team_id',
      'profile_photo_path',
      'status',
      'created_at',
      'updated_at',
    ]);
    expect(json).toMatchObject({
      email_verified_at: '2024-02-03T04:05:06.000Z',
      two_factor_confirmed_at: 0,
      current_team_id: 'team',
      profile_photo_path: null,
      created_at: '2024-02-03T03:05:06.000Z',
      updated_at: null,
    });
  });

  it('fails on a date that is not ISO 8601', () => {
    expect(() => User.fromJson({ email_verified_at: 'demain' })).toThrow(
      expect.objectContaining({ name: 'DecodingError', record: 'User', key: 'email_verified_at' }),
    );
  });
});

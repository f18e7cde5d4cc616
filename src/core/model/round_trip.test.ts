import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../utils/json';
import { AiModel } from './ai_model';
import { AppSettings } from './app_settings';
import { DeviceInfo } from './device_info';
import { roundTripFailures, type RecordShape } from './record_samples';
import { User } from './user';

const aiModelShape: RecordShape = {
  id: 'int',
  agent: 'string',
  name: 'string',
  endpoint: 'string',
  api_key: 'string',
  app_setting_id: 'int',
  created_at: 'any',
  updated_at: 'any',
};

const records: [string, RecordShape, (json: JsonObject) => { toJson(): JsonObject }][] = [
  ['AiModel', aiModelShape, AiModel.fromJson],
  [
    'AppSettings',
    {
      id: 'int',
      activate_shop: 'bool',
      update_force: 'bool',
      use_ai: 'bool',
      created_at: 'any',
      updated_at: 'any',
      ai_models: { list: aiModelShape },
    },
    AppSettings.fromJson,
  ],
  [
    'DeviceInfo',
    { id: 'int', platforme: 'string', token: 'string', active: 'bool', user_id: 'int' },
    DeviceInfo.fromJson,
  ],
  [
    'User',
    {
      id: 'int',
      name: 'string',
      email: 'string',
      email_verified_at: 'date',
      two_factor_confirmed_at: 'any',
      current_team_id: 'any',
      profile_photo_path: 'any',
      status: 'bool',
      created_at: 'date',
      updated_at: 'date',
    },
    User.fromJson,
  ],
];

describe('app records', () => {
  it.each(records)('%s reads back what it writes', (_name, shape, fromJson) => {
    const { decoded, failures } = roundTripFailures(shape, fromJson, (record) => record.toJson());
    expect(failures).toEqual([]);
    expect(decoded).toBeGreaterThan(50);
  });
});

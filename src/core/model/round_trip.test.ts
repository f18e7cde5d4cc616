import Type, { type TSchema } from 'typebox';
import { describe, expect, it } from 'vitest';
import { AiModelForm, AppSettingsForm } from '../contract/wire_forms/app_settings';
import { DeviceForm, DeviceRegistrationForm } from '../contract/wire_forms/device';
import type { JsonObject } from '../utils/json';
import { AiModel } from './ai_model';
import { AppSettings } from './app_settings';
import { DeviceInfo } from './device_info';
import { formFailures, roundTripFailures } from '../../testing/round_trip_support';
import { User } from './user';

type Record = { toJson(): JsonObject };

/** The backend places orders without accounts and sends no user: this is the record's own form. */
const date = Type.String({ format: 'date-time' });
const UserForm = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  email: Type.String(),
  email_verified_at: date,
  two_factor_confirmed_at: Type.Unknown(),
  current_team_id: Type.Unknown(),
  profile_photo_path: Type.Unknown(),
  status: Type.Boolean(),
  created_at: date,
  updated_at: date,
});

const records: [string, TSchema, (json: JsonObject) => Record][] = [
  ['AiModel', AiModelForm, AiModel.fromJson],
  ['AppSettings', AppSettingsForm, AppSettings.fromJson],
  ['DeviceInfo', DeviceForm, DeviceInfo.fromJson],
  ['User', UserForm, User.fromJson],
];

const wireForms: [string, TSchema, (json: JsonObject) => Record, TSchema?][] = [
  ['AiModel', AiModelForm, AiModel.fromJson],
  ['AppSettings', AppSettingsForm, AppSettings.fromJson],
  ['DeviceInfo, sent back as a registration', DeviceForm, DeviceInfo.fromJson, DeviceRegistrationForm],
  ['User', UserForm, User.fromJson],
];

describe('app records', () => {
  it.each(records)('%s reads back what it writes', (_name, form, fromJson) => {
    const { decoded, failures } = roundTripFailures(form, fromJson, (record) => record.toJson());
    expect(failures).toEqual([]);
    expect(decoded).toBeGreaterThan(50);
  });

  it.each(wireForms)(
    '%s reads every record of its wire form and writes it back',
    (_name, form, fromJson, written) => {
      expect(formFailures(form, fromJson, (record) => record.toJson(), { written })).toEqual([]);
    },
  );

  it('reports a member written from another one, which reads back unchanged', () => {
    const Stamps = Type.Object({ created_at: date, updated_at: date });
    const failures = formFailures(
      Stamps,
      (json) => json,
      (json) => ({ created_at: json.updated_at, updated_at: json.updated_at }),
      { count: 1 },
    );
    expect(failures).toEqual([
      expect.stringMatching(/→ \.created_at read from "[^"]+", written as "[^"]+"$/),
    ]);
  });
});

import type { Db } from '../db/database';
import type { AppSettingsForm } from '../../src/core/contract/wire_forms/app_settings';
import type { DeviceForm } from '../../src/core/contract/wire_forms/device';

export interface AiStandIn {
  /** Absolute address of the AI messages stand-in. */
  endpoint: string;
  apiKey: string;
}

interface SettingsRow {
  id: number;
  activate_shop: number;
  update_force: number;
  use_ai: number;
  created_at: string;
  updated_at: string;
}

interface AiModelRow {
  id: number;
  app_setting_id: number;
  agent: string;
  name: string;
  created_at: string;
  updated_at: string;
}

interface DeviceRow {
  id: number;
  platforme: string | null;
  token: string;
  active: number;
  user_id: number | null;
  created_at: string;
  updated_at: string;
}

export interface DeviceInput {
  platforme: string | null;
  token: string;
  active: boolean;
  userId: number | null;
}

function deviceJson(row: DeviceRow): DeviceForm {
  return {
    id: row.id,
    platforme: row.platforme,
    token: row.token,
    active: row.active === 1,
    user_id: row.user_id,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

export class SettingsRepository {
  constructor(private readonly db: Db) {}

  /** The settings records, each AI model pointed at the stand-in of this server. */
  settings(ai: AiStandIn): AppSettingsForm[] {
    const settings = this.db.prepare('SELECT * FROM app_settings ORDER BY id').all() as SettingsRow[];
    const models = this.db.prepare('SELECT * FROM ai_models ORDER BY id').all() as AiModelRow[];
    return settings.map((row) => ({
      id: row.id,
      activate_shop: row.activate_shop === 1,
      update_force: row.update_force === 1,
      use_ai: row.use_ai === 1,
      created_at: row.created_at,
      updated_at: row.updated_at,
      ai_models: models
        .filter((model) => model.app_setting_id === row.id)
        .map((model) => ({
          id: model.id,
          agent: model.agent,
          name: model.name,
          endpoint: ai.endpoint,
          api_key: ai.apiKey,
          app_setting_id: model.app_setting_id,
          created_at: model.created_at,
          updated_at: model.updated_at,
        })),
    }));
  }

  /** The names of the AI models of the settings, in their order. */
  aiModelNames(): string[] {
    return (
      this.db.prepare('SELECT name FROM ai_models ORDER BY app_setting_id, id').all() as { name: string }[]
    ).map((row) => row.name);
  }

  /** Registers a device; a token already known is the same device coming back. */
  createDevice(input: DeviceInput) {
    const at = new Date().toISOString();
    const row = this.db
      .prepare(
        `INSERT INTO device_infos (platforme, token, active, user_id, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (token) DO UPDATE SET platforme = excluded.platforme, active = excluded.active, user_id = excluded.user_id, updated_at = excluded.updated_at
         RETURNING *`,
      )
      .get(input.platforme, input.token, input.active ? 1 : 0, input.userId, at, at) as DeviceRow;
    return deviceJson(row);
  }

  /**
   * Changes a device's record: undefined when there is none, 'taken' when another record holds
   * the token. A request never deletes or takes over another device's record.
   */
  updateDevice(id: number, input: DeviceInput) {
    return this.db.transaction(() => {
      if (this.db.prepare('SELECT 1 FROM device_infos WHERE id = ?').get(id) === undefined) return undefined;
      if (this.db.prepare('SELECT 1 FROM device_infos WHERE token = ? AND id <> ?').get(input.token, id))
        return 'taken' as const;
      const row = this.db
        .prepare(
          'UPDATE device_infos SET platforme = ?, token = ?, active = ?, user_id = ?, updated_at = ? WHERE id = ? RETURNING *',
        )
        .get(
          input.platforme,
          input.token,
          input.active ? 1 : 0,
          input.userId,
          new Date().toISOString(),
          id,
        ) as DeviceRow;
      return deviceJson(row);
    })();
  }
}

import { assignFields, JsonReader, orNull, type Fields, type Json, type JsonObject } from '../utils/json';

/** An AI provider of the app settings. */
export class AiModel {
  id?: number;
  /** Request form: "chat_gpt", "claude_api" or another value. */
  agent?: string;
  /** Model identifier sent to the AI service. */
  name?: string;
  /** Full URL of the AI service. */
  endpoint?: string;
  apiKey?: string;
  appSettingId?: number;
  createdAt?: Json;
  updatedAt?: Json;

  constructor(fields: Fields<AiModel> = {}) {
    assignFields(this, fields);
  }

  static fromJson(json: JsonObject): AiModel {
    const r = new JsonReader(json, 'AiModel');
    return new AiModel({
      id: r.int('id'),
      agent: r.string('agent'),
      name: r.string('name'),
      endpoint: r.string('endpoint'),
      apiKey: r.string('api_key'),
      appSettingId: r.int('app_setting_id'),
      createdAt: r.any('created_at'),
      updatedAt: r.any('updated_at'),
    });
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      agent: orNull(this.agent),
      name: orNull(this.name),
      endpoint: orNull(this.endpoint),
      api_key: orNull(this.apiKey),
      app_setting_id: orNull(this.appSettingId),
      created_at: orNull(this.createdAt),
      updated_at: orNull(this.updatedAt),
    };
  }
}

import { assignFields, JsonReader, orNull, type Fields, type Json, type JsonObject } from '../utils/json';
import { AiModel } from './ai_model';

/** The backend's switches for every installed copy: shop, forced update, AI summaries. */
export class AppSettings {
  id?: number;
  activateShop?: boolean;
  updateForce?: boolean;
  useAi?: boolean;
  createdAt?: Json;
  updatedAt?: Json;
  /** AI providers; the first one is used. */
  aiModels: AiModel[] = [];

  constructor(fields: Fields<AppSettings> = {}) {
    assignFields(this, fields);
  }

  static fromJson(json: JsonObject): AppSettings {
    const r = new JsonReader(json, 'AppSettings');
    return new AppSettings({
      id: r.int('id'),
      activateShop: r.bool('activate_shop'),
      updateForce: r.bool('update_force'),
      useAi: r.bool('use_ai'),
      createdAt: r.any('created_at'),
      updatedAt: r.any('updated_at'),
      aiModels: r.list('ai_models', AiModel.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      activate_shop: orNull(this.activateShop),
      update_force: orNull(this.updateForce),
      use_ai: orNull(this.useAi),
      created_at: orNull(this.createdAt),
      updated_at: orNull(this.updatedAt),
      ai_models: this.aiModels.map((model) => model.toJson()),
    };
  }
}

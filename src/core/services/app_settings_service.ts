import { AppSettings } from '../model/app_settings';
import { Config } from '../utils/config';
import type { JsonObject } from '../utils/json';
import { Networking } from './networking';

export class AppSettingsService extends Networking<AppSettings> {
  constructor(baseUrl: string = Config.apiBaseUrl) {
    super(baseUrl, 'api/app-settings', '');
  }

  fromJson(json: JsonObject): AppSettings {
    return AppSettings.fromJson(json);
  }

  toJson(record: AppSettings): JsonObject {
    return record.toJson();
  }
}

import { AppSettings } from '../model/app_settings';
import { Config } from '../utils/config';
import { Networking } from './networking';

export class AppSettingsService extends Networking<AppSettings> {
  constructor(baseUrl: string = Config.apiBaseUrl) {
    super(baseUrl, 'api/app-settings', AppSettings.fromJson);
  }
}

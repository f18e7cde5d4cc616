import { AppSettings } from './app_settings';
import { Config } from '../utils/config';

let builtIn: AppSettings | undefined;
let current: AppSettings | undefined;

/** The settings in force until the backend's record arrives: shop, AI and forced updates off. */
export function builtInAppSettings(): AppSettings {
  builtIn ??= AppSettings.fromJson({
    id: 1,
    activate_shop: false,
    update_force: false,
    use_ai: false,
    ai_models: [
      {
        id: 1,
        agent: 'claude_api',
        name: 'claude-3-5-sonnet-20241022',
        endpoint: Config.aiEndpoint,
        api_key: Config.aiApiKey,
        app_setting_id: 1,
      },
    ],
  });
  return builtIn;
}

/** The current app settings, behind `Constants.appSettings`. */
export const appSettingsHolder = {
  get(): AppSettings {
    return current ?? builtInAppSettings();
  },
  set(settings: AppSettings): void {
    current = settings;
  },
};

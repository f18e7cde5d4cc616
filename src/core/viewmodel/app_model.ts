import { DeviceInfo } from '../model/device_info';
import type { AppSettings } from '../model/app_settings';
import { AppSettingsService } from '../services/app_settings_service';
import type { AppInfo } from '../services/platform/app_info/app_info';
import { createAppInfo } from '../services/platform/app_info/app_info_factory';
import { NULL_TEXT, PrefKeys, SharedPref } from '../services/cache_preferencies';
import { DeviceInfoService } from '../services/device_info_service';
import { appSettingsHolder } from '../model/app_settings_default';
import { Config } from '../utils/config';
import { asObject } from '../utils/json';
import { logWarning } from '../utils/log';
import { ChangeNotifier } from './change_notifier';

/** One entry of the new-features sheet; `icon` names the sheet's icon ("sparkles-outline"). */
export interface NewFeature {
  title: string;
  subtitle: string;
  icon: string;
}

/**
 * App settings, device registration, the new-features sheet and the review prompt. It never
 * notifies: screens read its values when they need them.
 */
export class AppModel extends ChangeNotifier {
  readonly newFeatures: readonly NewFeature[] = [
    {
      title: "Contextualisation : Context d'écriture et détails du Verselo",
      subtitle: "Découvrez les bienfaits du verselo, la date, lieu d'écriture et plus encore.",
      icon: 'document-text-outline',
    },
    {
      title: "Réorganisation : Choix du style d'écriture",
      subtitle: "Lisez avec le style d'écriture (ou langue disponible) de votre choix.",
      icon: 'language-outline',
    },
    {
      title: "Multimédia : Accès aux ressources d'un verselo",
      subtitle: 'Lecture vidéo, audio, document, lien disponible.',
      icon: 'play-circle-outline',
    },
    {
      title: 'Orima Ai',
      subtitle: 'Obtenez un résumé du context des Verselos en Wolof, Français, Anglais et Arabe',
      icon: 'sparkles-outline',
    },
    {
      title: 'Orima Shop',
      subtitle: 'Rechercher et acheter plus facilement des articles (Habillement, Café, ...)',
      icon: 'storefront-outline',
    },
  ];

  /** Counts of earlier home screen starts at which the store review is asked. */
  readonly reviewMilestones: readonly number[] = [2, 8, 13, 21, 34, 55, 89, 144, 233, 377, 610];

  /** The settings records of the last successful fetch. */
  settingsList: AppSettings[] = [];

  /** The device registration started by the last `saveDeviceToken`, settled when it ends. */
  registration: Promise<void> = Promise.resolve();

  private readonly baseUrl: string;
  private appInfo: Promise<AppInfo> | undefined;

  constructor({ baseUrl = Config.apiBaseUrl, appInfo }: { baseUrl?: string; appInfo?: AppInfo } = {}) {
    super();
    this.baseUrl = baseUrl;
    this.appInfo = appInfo && Promise.resolve(appInfo);
  }

  /** The settings, asked for without changing the model: `getAppSettings` applies them. */
  askAppSettings(): Promise<AppSettings[]> {
    return new AppSettingsService(this.baseUrl).getAll();
  }

  /** Applies the settings, `answer` or those asked for now; the first record becomes the current settings. */
  async getAppSettings(answer = this.askAppSettings()): Promise<void> {
    this.settingsList = await answer;
    if (this.settingsList.length > 0) appSettingsHolder.set(this.settingsList[0]);
  }

  /**
   * Registers the push token with the backend when it changed. The request runs in the
   * background and its failure stores nothing, so the next start tries again.
   */
  async saveDeviceToken(token: string): Promise<void> {
    try {
      const device = new DeviceInfo({ platforme: 'android', token, active: true });
      const stored = await SharedPref.getObject(PrefKeys.deviceInfo);
      const service = new DeviceInfoService(this.baseUrl);
      if (stored === NULL_TEXT) {
        this.registration = this.register(() => service.create(device));
        return;
      }
      const known = DeviceInfo.fromJson(asObject(stored, 'DeviceInfo'));
      if (known.equals(device)) return;
      if (known.id === undefined) throw new Error('stored device record has no id');
      const id = known.id;
      this.registration = this.register(() => service.update(id, device));
    } catch (error) {
      logWarning('saveDeviceToken', error);
    }
  }

  private async register(send: () => Promise<DeviceInfo>): Promise<void> {
    try {
      const saved = await send();
      await SharedPref.setObject(PrefKeys.deviceInfo, saved.toJson());
    } catch (error) {
      logWarning('saveDeviceToken', error);
    }
  }

  /** True when the installed version is not the one whose new-features sheet was closed. */
  async isNewAppVersion(): Promise<boolean> {
    const shown = await SharedPref.getObject(PrefKeys.newVersion);
    return shown !== (await this._getAppVersion());
  }

  async dismiss(): Promise<void> {
    await SharedPref.setObject(PrefKeys.newVersion, await this._getAppVersion());
  }

  /** Whether this home screen start asks for a review; counts the start. */
  async canRequestReview(): Promise<boolean> {
    const count = await SharedPref.getObject(PrefKeys.appOpenDate);
    const ask = typeof count === 'number' && this.reviewMilestones.includes(count);
    await this.saveReviewDate();
    return ask;
  }

  async saveReviewDate(): Promise<void> {
    await SharedPref.updateObject(PrefKeys.appOpenDate, (count) =>
      typeof count === 'number' ? count + 1 : 1,
    );
  }

  /** Version name, "+", build number, e.g. "2.1.0+7". */
  async _getAppVersion(): Promise<string> {
    const { version, build } = await (await (this.appInfo ??= createAppInfo())).getVersion();
    return `${version}+${build}`;
  }
}

import { NotificationService } from '../../services/local_notification_service';
import type { ReviewService } from '../../services/platform/review/review_service';
import { createReviewService } from '../../services/platform/review/review_service_factory';
import {
  isUpdateAvailable,
  type StoreOptions,
  type StoreVersionChecker,
} from '../../services/platform/store_version/store_version_checker';
import { createStoreVersionChecker } from '../../services/platform/store_version/store_version_checker_factory';
import { Config } from '../../utils/config';
import { Constants } from '../../utils/constants';
import { setDeviceToken } from '../../utils/device_state';
import { logWarning } from '../../utils/log';
import type { AppModel } from '../../viewmodel/app_model';

/** The store language of the version checker. */
const STORE_LANGUAGE = 'fr_FR';

/** The platform services the checks talk to. */
export interface HomeServices {
  createStoreVersionChecker(options: StoreOptions): Promise<StoreVersionChecker>;
  createReviewService(): Promise<ReviewService>;
  getToken(): Promise<string | undefined>;
}

export const platformHomeServices: HomeServices = {
  createStoreVersionChecker,
  createReviewService,
  getToken: () => NotificationService.getToken(),
};

/** What the checks need from the screen that runs them. */
export interface HomeView {
  /** Whether the screen is still shown. */
  isShown(): boolean;
  showUpdateDialog(store: StoreVersionChecker, force: boolean): void;
  /** Shows the new-features sheet; `onContinue` runs when the user closes it. */
  showNewFeatures(onContinue: () => Promise<void>): Promise<void>;
}

/**
 * The four checks of each start of the home screen: store update, review prompt, push token
 * registration and the new-features sheet. None shows an error; each logs its own.
 */
export class HomeChecks {
  constructor(
    private readonly appModel: AppModel,
    private readonly view: HomeView,
    private readonly services: HomeServices = platformHomeServices,
  ) {}

  /** Starts the four checks in order, none waiting for another; settles when all have ended. */
  start(): Promise<void> {
    return Promise.all([
      this._checkForUpdate(),
      this._checkForReview(),
      this._getToken(),
      this._showNewFeats(),
    ]).then(() => undefined);
  }

  async _checkForUpdate(): Promise<void> {
    let store: StoreVersionChecker;
    try {
      store = await this.services.createStoreVersionChecker({
        appId: Config.storeAppId,
        language: STORE_LANGUAGE,
      });
    } catch (error) {
      logWarning('_checkForUpdate', error);
      return;
    }
    await this._basicStatusCheck(store);
  }

  async _basicStatusCheck(store: StoreVersionChecker): Promise<void> {
    try {
      const status = await store.getVersionStatus();
      if (status !== undefined && this.view.isShown() && isUpdateAvailable(status)) {
        this.view.showUpdateDialog(store, Constants.appSettings.updateForce === true);
      }
    } catch (error) {
      logWarning('_basicStatusCheck', error);
    }
  }

  async _checkForReview(): Promise<void> {
    try {
      if (!(await this.appModel.canRequestReview())) return;
      const review = await this.services.createReviewService();
      if (await review.isAvailable()) await review.requestReview();
    } catch (error) {
      logWarning('_checkForReview', error);
    }
  }

  async _getToken(): Promise<void> {
    try {
      const token = await this.services.getToken();
      setDeviceToken(token ?? '');
      if (token !== undefined && token !== '') void this.appModel.saveDeviceToken(token);
    } catch (error) {
      logWarning('_getToken', error);
    }
  }

  async _showNewFeats(): Promise<void> {
    try {
      if (!(await this.appModel.isNewAppVersion())) return;
      await this.view.showNewFeatures(() => this.appModel.dismiss());
    } catch (error) {
      logWarning('_showNewFeats', error);
    }
  }
}

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSettings } from '../../model/app_settings';
import type { ReviewService } from '../../services/platform/review/review_service';
import type {
  StoreVersionChecker,
  StoreVersionStatus,
} from '../../services/platform/store_version/store_version_checker';
import { appSettingsHolder, builtInAppSettings } from '../../model/app_settings_default';
import { getDeviceToken, setDeviceToken } from '../../utils/device_state';
import { AppModel } from '../../viewmodel/app_model';
import { HomeChecks, type HomeServices, type HomeView } from './home_checks';

function fakeStore(status: () => Promise<StoreVersionStatus | undefined>): StoreVersionChecker {
  return { getVersionStatus: status, openStore: vi.fn(async () => undefined) };
}

function setup({
  store = fakeStore(async () => ({ installedVersion: '2.1.0', storeVersion: '2.1.0' })),
  reviewAvailable = true,
  token = undefined as string | undefined,
  shown = true,
} = {}) {
  const appModel = new AppModel({
    baseUrl: 'http://backend.invalid',
    appInfo: { getVersion: async () => ({ version: '2.1.0', build: '4' }) },
  });
  const review: ReviewService = {
    isAvailable: async () => reviewAvailable,
    requestReview: vi.fn(async () => undefined),
  };
  const services: HomeServices = {
    createStoreVersionChecker: async () => store,
    createReviewService: async () => review,
    getToken: async () => token,
  };
  const view = {
    isShown: () => shown,
    showUpdateDialog: vi.fn<HomeView['showUpdateDialog']>(),
    showNewFeatures: vi.fn<HomeView['showNewFeatures']>(async (onContinue) => onContinue()),
  };
  return { appModel, review, view, checks: new HomeChecks(appModel, view, services) };
}

let warnings: string[];
beforeEach(() => {
  warnings = [];
  vi.spyOn(console, 'warn').mockImplementation((line: string) => void warnings.push(line));
});
afterEach(() => {
  vi.restoreAllMocks();
  appSettingsHolder.set(builtInAppSettings());
  setDeviceToken('');
});

describe('_checkForUpdate', () => {
  it.each([
    ['a newer store version', '2.2.0', true, true],
    ['a newer version by its second number', '2.10.0', true, true],
    ['the installed version', '2.1.0', true, false],
    ['an older store version', '2.0.9', true, false],
    ['a newer version once the screen has gone', '2.2.0', false, false],
  ])('%s → dialog %s', async (_, storeVersion, shown, dialog) => {
    const store = fakeStore(async () => ({ installedVersion: '2.1.0', storeVersion }));
    const { checks, view } = setup({ store, shown });
    await checks._checkForUpdate();
    expect(view.showUpdateDialog).toHaveBeenCalledTimes(dialog ? 1 : 0);
  });

  it.each([false, true])('passes update_force %s to the dialog', async (force) => {
    appSettingsHolder.set(AppSettings.fromJson({ id: 1, update_force: force }));
    const store = fakeStore(async () => ({ installedVersion: '2.1.0', storeVersion: '3.0.0' }));
    const { checks, view } = setup({ store });
    await checks._checkForUpdate();
    expect(view.showUpdateDialog).toHaveBeenCalledWith(store, force);
  });

  it('logs a store that cannot be read, and shows nothing', async () => {
    const { checks, view } = setup({ store: fakeStore(() => Promise.reject(new Error('offline'))) });
    await checks._checkForUpdate();
    expect(view.showUpdateDialog).not.toHaveBeenCalled();
    expect(warnings).toEqual([
      expect.stringMatching(/^WARNING : _basicStatusCheck :: e: Error: offline --- s: /),
    ]);
  });

  it('logs a checker that cannot be set up', async () => {
    const { appModel, view } = setup();
    const services: HomeServices = {
      createStoreVersionChecker: async () => {
        throw new Error('no store');
      },
      createReviewService: async () => ({
        isAvailable: async () => false,
        requestReview: async () => undefined,
      }),
      getToken: async () => undefined,
    };
    await new HomeChecks(appModel, view, services)._checkForUpdate();
    expect(warnings).toEqual([expect.stringMatching(/^WARNING : _checkForUpdate :: e: Error: no store/)]);
  });
});

describe('_checkForReview', () => {
  it('asks for a review on the 3rd, 9th and 14th starts only', async () => {
    const { checks, review } = setup();
    const asked: number[] = [];
    for (let start = 1; start <= 15; start++) {
      vi.mocked(review.requestReview).mockClear();
      await checks._checkForReview();
      if (vi.mocked(review.requestReview).mock.calls.length > 0) asked.push(start);
    }
    expect(asked).toEqual([3, 9, 14]);
  });

  it('asks nothing where the platform has no review, but still counts the start', async () => {
    const { checks, review, appModel } = setup({ reviewAvailable: false });
    for (let start = 1; start <= 3; start++) await checks._checkForReview();
    expect(review.requestReview).not.toHaveBeenCalled();
    expect(await appModel.canRequestReview()).toBe(false); // the 4th start
  });

  it('logs a failing review', async () => {
    const { checks, review } = setup();
    vi.mocked(review.requestReview).mockRejectedValue(new Error('store gone'));
    for (let start = 1; start <= 3; start++) await checks._checkForReview();
    expect(warnings).toEqual([expect.stringMatching(/^WARNING : _checkForReview :: e: Error: store gone/)]);
  });
});

describe('_getToken', () => {
  it.each([
    [undefined, '', 0],
    ['', '', 0],
    ['token-1', 'token-1', 1],
  ])('token %j → deviceToken %j, %i registration', async (token, deviceToken, registrations) => {
    const { checks, appModel } = setup({ token });
    const save = vi.spyOn(appModel, 'saveDeviceToken').mockResolvedValue();
    setDeviceToken('stale');
    await checks._getToken();
    expect(getDeviceToken()).toBe(deviceToken);
    expect(save).toHaveBeenCalledTimes(registrations);
    if (registrations > 0) expect(save).toHaveBeenCalledWith(token);
  });

  it('does not wait for the registration', async () => {
    const { checks, appModel } = setup({ token: 'token-1' });
    vi.spyOn(appModel, 'saveDeviceToken').mockReturnValue(new Promise(() => undefined));
    await checks._getToken();
    expect(getDeviceToken()).toBe('token-1');
  });
});

describe('_showNewFeats', () => {
  it('shows the sheet until it is closed with its button, then not for this version', async () => {
    const { checks, view } = setup();
    view.showNewFeatures.mockResolvedValueOnce(undefined); // shown, not closed yet
    await checks._showNewFeats();
    await checks._showNewFeats();
    await checks._showNewFeats();
    expect(view.showNewFeatures).toHaveBeenCalledTimes(2);
  });
});

it('start runs the four checks', async () => {
  const store = fakeStore(async () => ({ installedVersion: '2.1.0', storeVersion: '2.2.0' }));
  const { checks, view, appModel } = setup({ store, token: 'token-1' });
  const save = vi.spyOn(appModel, 'saveDeviceToken').mockResolvedValue();
  await checks.start();
  expect(view.showUpdateDialog).toHaveBeenCalledTimes(1);
  expect(view.showNewFeatures).toHaveBeenCalledTimes(1);
  expect(save).toHaveBeenCalledWith('token-1');
  expect(await appModel.canRequestReview()).toBe(false); // counted once: the next start finds 1
});

import { describe, expect, it } from 'vitest';
import type { AppInfo } from '../services/platform/app_info/app_info';
import { PrefKeys, SharedPref } from '../services/cache_preferencies';
import { AppModel } from './app_model';

const offline = 'http://127.0.0.1:9';

function installed(version: string, build: string): AppInfo {
  return { getVersion: () => Promise.resolve({ version, build }) };
}

describe('AppModel on the device store', () => {
  it('gives the browser build the package version and build number', async () => {
    expect(await new AppModel({ baseUrl: offline })._getAppVersion()).toBe(
      `${__APP_VERSION__}+${__APP_BUILD__}`,
    );
    expect(__APP_VERSION__).toMatch(/^\d+\.\d+\.\d+/);
  });

  it('shows the new features until dismissed, and again after a version or build change', async () => {
    const model = new AppModel({ baseUrl: offline, appInfo: installed('2.1.0', '7') });
    expect(await model.isNewAppVersion()).toBe(true);
    await model.dismiss();
    expect(await SharedPref.getObject(PrefKeys.newVersion)).toBe('2.1.0+7');
    expect(await model.isNewAppVersion()).toBe(false);
    expect(await new AppModel({ baseUrl: offline, appInfo: installed('2.1.0', '8') }).isNewAppVersion()).toBe(
      true,
    );
    expect(await new AppModel({ baseUrl: offline, appInfo: installed('2.2.0', '7') }).isNewAppVersion()).toBe(
      true,
    );
  });

  it('asks for a review on the 3rd, 9th and 14th starts of the home screen only', async () => {
    const model = new AppModel({ baseUrl: offline });
    const asked: number[] = [];
    for (let start = 1; start <= 15; start += 1) {
      if (await model.canRequestReview()) asked.push(start);
    }
    expect(asked).toEqual([3, 9, 14]);
    expect(await SharedPref.getObject(PrefKeys.appOpenDate)).toBe(15);
  });

  it('never asks again once the count passes 610', async () => {
    await SharedPref.setObject(PrefKeys.appOpenDate, 610);
    const model = new AppModel({ baseUrl: offline });
    expect([await model.canRequestReview(), await model.canRequestReview()]).toEqual([true, false]);
  });
});

import { randomUUID } from 'node:crypto';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test as base, visiblePage } from '../support';
import { deviceOrigin, StandInDevice } from './native_bridge';

export { expect };

/** The folders of the Android web builds that the setup project makes. */
export function androidBuilds(): { folder: string; push: string; noPush: string } {
  const folder = process.env.E2E_ANDROID_BUILDS;
  if (!folder) throw new Error('E2E_ANDROID_BUILDS is set by playwright.config.ts');
  return { folder, push: join(folder, 'push'), noPush: join(folder, 'no-push') };
}

interface DeviceFixtures {
  /** Whether the build is configured for FCM. Set with `test.use({ fcm: true })`. */
  fcm: boolean;
  device: StandInDevice;
}

export const test = base.extend<DeviceFixtures>({
  fcm: [false, { option: true }],
  // Every page of these tests is the app on the stand-in device, whether the test reads it or not.
  device: [
    async ({ page, fcm }, provide) => {
    const builds = androidBuilds();
    const device = new StandInDevice(page, {
      buildDir: fcm ? builds.push : builds.noPush,
      push: fcm,
      pushToken: `fcm-stand-in-${randomUUID()}`,
    });
    await device.install();
    try {
      await provide(device);
    } finally {
      device.close();
    }
    expect(device.unknownCalls, 'plugin calls that the stand-in does not answer').toEqual([]);
    expect(device.fatalError, 'a native failure that would end the app').toBeUndefined();
    },
    { auto: true },
  ],
});

/**
 * Starts the app as the WebView loads it, and waits for the home screen. The WebView's history
 * begins with the app: the page's first entry (about:blank) is replaced, so that going back
 * from the app's first entry leaves nothing behind it, as on a device.
 */
export async function startApp(page: Page): Promise<void> {
  await page.evaluate((url) => window.location.replace(url), `${deviceOrigin}/`);
  await page.waitForURL(/\/homeScreen(\?arg=\d+)?$/);
  await expect(visiblePage(page)).toBeVisible();
}

/** Starts the app and closes the new-features sheet of the first start. */
export async function startHome(page: Page): Promise<void> {
  await startApp(page);
  await page.locator('ion-modal .new-features').getByRole('button', { name: 'CONTINUER' }).click();
  await expect(page.locator('ion-modal .new-features')).toHaveCount(0);
}

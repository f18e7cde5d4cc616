import { execFile } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { test as setup } from '@playwright/test';
import { androidBuilds } from './device';

setup.setTimeout(180_000);

/**
 * The Android web build twice, as `npm run build:android` makes it, with the API at the test
 * backend (plain HTTP allowed to it as the development host): once configured for FCM, once not.
 */
setup('builds the Android web build with and without FCM', async () => {
  const { folder, push, noPush } = androidBuilds();
  // A project file that says only that FCM is configured; no key of any real project.
  const googleServices = join(folder, 'google-services.json');
  writeFileSync(googleServices, JSON.stringify({ project_info: { project_id: 'orima-stand-in' } }));
  // An empty file names no FCM project, whatever android/app holds on this machine.
  const noGoogleServices = join(folder, 'no-google-services.json');
  writeFileSync(noGoogleServices, '');
  const build = (outDir: string, googleServicesJson: string) =>
    promisify(execFile)(
      'node_modules/.bin/vite',
      ['build', '--mode', 'android', '--outDir', outDir, '--emptyOutDir'],
      {
        env: {
          ...process.env,
          VITE_API_BASE_URL: `http://localhost:${process.env.E2E_PORT}`,
          ORIMA_ANDROID_DEV_HOST: 'localhost',
          ORIMA_GOOGLE_SERVICES_JSON: googleServicesJson,
        },
      },
    );
  // One at a time: Vite refuses a second build of the same project while one runs.
  await build(push, googleServices);
  await build(noPush, noGoogleServices);
});

import { existsSync, statSync } from 'node:fs';
import { isAbsolute, join } from 'node:path';
import type { Plugin } from 'vite';

/** The mode of `npm run build:android` (`vite build --mode android`). */
export const androidMode = 'android';

/** The file of the Android web build that says what the build was configured for. */
export const buildInfoFile = 'orima-build.json';

function isNonEmptyFile(path: string): boolean {
  return existsSync(path) && statSync(path).isFile() && statSync(path).size > 0;
}

/**
 * Push is configured when Gradle will have FCM's project file: `android/app/google-services.json`
 * is there and not empty, or `ORIMA_GOOGLE_SERVICES_JSON` names a file that Gradle copies there.
 */
export function pushConfigured(root: string, settings: Record<string, string>): boolean {
  const named = settings.ORIMA_GOOGLE_SERVICES_JSON?.trim();
  if (named) return isNonEmptyFile(isAbsolute(named) ? named : join(root, named));
  return isNonEmptyFile(join(root, 'android', 'app', 'google-services.json'));
}

/**
 * Why the API base cannot serve a device build, or undefined when it can. A WebView's own origin
 * is not the backend, and Android refuses plain HTTP but to the development host.
 */
export function androidApiBaseProblem(apiBase: string, devHost: string): string | undefined {
  const advice =
    'The Android build needs the backend over HTTPS: set VITE_API_BASE_URL=https://… ' +
    '(http:// only to the host ORIMA_ANDROID_DEV_HOST names).';
  if (apiBase.trim() === '') return `VITE_API_BASE_URL is empty. ${advice}`;
  let url: URL;
  try {
    url = new URL(apiBase);
  } catch {
    return `VITE_API_BASE_URL is not an address: ${apiBase}. ${advice}`;
  }
  if (url.protocol === 'https:') return undefined;
  if (url.protocol === 'http:' && devHost.trim() !== '' && url.hostname === devHost.trim()) return undefined;
  return `VITE_API_BASE_URL is not HTTPS: ${apiBase}. ${advice}`;
}

/**
 * The Android web build: its own folder, the API base checked, and the push flag compiled in
 * (`__PUSH_CONFIGURED__`) and written to `orima-build.json`, which the Android checks compare with
 * the presence of google-services.json. Every other mode compiles the flag as false: the browser
 * has its own push channel.
 */
export function androidBuild(root: string, settings: Record<string, string>): Plugin {
  let push = false;
  let android = false;
  return {
    name: 'android-build',
    config(config, { mode, command }) {
      android = mode === androidMode;
      if (!android) return { define: { __PUSH_CONFIGURED__: 'false' } };
      if (command === 'build') {
        const problem = androidApiBaseProblem(
          settings.VITE_API_BASE_URL ?? '',
          settings.ORIMA_ANDROID_DEV_HOST ?? '',
        );
        if (problem !== undefined) throw new Error(problem);
      }
      push = pushConfigured(root, settings);
      return {
        define: { __PUSH_CONFIGURED__: JSON.stringify(push) },
        build: { outDir: config.build?.outDir ?? 'dist-android' },
      };
    },
    generateBundle() {
      if (android)
        this.emitFile({ type: 'asset', fileName: buildInfoFile, source: JSON.stringify({ push }) });
    },
  };
}

/**
 * Plugins that make no sense in a WebView that loads the app from the APK: the service worker
 * and the web app manifest (the app is installed already), and copies precompressed for a web
 * server that the device does not have.
 */
export function browserOnly(plugins: Plugin[]): Plugin[] {
  return plugins.map((plugin) => ({
    ...plugin,
    apply: (config, env) =>
      env.mode !== androidMode &&
      (typeof plugin.apply === 'function'
        ? plugin.apply(config, env)
        : plugin.apply === undefined || plugin.apply === env.command),
  }));
}

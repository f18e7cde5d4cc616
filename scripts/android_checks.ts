import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, realpathSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { gunzipSync } from 'node:zlib';

// What CI can check of the Android project without an Android SDK: that `npx cap sync` found
// every plugin, that the manifest asks for what the plugins need and nothing else, that plain
// HTTP goes through the network security config, and that no icon or splash is Capacitor's.

/** The permissions the app's manifest declares for each plugin that needs one. */
export const permissionsOfPlugins: Record<string, readonly string[]> = {
  '@capacitor/geolocation': ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'],
  '@capacitor/local-notifications': ['POST_NOTIFICATIONS'],
  '@capacitor/push-notifications': ['POST_NOTIFICATIONS'],
  '@capgo/capacitor-media-session': ['FOREGROUND_SERVICE', 'FOREGROUND_SERVICE_MEDIA_PLAYBACK'],
};

/** Every app reaches its backend. */
const basePermissions = ['INTERNET'];

/** The folders of the plugins' Android projects, as `npx cap sync` writes them into the settings. */
export function settingsProjectDirs(settingsGradle: string, androidDir: string): string[] {
  return [...settingsGradle.matchAll(/projectDir\s*=\s*new File\('([^']+)'\)/g)].map(([, dir]) =>
    resolve(androidDir, dir),
  );
}

/** The plugins, by name, whose Android project the settings do not include. */
export function pluginsMissingFromSettings(
  pluginDirs: ReadonlyMap<string, string>,
  settingsDirs: readonly string[],
): string[] {
  const included = new Set(settingsDirs.map((dir) => (existsSync(dir) ? realpathSync(dir) : dir)));
  return [...pluginDirs].filter(([, dir]) => !included.has(dir)).map(([name]) => name);
}

/** What is wrong with the manifest's permissions and its plain HTTP, for the plugins used. */
export function manifestProblems(manifestXml: string, plugins: readonly string[]): string[] {
  const declared = new Set(
    [...manifestXml.matchAll(/<uses-permission\s+android:name="android\.permission\.(\w+)"/g)].map(
      ([, name]) => name,
    ),
  );
  const needed = new Set([
    ...basePermissions,
    ...plugins.flatMap((plugin) => permissionsOfPlugins[plugin] ?? []),
  ]);
  const problems = [
    ...[...needed].filter((name) => !declared.has(name)).map((name) => `the manifest lacks ${name}`),
    ...[...declared]
      .filter((name) => !needed.has(name))
      .map((name) => `the manifest asks for ${name}, which no plugin used needs`),
  ];
  if (!/android:networkSecurityConfig="@xml\/network_security_config"/.test(manifestXml))
    problems.push('the application has no network security config');
  if (/android:usesCleartextTraffic="true"/.test(manifestXml))
    problems.push('the application allows plain HTTP to every host');
  return problems;
}

/** The files of a .tar.gz archive, by path. */
export function tarFiles(archive: Buffer): Map<string, Buffer> {
  const tar = gunzipSync(archive);
  const files = new Map<string, Buffer>();
  let offset = 0;
  while (offset + 512 <= tar.length && tar[offset] !== 0) {
    const text = (start: number, length: number) =>
      tar.toString('utf8', offset + start, offset + start + length).replace(/\0.*$/s, '');
    const size = parseInt(text(124, 12).trim() || '0', 8);
    const prefix = text(345, 155);
    const name = prefix ? `${prefix}/${text(0, 100)}` : text(0, 100);
    const type = text(156, 1);
    if (type === '0' || type === '')
      files.set(name.replace(/^\.\//, ''), tar.subarray(offset + 512, offset + 512 + size));
    offset += 512 + Math.ceil(size / 512) * 512;
  }
  return files;
}

const digest = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

/** The files of `resDir` that are, byte for byte, an icon or splash of Capacitor's template. */
export function templateIconsIn(
  resFiles: ReadonlyMap<string, Buffer>,
  template: ReadonlyMap<string, Buffer>,
): string[] {
  const templateIcons = new Set(
    [...template]
      .filter(([path]) => /\/res\/[^/]+\/(ic_launcher|splash)[^/]*$/.test(path))
      .map(([, bytes]) => digest(bytes)),
  );
  return [...resFiles].filter(([, bytes]) => templateIcons.has(digest(bytes))).map(([path]) => path);
}

function filesUnder(dir: string): Map<string, Buffer> {
  const files = new Map<string, Buffer>();
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (entry.isFile()) {
      const path = join(entry.parentPath, entry.name);
      files.set(relative(dir, path), readFileSync(path));
    }
  }
  return files;
}

/** The Capacitor plugins among the app's dependencies, with the real folder of their Android project. */
function androidPlugins(root: string): Map<string, string> {
  const { dependencies } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const plugins = new Map<string, string>();
  for (const name of Object.keys(dependencies)) {
    const manifestPath = join(root, 'node_modules', name, 'package.json');
    const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as {
      capacitor?: { android?: { src?: string } };
    };
    const source = manifest.capacitor?.android?.src;
    if (source !== undefined) plugins.set(name, realpathSync(join(dirname(manifestPath), source)));
  }
  return plugins;
}

/** Every problem found in the Android project of the repository at `root`. */
export function androidProblems(root: string): string[] {
  const androidDir = join(root, 'android');
  const plugins = androidPlugins(root);
  const settings = readFileSync(join(androidDir, 'capacitor.settings.gradle'), 'utf8');
  const template = tarFiles(
    readFileSync(join(root, 'node_modules/@capacitor/cli/assets/android-template.tar.gz')),
  );
  return [
    ...pluginsMissingFromSettings(plugins, settingsProjectDirs(settings, androidDir)).map(
      (name) => `android/capacitor.settings.gradle lacks the plugin ${name}`,
    ),
    ...manifestProblems(readFileSync(join(androidDir, 'app/src/main/AndroidManifest.xml'), 'utf8'), [
      ...plugins.keys(),
    ]),
    ...templateIconsIn(filesUnder(join(androidDir, 'app/src/main/res')), template).map(
      (path) => `res/${path} is Capacitor's template: npm run android:assets draws the app's own`,
    ),
  ];
}

import type { CapacitorConfig } from '@capacitor/cli';
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  realpathSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { gunzipSync } from 'node:zlib';

// What CI can check of the Android project without an Android SDK: that `npx cap sync` found
// every plugin, that the manifest asks for what the plugins need and nothing else, that plain
// HTTP goes through the network security config, that no icon or splash is Capacitor's, that
// every resource named exists, that the version and SDK levels are the store's, that the web
// build and FCM agree on push, and that the app's own Java compiles.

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

/** The resource types whose references are checked; the others are the platform's or ids. */
const checkedTypes = ['drawable', 'mipmap', 'xml', 'style', 'string', 'color'];

/** Resources that android/app/build.gradle writes at each build, outside git. */
const resourcesTheBuildWrites = ['xml/network_security_config'];

/** The resources, as "type/name", that the files of res folders (by path in the folder) define. */
export function resourcesIn(resFiles: ReadonlyMap<string, Buffer>): Set<string> {
  const resources = new Set<string>();
  for (const [path, bytes] of resFiles) {
    const [folder, file] = path.split(/[\\/]/);
    if (file === undefined) continue;
    const type = folder.split('-')[0];
    if (type !== 'values') {
      resources.add(`${type}/${file.replace(/(\.9)?\.[^.]+$/, '')}`);
      continue;
    }
    for (const [, element, attributes] of bytes.toString('utf8').matchAll(/<([\w-]+)\b([^>]*)>/g)) {
      const name = /\bname="([^"]+)"/.exec(attributes)?.[1];
      if (name === undefined || element === 'resources') continue;
      const valueType = element === 'item' ? /\btype="([^"]+)"/.exec(attributes)?.[1] : element;
      if (valueType !== undefined) resources.add(`${valueType.replace(/^string-array$/, 'array')}/${name}`);
    }
  }
  return resources;
}

/** The resources, as "type/name", that an XML file names (`@drawable/splash`). */
export function referencedResources(xml: string): string[] {
  const types = checkedTypes.join('|');
  return [...xml.replace(/<!--[\s\S]*?-->/g, '').matchAll(new RegExp(`@(${types})/([\\w.]+)`, 'g'))].map(
    ([, type, name]) => `${type}/${name}`,
  );
}

/** The references of the XML files (by name), and of the settings that name a resource, that nothing defines. */
export function missingResources(
  xmlFiles: ReadonlyMap<string, string>,
  settingResources: ReadonlyMap<string, string>,
  defined: ReadonlySet<string>,
): string[] {
  const named = [
    ...[...xmlFiles].flatMap(([file, xml]) =>
      referencedResources(xml).map((resource) => ({ file, resource })),
    ),
    ...[...settingResources].map(([file, resource]) => ({ file, resource })),
  ];
  const missing = named.filter(({ resource }) => !defined.has(resource));
  return [
    ...new Set(missing.map(({ file, resource }) => `${file} names @${resource}, which no resource defines`)),
  ];
}

/** The drawables that the app's settings name, by setting: the plugins look for them among the drawables only. */
export function settingResources(config: CapacitorConfig): Map<string, string> {
  const smallIcon = config.plugins?.LocalNotifications?.smallIcon;
  return new Map(
    typeof smallIcon === 'string'
      ? [['capacitor.config.ts LocalNotifications.smallIcon', `drawable/${smallIcon}`]]
      : [],
  );
}

/** The versionName the build uses: a literal, or package.json's version when the build reads it from there. */
export function buildVersionName(appBuildGradle: string, packageVersion: string): string | undefined {
  const value = /^\s*versionName\s+(.+?)\s*$/m.exec(appBuildGradle)?.[1];
  if (value === undefined) return undefined;
  const literal = /^(["'])(.*)\1$/.exec(value);
  if (literal) return literal[2];
  if (!/^\w+$/.test(value)) return undefined;
  const readFromPackage = new RegExp(
    String.raw`^\s*def\s+${value}\s*=\s*new groovy\.json\.JsonSlurper\(\)\.parse\(repositoryFile\('package\.json'\)\)\.version\s*$`,
    'm',
  );
  return readFromPackage.test(appBuildGradle) ? packageVersion : undefined;
}

export function versionProblems(appBuildGradle: string, packageVersion: string): string[] {
  const versionName = buildVersionName(appBuildGradle, packageVersion);
  if (versionName === undefined)
    return ["android/app/build.gradle's versionName is neither a literal nor package.json's version"];
  return versionName === packageVersion
    ? []
    : [`android/app/build.gradle's versionName is ${versionName}, package.json's version ${packageVersion}`];
}

/** The lowest targetSdk the store takes for new apps and updates. */
export const storeMinimumTargetSdk = 36;

/** The lowest Android Gradle plugin that compiles against API 36. */
const agpForApi36 = '8.9.1';

/** The lowest Gradle of each Android Gradle plugin, by major.minor. */
const gradleOfAgp: Record<string, string> = {
  '8.7': '8.9',
  '8.8': '8.10.2',
  '8.9': '8.11.1',
  '8.10': '8.11.1',
  '8.11': '8.13',
  '8.12': '8.13',
  '8.13': '8.13',
};

/** Compares two dotted versions: negative, zero or positive. */
export function compareVersions(a: string, b: string): number {
  const [left, right] = [a, b].map((version) => version.split('.').map(Number));
  for (let index = 0; index < Math.max(left.length, right.length); index++) {
    const difference = (left[index] ?? 0) - (right[index] ?? 0);
    if (difference !== 0) return difference;
  }
  return 0;
}

/** The files of the Gradle build that decide the SDK levels and the tools. */
export interface GradleFiles {
  rootBuildGradle: string;
  variablesGradle: string;
  appBuildGradle: string;
  gradleWrapperProperties: string;
}

/** An SDK level of the app's build: a number, or one of variables.gradle's. */
function sdkLevel(name: 'compileSdk' | 'targetSdk', files: GradleFiles): number | undefined {
  const value = new RegExp(String.raw`^\s*${name}(?:Version)?\s*=?\s*(\S+)\s*$`, 'm').exec(
    files.appBuildGradle,
  )?.[1];
  const fromVariables = /^rootProject\.ext\.(\w+)$/.exec(value ?? '')?.[1];
  const level = fromVariables
    ? new RegExp(String.raw`^\s*${fromVariables}\s*=\s*(\d+)\s*$`, 'm').exec(files.variablesGradle)?.[1]
    : value;
  return level !== undefined && /^\d+$/.test(level) ? Number(level) : undefined;
}

/** What keeps the build from the store's targetSdk, or its tools from building at all. */
export function sdkProblems(files: GradleFiles): string[] {
  const targetSdk = sdkLevel('targetSdk', files);
  const compileSdk = sdkLevel('compileSdk', files);
  const agp = /com\.android\.tools\.build:gradle:([\d.]+)/.exec(files.rootBuildGradle)?.[1];
  const gradle = /gradle-([\d.]+)-(?:all|bin)\.zip/.exec(files.gradleWrapperProperties)?.[1];
  const problems: string[] = [];
  if (targetSdk === undefined || compileSdk === undefined)
    return ["android/app/build.gradle's compileSdk and targetSdk cannot be read"];
  if (targetSdk < storeMinimumTargetSdk)
    problems.push(`targetSdk is ${targetSdk}: the store takes ${storeMinimumTargetSdk} or more`);
  if (compileSdk < targetSdk) problems.push(`compileSdk ${compileSdk} is below targetSdk ${targetSdk}`);
  if (agp === undefined || gradle === undefined)
    return [...problems, 'the versions of the Android Gradle plugin and of Gradle cannot be read'];
  if (compileSdk >= 36 && compareVersions(agp, agpForApi36) < 0)
    problems.push(
      `compileSdk ${compileSdk} needs the Android Gradle plugin ${agpForApi36} or newer, not ${agp}`,
    );
  const neededGradle = gradleOfAgp[agp.split('.').slice(0, 2).join('.')];
  if (neededGradle !== undefined && compareVersions(gradle, neededGradle) < 0)
    problems.push(`the Android Gradle plugin ${agp} needs Gradle ${neededGradle} or newer, not ${gradle}`);
  return problems;
}

/**
 * Whether the web build's push flag (orima-build.json, when the sync copied one) agrees with
 * FCM's project file: the web build registers for push exactly when the build has FCM.
 */
export function pushAgreementProblems(
  buildInfo: string | undefined,
  googleServices: Buffer | undefined,
): string[] {
  if (buildInfo === undefined) return [];
  let push: unknown;
  try {
    push = (JSON.parse(buildInfo) as { push?: unknown }).push;
  } catch {
    push = undefined;
  }
  if (typeof push !== 'boolean') return ['orima-build.json is not {"push": true} or {"push": false}'];
  const fcm = googleServices !== undefined && googleServices.length > 0;
  if (push === fcm) return [];
  return [
    `the web build was made ${push ? 'with' : 'without'} push (orima-build.json), but android/app/google-services.json is ${fcm ? 'there' : 'missing or empty'}: make the web build again with the same ORIMA_GOOGLE_SERVICES_JSON, then npx cap sync android`,
  ];
}

/** The generated R class of a package, with every resource of the app (library ones included). */
export function rClass(packageName: string, resources: ReadonlySet<string>): string {
  const byType = new Map<string, string[]>();
  for (const resource of resources) {
    const [type, name] = resource.split('/');
    byType.set(type, [...(byType.get(type) ?? []), name.replace(/\./g, '_')]);
  }
  const classes = [...byType].map(
    ([type, names]) =>
      `  public static final class ${type} {\n${[...new Set(names)].map((name) => `    public static final int ${name} = 0;`).join('\n')}\n  }`,
  );
  return `package ${packageName};\n\npublic final class R {\n${classes.join('\n')}\n}\n`;
}

/** How to get javac where it is missing. */
export const javacMissing =
  'javac is missing: the Java sources cannot be checked (on Debian: apt-get install -y openjdk-17-jdk-headless)';

/**
 * Compiles the Java sources against the signature stubs of what they call (and the R class),
 * into a folder that is thrown away. The problem is javac's own message.
 */
export function javaCompileProblems(
  sources: readonly string[],
  stubs: readonly string[],
  rJava: string,
  rPackage: string,
): string[] {
  const work = mkdtempSync(join(tmpdir(), 'orima-javac-'));
  try {
    const rFile = join(work, 'src', ...rPackage.split('.'), 'R.java');
    mkdirSync(dirname(rFile), { recursive: true });
    writeFileSync(rFile, rJava);
    const javac = spawnSync(
      'javac',
      [
        '-proc:none',
        '-implicit:none',
        '-nowarn',
        '-encoding',
        'UTF-8',
        '-d',
        join(work, 'classes'),
        rFile,
        ...stubs,
        ...sources,
      ],
      { encoding: 'utf8' },
    );
    if (javac.error)
      return [(javac.error as NodeJS.ErrnoException).code === 'ENOENT' ? javacMissing : String(javac.error)];
    return javac.status === 0
      ? []
      : [`the Java sources do not compile:\n${(javac.stderr || javac.stdout).trim()}`];
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

function javaFilesUnder(dir: string): string[] {
  return existsSync(dir)
    ? [...filesUnder(dir).keys()].filter((path) => path.endsWith('.java')).map((path) => join(dir, path))
    : [];
}

const readIfThere = (path: string) => (existsSync(path) ? readFileSync(path) : undefined);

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

/** Every problem found in the Android project of the repository at `root`, with its Capacitor config. */
export function androidProblems(root: string, config: CapacitorConfig): string[] {
  const androidDir = join(root, 'android');
  const appDir = join(androidDir, 'app');
  const plugins = androidPlugins(root);
  const settings = readFileSync(join(androidDir, 'capacitor.settings.gradle'), 'utf8');
  const template = tarFiles(
    readFileSync(join(root, 'node_modules/@capacitor/cli/assets/android-template.tar.gz')),
  );
  const manifest = readFileSync(join(appDir, 'src/main/AndroidManifest.xml'), 'utf8');
  const appRes = filesUnder(join(appDir, 'src/main/res'));
  // The app's resources merge with those of the library modules (Capacitor's, the plugins').
  const libraryRes = settingsProjectDirs(settings, androidDir)
    .map((dir) => join(dir, 'src/main/res'))
    .filter((dir) => existsSync(dir))
    .map(filesUnder);
  const defined = new Set([
    ...resourcesIn(appRes),
    ...libraryRes.flatMap((res) => [...resourcesIn(res)]),
    ...resourcesTheBuildWrites,
  ]);
  const xmlFiles = new Map([
    ['android/app/src/main/AndroidManifest.xml', manifest],
    ...[...appRes]
      .filter(([path]) => path.endsWith('.xml'))
      .map(([path, bytes]): [string, string] => [`android/app/src/main/res/${path}`, bytes.toString('utf8')]),
  ]);
  const packageJson = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string };
  const appBuildGradle = readFileSync(join(appDir, 'build.gradle'), 'utf8');
  const namespace = /^\s*namespace\s+["']([\w.]+)["']/m.exec(appBuildGradle)?.[1] ?? 'com.orima.app';
  return [
    ...pluginsMissingFromSettings(plugins, settingsProjectDirs(settings, androidDir)).map(
      (name) => `android/capacitor.settings.gradle lacks the plugin ${name}`,
    ),
    ...manifestProblems(manifest, [...plugins.keys()]),
    ...templateIconsIn(appRes, template).map(
      (path) => `res/${path} is Capacitor's template: npm run android:assets draws the app's own`,
    ),
    ...missingResources(xmlFiles, settingResources(config), defined),
    ...versionProblems(appBuildGradle, packageJson.version),
    ...sdkProblems({
      rootBuildGradle: readFileSync(join(androidDir, 'build.gradle'), 'utf8'),
      variablesGradle: readFileSync(join(androidDir, 'variables.gradle'), 'utf8'),
      appBuildGradle,
      gradleWrapperProperties: readFileSync(
        join(androidDir, 'gradle/wrapper/gradle-wrapper.properties'),
        'utf8',
      ),
    }),
    ...pushAgreementProblems(
      readIfThere(join(appDir, 'src/main/assets/public/orima-build.json'))?.toString('utf8'),
      readIfThere(join(appDir, 'google-services.json')),
    ),
    ...javaCompileProblems(
      [
        ...javaFilesUnder(join(appDir, 'src/main/java')),
        ...javaFilesUnder(join(root, 'plugins/capacitor-picture-in-picture/android/src/main/java')),
      ],
      javaFilesUnder(join(root, 'scripts/android_stubs')),
      rClass(namespace, defined),
      namespace,
    ),
  ];
}

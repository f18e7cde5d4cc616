import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import config from '../capacitor.config';
import {
  androidProblems,
  type GradleFiles,
  javacMissing,
  javaCompileProblems,
  manifestProblems,
  missingResources,
  pluginsMissingFromSettings,
  pushAgreementProblems,
  rClass,
  resourcesIn,
  sdkProblems,
  settingResources,
  settingsProjectDirs,
  tarFiles,
  templateIconsIn,
  versionProblems,
} from './android_checks';

const permission = (name: string) => `<uses-permission android:name="android.permission.${name}" />`;

/** A manifest with the network security config and the permissions named. */
function manifest(
  permissions: string[],
  application = 'android:networkSecurityConfig="@xml/network_security_config"',
) {
  return `<manifest><application ${application}></application>${permissions.map(permission).join('')}</manifest>`;
}

describe("the Android manifest's checks", () => {
  it.each([
    { case: 'everything the plugins need', xml: manifest(['INTERNET', 'POST_NOTIFICATIONS']), problems: [] },
    {
      case: 'a permission a plugin needs is missing',
      xml: manifest(['INTERNET']),
      problems: ['the manifest lacks POST_NOTIFICATIONS'],
    },
    {
      case: 'a permission no plugin needs',
      xml: manifest(['INTERNET', 'POST_NOTIFICATIONS', 'CAMERA']),
      problems: ['the manifest asks for CAMERA, which no plugin used needs'],
    },
    {
      case: 'no network security config',
      xml: manifest(['INTERNET', 'POST_NOTIFICATIONS'], ''),
      problems: ['the application has no network security config'],
    },
    {
      case: 'plain HTTP to every host',
      xml: manifest(
        ['INTERNET', 'POST_NOTIFICATIONS'],
        'android:networkSecurityConfig="@xml/network_security_config" android:usesCleartextTraffic="true"',
      ),
      problems: ['the application allows plain HTTP to every host'],
    },
  ])('$case', ({ xml, problems }) => {
    expect(manifestProblems(xml, ['@capacitor/local-notifications', '@capacitor/share'])).toEqual(problems);
  });
});

describe('the plugins of the Gradle settings', () => {
  const root = mkdtempSync(join(tmpdir(), 'orima-android-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));
  const pluginDir = (name: string) => {
    const dir = join(root, 'node_modules', name, 'android');
    mkdirSync(dir, { recursive: true });
    return dir;
  };

  it('names the plugins that `cap sync` left out', () => {
    const plugins = new Map([
      ['@capacitor/share', pluginDir('@capacitor/share')],
      ['@capacitor/device', pluginDir('@capacitor/device')],
    ]);
    const settings = `include ':capacitor-share'
project(':capacitor-share').projectDir = new File('../node_modules/@capacitor/share/android')`;
    const dirs = settingsProjectDirs(settings, join(root, 'android'));
    expect(pluginsMissingFromSettings(plugins, dirs)).toEqual(['@capacitor/device']);
  });
});

describe("Capacitor's template icons", () => {
  const template = tarFiles(readFileSync('node_modules/@capacitor/cli/assets/android-template.tar.gz'));
  const icon = 'mipmap-mdpi/ic_launcher.png';

  it('are found among the resources, whatever their name', () => {
    const resources = new Map([
      ['mipmap-mdpi/ic_launcher.png', readFileSync(join('android/app/src/main/res', icon))],
      ['drawable/old_splash.png', template.get('app/src/main/res/drawable/splash.png')!],
    ]);
    expect(templateIconsIn(resources, template)).toEqual(['drawable/old_splash.png']);
  });
});

describe('the resources named', () => {
  const resFiles = new Map([
    ['drawable-hdpi/splash.png', Buffer.from('')],
    ['drawable-xxhdpi/ic_stat_orima.png', Buffer.from('')],
    ['mipmap-mdpi/ic_launcher.png', Buffer.from('')],
    ['xml/file_paths.xml', Buffer.from('<paths/>')],
    [
      'values/styles.xml',
      Buffer.from(
        '<resources><style name="AppTheme.NoActionBarLaunch" parent="Theme.SplashScreen"/></resources>',
      ),
    ],
    ['values/strings.xml', Buffer.from('<resources><string name="app_name">Orima</string></resources>')],
  ]);
  // Capacitor's own module defines the template's colours.
  const libraryFiles = new Map([
    ['values/colors.xml', Buffer.from('<resources><color name="colorPrimary">#3F51B5</color></resources>')],
  ]);
  const defined = new Set([...resourcesIn(resFiles), ...resourcesIn(libraryFiles)]);

  it.each([
    {
      case: 'every one defined',
      xml: '<a b="@drawable/splash" c="@mipmap/ic_launcher" d="@color/colorPrimary"/>',
      problems: [],
    },
    {
      case: "the platform's and ids are not the app's",
      xml: '<a b="@android:drawable/x" c="@+id/y" d="?attr/z"/>',
      problems: [],
    },
    {
      case: 'a drawable that is only a mipmap',
      xml: '<meta-data android:resource="@drawable/ic_launcher"/>',
      problems: ['f.xml names @drawable/ic_launcher, which no resource defines'],
    },
    {
      case: 'a style, a string, an xml and a colour that nothing defines',
      xml: '<a t="@style/AppTheme.Gone" l="@string/title" n="@xml/network"><item>@color/accent</item></a>',
      problems: ['@style/AppTheme.Gone', '@string/title', '@xml/network', '@color/accent'].map(
        (name) => `f.xml names ${name}, which no resource defines`,
      ),
    },
    { case: 'a name in a comment', xml: '<!-- @drawable/old --><a/>', problems: [] },
  ])('$case', ({ xml, problems }) => {
    expect(missingResources(new Map([['f.xml', xml]]), new Map(), defined)).toEqual(problems);
  });

  it.each([
    { smallIcon: 'ic_stat_orima', problems: [] },
    {
      smallIcon: 'ic_launcher',
      problems: [
        'capacitor.config.ts LocalNotifications.smallIcon names @drawable/ic_launcher, which no resource defines',
      ],
    },
  ])(
    'the notification small icon $smallIcon is looked for among the drawables',
    ({ smallIcon, problems }) => {
      const settings = settingResources({ plugins: { LocalNotifications: { smallIcon } } });
      expect(missingResources(new Map(), settings, defined)).toEqual(problems);
    },
  );
});

describe("the build's version", () => {
  const derived = `def appVersion = new groovy.json.JsonSlurper().parse(repositoryFile('package.json')).version\n`;
  it.each([
    {
      case: "package.json's, read by the build",
      gradle: `${derived}    versionName appVersion`,
      problems: [],
    },
    { case: 'the same literal', gradle: '    versionName "2.1.0"', problems: [] },
    {
      case: "the template's literal",
      gradle: '    versionName "1.0"',
      problems: ["android/app/build.gradle's versionName is 1.0, package.json's version 2.1.0"],
    },
    {
      case: 'a value the check cannot read',
      gradle: '    versionName computeVersion()',
      problems: ["android/app/build.gradle's versionName is neither a literal nor package.json's version"],
    },
  ])('$case', ({ gradle, problems }) => {
    expect(versionProblems(gradle, '2.1.0')).toEqual(problems);
  });
});

describe('the SDK levels and the build tools', () => {
  const files = (
    changes: Partial<Record<'compileSdk' | 'targetSdk' | 'agp' | 'gradle', string>>,
  ): GradleFiles => {
    const { compileSdk = '36', targetSdk = '36', agp = '8.10.1', gradle = '8.11.1' } = changes;
    return {
      rootBuildGradle: `classpath 'com.android.tools.build:gradle:${agp}'`,
      variablesGradle: `ext {\n    compileSdkVersion = ${compileSdk}\n    targetSdkVersion = ${targetSdk}\n}`,
      appBuildGradle:
        '    compileSdk rootProject.ext.compileSdkVersion\n        targetSdkVersion rootProject.ext.targetSdkVersion',
      gradleWrapperProperties: `distributionUrl=https\\://services.gradle.org/distributions/gradle-${gradle}-all.zip`,
    };
  };

  it.each([
    { case: "the store's levels", changes: {}, problems: [] },
    {
      case: 'an old targetSdk',
      changes: { targetSdk: '35', compileSdk: '35' },
      problems: ['targetSdk is 35: the store takes 36 or more'],
    },
    {
      case: 'a compileSdk below the target',
      changes: { compileSdk: '35' },
      problems: ['compileSdk 35 is below targetSdk 36'],
    },
    {
      case: "Capacitor's template plugin for API 36",
      changes: { agp: '8.7.2' },
      problems: ['compileSdk 36 needs the Android Gradle plugin 8.9.1 or newer, not 8.7.2'],
    },
    {
      case: 'a Gradle older than the plugin needs',
      changes: { agp: '8.11.1' },
      problems: ['the Android Gradle plugin 8.11.1 needs Gradle 8.13 or newer, not 8.11.1'],
    },
  ])('$case', ({ changes, problems }) => {
    expect(sdkProblems(files(changes))).toEqual(problems);
  });

  it('reads a level written in the app build itself', () => {
    const own = { ...files({}), appBuildGradle: '    compileSdk 36\n        targetSdk 34' };
    expect(sdkProblems(own)).toEqual(['targetSdk is 34: the store takes 36 or more']);
  });
});

describe('push in the web build and in the Android build', () => {
  const firebase = Buffer.from('{"project_info":{}}');
  it.each([
    { case: 'no web build synced yet', buildInfo: undefined, googleServices: undefined, problems: 0 },
    { case: 'both with push', buildInfo: '{"push": true}', googleServices: firebase, problems: 0 },
    { case: 'both without push', buildInfo: '{"push": false}', googleServices: undefined, problems: 0 },
    { case: 'push without FCM', buildInfo: '{"push": true}', googleServices: undefined, problems: 1 },
    {
      case: 'push without FCM (an empty file)',
      buildInfo: '{"push": true}',
      googleServices: Buffer.from(''),
      problems: 1,
    },
    { case: 'FCM without push', buildInfo: '{"push": false}', googleServices: firebase, problems: 1 },
    { case: 'a file that says nothing', buildInfo: '{}', googleServices: undefined, problems: 1 },
    { case: 'a file that is not JSON', buildInfo: 'push', googleServices: undefined, problems: 1 },
  ])('$case', ({ buildInfo, googleServices, problems }) => {
    expect(pushAgreementProblems(buildInfo, googleServices)).toHaveLength(problems);
  });
});

const hasJavac = spawnSync('javac', ['-version']).error === undefined;
const skippedWithoutJavac = hasJavac ? '' : ` (skipped: ${javacMissing})`;
if (!hasJavac) console.warn(`Skipping the Java compile checks: ${javacMissing}`);

describe.skipIf(!hasJavac)(`the Java sources against the signature stubs${skippedWithoutJavac}`, () => {
  const root = mkdtempSync(join(tmpdir(), 'orima-java-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));
  const stubs = readdirSync('scripts/android_stubs', { recursive: true, withFileTypes: true })
    .filter((entry) => entry.name.endsWith('.java'))
    .map((entry) => join(entry.parentPath, entry.name));
  const source = (name: string, body: string) => {
    const path = join(root, `${name}.java`);
    writeFileSync(
      path,
      `package com.orima.app;\nimport android.util.Rational;\npublic class ${name} {\n  ${body}\n}\n`,
    );
    return path;
  };
  const r = rClass('com.orima.app', new Set(['drawable/ic_stat_orima']));

  it.each([
    {
      case: 'a call the stubs declare',
      body: 'int icon = R.drawable.ic_stat_orima; Rational r = new Rational(1, 2);',
      error: undefined,
    },
    {
      case: 'a method Android does not have',
      body: 'Object r = new Rational(1, 2).clamp();',
      error: 'cannot find symbol',
    },
    {
      case: 'a resource that does not exist',
      body: 'int icon = R.drawable.ic_launcher;',
      error: 'cannot find symbol',
    },
    { case: 'a syntax error', body: 'int icon = ;', error: 'illegal start of expression' },
  ])('$case', ({ case: name, body, error }) => {
    const problems = javaCompileProblems([source(name.replace(/\W/g, '_'), body)], stubs, r, 'com.orima.app');
    if (error === undefined) expect(problems).toEqual([]);
    else expect(problems).toEqual([expect.stringContaining(error)]);
  });
});

describe("the repository's Android project", () => {
  it.skipIf(!hasJavac)(`passes every check${skippedWithoutJavac}`, () => {
    expect(androidProblems(process.cwd(), config)).toEqual([]);
  });
});

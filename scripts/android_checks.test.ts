import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import {
  manifestProblems,
  pluginsMissingFromSettings,
  settingsProjectDirs,
  tarFiles,
  templateIconsIn,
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

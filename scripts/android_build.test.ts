/*
 * Checks two decisions made before an Android build: whether an API base address is acceptable,
 * and whether push is configured. The first is tested on plain strings. The second needs real
 * files, so its cases share one temporary project folder whose `android/app` is emptied after each
 * of them.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { androidApiBaseProblem, pushConfigured } from './android_build.ts';

describe('the API base of the Android build', () => {
  it.each([
    { apiBase: 'https://api.orima.example', devHost: '', problem: undefined },
    { apiBase: 'http://192.168.1.5:8080', devHost: '192.168.1.5', problem: undefined },
    { apiBase: '', devHost: '', problem: /is empty/ },
    { apiBase: '  ', devHost: 'localhost', problem: /is empty/ },
    { apiBase: 'http://api.orima.example', devHost: '', problem: /is not HTTPS/ },
    { apiBase: 'http://api.orima.example', devHost: '192.168.1.5', problem: /is not HTTPS/ },
    { apiBase: 'http://192.168.1.50', devHost: '192.168.1.5', problem: /is not HTTPS/ },
    { apiBase: 'ftp://api.orima.example', devHost: 'api.orima.example', problem: /is not HTTPS/ },
    { apiBase: '/api', devHost: '', problem: /is not an address/ },
  ])('$apiBase with the development host "$devHost"', ({ apiBase, devHost, problem }) => {
    const found = androidApiBaseProblem(apiBase, devHost);
    // `toMatch` needs a string, so the accepted addresses take a branch of their own.
    if (problem === undefined) expect(found).toBeUndefined();
    else expect(found).toMatch(problem);
  });
});

describe('push in the Android build', () => {
  const root = mkdtempSync(join(tmpdir(), 'orima-android-build-'));
  const appFolder = join(root, 'android', 'app');
  mkdirSync(appFolder, { recursive: true });
  // The folder is made again after its removal because `writeFileSync` creates no folders, and a
  // file left by one case would change the answer of the next.
  afterEach(() => {
    rmSync(appFolder, { recursive: true, force: true });
    mkdirSync(appFolder, { recursive: true });
  });

  // What Gradle reads: the project file it copies, else the one already in android/app.
  it.each([
    { files: {}, setting: '', push: false },
    { files: { 'android/app/google-services.json': '' }, setting: '', push: false },
    { files: { 'android/app/google-services.json': '{}' }, setting: '', push: true },
    { files: { 'android/app/fcm.json': '{}' }, setting: 'android/app/fcm.json', push: true },
    { files: { 'android/app/google-services.json': '{}' }, setting: 'android/app/missing.json', push: false },
    { files: { 'android/app/fcm.json': '' }, setting: 'android/app/fcm.json', push: false },
  ])('$files with ORIMA_GOOGLE_SERVICES_JSON="$setting": $push', ({ files, setting, push }) => {
    for (const [path, text] of Object.entries(files)) writeFileSync(join(root, path), text);
    // The setting is passed as an argument, so the process's own environment plays no part. A
    // named file that is missing gives false even with a filled `google-services.json` in place:
    // there is no falling back. An empty file counts as none.
    expect(pushConfigured(root, { ORIMA_GOOGLE_SERVICES_JSON: setting })).toBe(push);
  });
});

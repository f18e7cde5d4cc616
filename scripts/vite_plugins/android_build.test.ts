import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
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
    if (problem === undefined) expect(found).toBeUndefined();
    else expect(found).toMatch(problem);
  });
});

describe('push in the Android build', () => {
  const root = mkdtempSync(join(tmpdir(), 'orima-android-build-'));
  const appFolder = join(root, 'android', 'app');
  mkdirSync(appFolder, { recursive: true });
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
    expect(pushConfigured(root, { ORIMA_GOOGLE_SERVICES_JSON: setting })).toBe(push);
  });
});

describe('npm run build:android', { timeout: 60_000 }, () => {
  const outDir = mkdtempSync(join(tmpdir(), 'orima-android-web-'));
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));
  const build = (environment: Record<string, string>) =>
    spawnSync('node_modules/.bin/vite', ['build', '--mode', 'android', '--outDir', outDir, '--emptyOutDir'], {
      cwd: join(import.meta.dirname, '../..'),
      encoding: 'utf8',
      env: { ...process.env, ORIMA_GOOGLE_SERVICES_JSON: join(outDir, 'none.json'), ...environment },
    });

  it('fails with the reason when the API base is not HTTPS', () => {
    const { status, stderr } = build({ VITE_API_BASE_URL: 'http://api.orima.example' });
    expect(status).not.toBe(0);
    expect(stderr).toContain('VITE_API_BASE_URL is not HTTPS: http://api.orima.example');
  });

  it('writes the app without what only a web server or a browser uses, and says push is off', () => {
    const { status, stderr } = build({ VITE_API_BASE_URL: 'https://api.orima.example' });
    expect(status, stderr).toBe(0);
    const files = readdirSync(outDir, { recursive: true }).map(String);
    expect(files).toContain('index.html');
    expect(files.filter((file) => /\.(br|gz)$/.test(file))).toEqual([]);
    expect(files).not.toContain('sw.js');
    expect(files).not.toContain('manifest.webmanifest');
    expect(JSON.parse(readFileSync(join(outDir, 'orima-build.json'), 'utf8'))).toEqual({ push: false });
  });
});

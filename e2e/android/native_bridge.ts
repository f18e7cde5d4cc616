import Database from 'better-sqlite3';
import {
  createWriteStream,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, extname, join, relative, resolve, sep } from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { Page, Route } from '@playwright/test';
import capacitorConfig from '../../capacitor.config';
import { pluginHeaders, pluginJs } from './plugin_headers';

/** The WebView's own origin on a device (Capacitor's `androidScheme` https, host localhost). */
export const deviceOrigin = 'https://localhost';

/** Where Android puts the app's files (`Directory.Data`) and its cache (`Directory.Cache`). */
const androidFiles = '/data/user/0/com.orima.app/files';
const androidCache = '/data/user/0/com.orima.app/cache';

/**
 * The folders under the app's own storage that its FileProvider hands to other apps, read from
 * the manifest's `file_paths.xml` as FileProvider reads them: each `files-path` and `cache-path`
 * root (external storage is not modelled).
 */
const fileProviderRoots = [
  ...readFileSync(join(import.meta.dirname, '../../android/app/src/main/res/xml/file_paths.xml'), 'utf8').matchAll(
    /<(files|cache)-path\b[^>]*\bpath="([^"]*)"/g,
  ),
].map(([, kind, path]) => join(kind === 'files' ? androidFiles : androidCache, path));

/** The versionName and versionCode of android/app/build.gradle. */
const packageInfo = { name: 'Orima', id: 'com.orima.app', build: '1', version: '1.0' };

const nativeBridgeJs = readFileSync(
  join(import.meta.dirname, '../../node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js'),
  'utf8',
);

/** One call that Capacitor's JavaScript posted to `androidBridge`. */
export interface NativeCall {
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

interface PostedCall extends NativeCall {
  callbackId: string;
}

/** A rejection as PluginCall.reject sends it: the message, a code when the plugin gives one. */
class PluginError extends Error {
  constructor(
    message: string,
    readonly code?: string,
    readonly data?: Record<string, unknown>,
  ) {
    super(message);
  }
}

/**
 * What StatusBarPlugin keeps of the window: the style last asked for, whether the icons are
 * dark (`setAppearanceLightStatusBars`), the colour set, whether the page is drawn under it.
 */
interface StatusBarState {
  style: string;
  lightAppearance: boolean;
  color: string;
  overlays: boolean;
}

/** The status bar's height in dp: a phone's usual 24 (a device reads its window's insets). */
const statusBarHeight = 24;

/** A call that the stand-in does not model (another directory, say): it fails the test. */
class NotModelled extends Error {}

/** What a handler gives for a call the plugin keeps (setKeepAlive) and answers later. */
const keptForLater = Symbol('kept for later');

type Handler = (options: Record<string, unknown>, callbackId: string) => unknown;

/** Where the stand-in's location service puts the device: Dakar. */
export const standInPosition = { latitude: 14.6928, longitude: -17.4467, accuracy: 12 };

const contentTypes: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
  '.woff2': 'font/woff2',
};

/** A file under `folder`, or undefined when `path` is not one or leaves it. */
function fileUnder(folder: string, path: string): string | undefined {
  const file = resolve(folder, `.${path}`);
  if (file !== folder && !file.startsWith(folder + sep)) return undefined;
  return existsSync(file) && statSync(file).isFile() ? file : undefined;
}

/**
 * A stand-in for the Android side of Capacitor, so that the app's device code runs in Chromium:
 * the page gets what the Bridge injects into the WebView (JSInjector: the globals,
 * native-bridge.js and the plugins' objects, their methods read from each plugin's Android
 * sources) and an `androidBridge` whose calls are answered here as each plugin's Android code
 * answers them, through `window.Capacitor.fromNative`. Files are real files in a temporary
 * folder, the database a real SQLite. A call no handler knows fails the test.
 *
 * Where it differs from a device: the app's origin is served by Playwright's routing rather than
 * the WebView's asset loader; lifecycle, the back button, the system's theme and push messages
 * happen when the test says; permissions are granted; nothing is drawn natively (notifications,
 * picture-in-picture, the status bar) but every call is recorded.
 */
export class StandInDevice {
  /** Every call the app made, in order. */
  readonly calls: NativeCall[] = [];
  /** Calls no handler answers: the test fails on any. */
  readonly unknownCalls: NativeCall[] = [];
  /** A native failure that would end the app on a device, such as push without FCM. */
  fatalError: string | undefined;
  /** Whether the app asked to finish its activity. */
  exited = false;
  /**
   * Set, the activity refuses picture-in-picture (`enterPictureInPictureMode` answers false, as
   * while the activity is not resumed): PictureInPicture.enter then rejects as the plugin does.
   */
  refusesPictureInPicture = false;

  private readonly preferences = new Map<string, string>();
  private readonly listeners: { pluginId: string; eventName: string; callbackId: string }[] = [];
  private readonly databases = new Map<string, Database.Database>();
  /** The calls of MediaSession.setActionHandler, by action. */
  private readonly mediaActions = new Map<string, string>();
  private readonly handlers: Record<string, Handler>;
  private folder = '';
  /** Whether the system's theme is dark (the configuration's night mode). */
  private nightMode = false;
  private statusBarState = this.loadedStatusBar();

  constructor(
    private readonly page: Page,
    private readonly options: { buildDir: string; push: boolean; pushToken?: string },
  ) {
    this.handlers = this.pluginHandlers();
  }

  /**
   * How the next share sheet ends: an app chosen, or closed without one (the chooser's
   * RESULT_CANCELED, which SharePlugin rejects).
   */
  shareAnswer: 'chosen' | 'cancelled' = 'chosen';

  /** The app's files (Directory.Data) on this machine. */
  get filesDir(): string {
    return join(this.folder, 'files');
  }

  /** The app's cache (Directory.Cache) on this machine. */
  get cacheDir(): string {
    return join(this.folder, 'cache');
  }

  /** Where a file: URI of the app's storage lies on this machine, or undefined outside it. */
  localPathOf(uri: string): string | undefined {
    return this.localFile(decodeURIComponent(uri));
  }

  /** Sets the page up; the app is then opened at `deviceOrigin`. */
  async install(): Promise<void> {
    this.folder = await mkdtemp(join(tmpdir(), 'orima-device-'));
    mkdirSync(this.filesDir);
    mkdirSync(this.cacheDir);
    mkdirSync(join(this.folder, 'databases'));
    await this.page.exposeBinding('__standInNative', (_source, message: string) => this.receive(message));
    const injected = [
      `window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };`,
      `window.WEBVIEW_SERVER_URL = '${deviceOrigin}';`,
      // The WebView's JavaScript interface, there before any script of the page.
      `window.androidBridge = { postMessage: (json) => window.__standInNative(json).then(
        (answer) => { if (answer) window.Capacitor.fromNative(answer); }) };`,
      nativeBridgeJs,
      pluginJs(pluginHeaders()),
    ].join('\n\n');
    await this.page.addInitScript({ content: injected });
    await this.page.route(`${deviceOrigin}/**`, (route) => this.serve(route));
  }

  /** Closes the databases and removes the device's files. */
  close(): void {
    for (const database of this.databases.values()) database.close();
    if (this.folder) rmSync(this.folder, { recursive: true, force: true });
  }

  /**
   * The app's process ends and the app starts again: the native side starts afresh (no
   * connection open, no listener), the files, databases and preferences stay.
   */
  async restart(): Promise<void> {
    for (const database of this.databases.values()) database.close();
    this.databases.clear();
    this.listeners.length = 0;
    this.mediaActions.clear();
    this.statusBarState = this.loadedStatusBar();
    await this.page.reload();
  }

  /** The calls made to one plugin, or to one of its methods. */
  callsOf(pluginId: string, methodName?: string): NativeCall[] {
    return this.calls.filter(
      (call) => call.pluginId === pluginId && (methodName === undefined || call.methodName === methodName),
    );
  }

  /** What the status bar shows now, as StatusBar.getInfo gives it. */
  statusBar(): { visible: boolean; style: string; color: string; overlays: boolean; height: number } {
    const { lightAppearance, color, overlays } = this.statusBarState;
    return {
      // It is never hidden: the app does not ask.
      visible: true,
      style: lightAppearance ? 'LIGHT' : 'DARK',
      // Drawn under the page, the bar is transparent, which the plugin gives as black.
      color: overlays ? '#000000' : color,
      overlays,
      height: statusBarHeight,
    };
  }

  /**
   * The system's theme switches: the WebView's `prefers-color-scheme` follows, and the status
   * bar plugin applies its style again (handleOnConfigurationChanged).
   */
  async switchSystemTheme(dark: boolean): Promise<void> {
    this.nightMode = dark;
    await this.page.emulateMedia({ colorScheme: dark ? 'dark' : 'light' });
    this.statusBarState.lightAppearance = this.lightAppearance(this.statusBarState.style);
  }

  /** The calls to the app's picture-in-picture plugin. */
  pictureInPictureCalls(): NativeCall[] {
    return this.callsOf('PictureInPicture');
  }

  /** A preference as the app stored it, or undefined. */
  preference(key: string): string | undefined {
    return this.preferences.get(key);
  }

  /** Writes the app's database `name` as an earlier version of the app left it, before a start. */
  writeDatabase(name: string, sql: string): void {
    mkdirSync(dirname(this.databaseFile(name)), { recursive: true });
    const database = new Database(this.databaseFile(name));
    try {
      database.exec(sql);
    } finally {
      database.close();
    }
  }

  /** Rows of the app's database `name` (as the plugin names it, without its ending). */
  query(name: string, sql: string): unknown[] {
    const database = new Database(this.databaseFile(name), { readonly: true });
    try {
      return database.prepare(sql).all();
    } finally {
      database.close();
    }
  }

  /** The system back button, as AppPlugin's OnBackPressedCallback handles it. */
  async pressBack(): Promise<void> {
    if (!this.hasListeners('App', 'backButton')) {
      await this.page.goBack();
      return;
    }
    const canGoBack = await this.page.evaluate(
      () => (window as { navigation?: { canGoBack: boolean } }).navigation?.canGoBack ?? history.length > 1,
    );
    await this.notify('App', 'backButton', { canGoBack });
    await this.page.evaluate(() => (window as unknown as CapacitorWindow).Capacitor.triggerEvent('backbutton', 'document'));
  }

  /**
   * The app goes to the background (the activity's onPause, then onStop): the App plugin's
   * events, and the page hidden as the WebView's window is. Chromium's own page stays visible:
   * the stand-in overrides `document.visibilityState` for the page's scripts.
   */
  async pause(): Promise<void> {
    await this.notify('App', 'pause', {});
    await this.notify('App', 'appStateChange', { isActive: false });
    await this.setVisibility('hidden');
  }

  /** The app comes back (onStart, then onResume). */
  async resume(): Promise<void> {
    await this.setVisibility('visible');
    await this.notify('App', 'appStateChange', { isActive: true });
    await this.notify('App', 'resume', {});
  }

  /** A push message that arrives in the foreground, as MessagingService hands it to the plugin. */
  async receivePush(message: { id: string; title?: string; body?: string; data?: Record<string, string> }) {
    await this.notify('PushNotifications', 'pushNotificationReceived', { data: {}, ...message });
  }

  /** The activity reports entering or leaving picture-in-picture. */
  async pictureInPictureModeChanged(isInPictureInPictureMode: boolean): Promise<void> {
    await this.notify('PictureInPicture', 'pictureInPictureModeChanged', { isInPictureInPictureMode });
  }

  /** A control of the media notification, as MediaSessionPlugin.actionCallback hands it over. */
  async mediaSessionAction(action: string, data: Record<string, unknown> = {}): Promise<void> {
    const callbackId = this.mediaActions.get(action);
    if (callbackId === undefined) throw new Error(`the app handles no media session action ${action}`);
    const answer = { callbackId, pluginId: 'MediaSession', methodName: 'setActionHandler', save: true, success: true };
    await this.page.evaluate(
      (answer) => (window as unknown as CapacitorWindow).Capacitor.fromNative(answer),
      { ...answer, data: { ...data, action } },
    );
  }

  /** Plugin.notifyListeners: each saved addListener call gets the event. */
  async notify(pluginId: string, eventName: string, data: Record<string, unknown>): Promise<void> {
    for (const listener of this.listeners.filter((l) => l.pluginId === pluginId && l.eventName === eventName)) {
      const answer = { callbackId: listener.callbackId, pluginId, methodName: 'addListener', save: true, success: true, data };
      await this.page.evaluate((answer) => (window as unknown as CapacitorWindow).Capacitor.fromNative(answer), answer);
    }
  }

  /** The bar as StatusBarPlugin.load leaves it, from the app's Capacitor configuration. */
  private loadedStatusBar(): StatusBarState {
    const config = capacitorConfig.plugins?.StatusBar as
      | { backgroundColor?: string; style?: string; overlaysWebView?: boolean }
      | undefined;
    const style = { dark: 'DARK', lightcontent: 'DARK', light: 'LIGHT', darkcontent: 'LIGHT' }[
      (config?.style ?? 'default').toLowerCase()
    ];
    const shown = style ?? 'DEFAULT';
    return {
      style: shown,
      lightAppearance: this.lightAppearance(shown),
      color: webColor(config?.backgroundColor ?? '#000000') ?? '#000000',
      overlays: config?.overlaysWebView ?? true,
    };
  }

  /** StatusBar.setStyle: dark icons but for DARK, and DEFAULT follows the system's theme. */
  private lightAppearance(style: string): boolean {
    return (style === 'DEFAULT' ? (this.nightMode ? 'DARK' : 'LIGHT') : style) !== 'DARK';
  }

  private hasListeners(pluginId: string, eventName: string): boolean {
    return this.listeners.some((l) => l.pluginId === pluginId && l.eventName === eventName);
  }

  private async setVisibility(state: 'hidden' | 'visible'): Promise<void> {
    await this.page.evaluate((state) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }

  /** MessageHandler.postMessage, then the plugin's answer (none for a call without a callback). */
  private async receive(message: string): Promise<Record<string, unknown> | undefined> {
    const call = JSON.parse(message) as PostedCall & { type?: string };
    if (call.type === 'js.error') return undefined;
    const { callbackId, pluginId, methodName, options } = call;
    this.calls.push({ pluginId, methodName, options });
    const answer = { callbackId, pluginId, methodName, save: false };
    if (methodName === 'addListener') {
      this.listeners.push({ pluginId, eventName: String(options.eventName), callbackId });
      return undefined;
    }
    if (methodName === 'removeListener') {
      const index = this.listeners.findIndex((l) => l.callbackId === options.callbackId);
      if (index >= 0) this.listeners.splice(index, 1);
      return undefined;
    }
    const handler = this.handlers[`${pluginId}.${methodName}`];
    if (handler === undefined) {
      this.unknownCalls.push({ pluginId, methodName, options });
      return { ...answer, success: false, error: { message: `${pluginId}.${methodName} has no stand-in` } };
    }
    try {
      const data = await handler(options, callbackId);
      if (callbackId === '-1' || data === keptForLater) return undefined;
      return { ...answer, success: true, ...(data === undefined ? {} : { data }) };
    } catch (error) {
      if (error instanceof NotModelled) {
        this.unknownCalls.push({ pluginId, methodName, options });
        return { ...answer, success: false, error: { message: error.message } };
      }
      const { message, code, data } = error as PluginError;
      return { ...answer, success: false, error: { message, ...(code ? { code } : {}), ...(data ? { data } : {}) } };
    }
  }

  /** The app's assets as the WebView's local server gives them, and its files through `convertFileSrc`. */
  private async serve(route: Route): Promise<void> {
    const { pathname } = new URL(route.request().url());
    const path = decodeURIComponent(pathname);
    const capacitorFile = '/_capacitor_file_';
    const file = path.startsWith(capacitorFile)
      ? this.localFile(path.slice(capacitorFile.length))
      : (fileUnder(this.options.buildDir, path) ??
        (extname(path) === '' ? join(this.options.buildDir, 'index.html') : undefined));
    if (file === undefined || !existsSync(file)) return route.fulfill({ status: 404, body: '' });
    await route.fulfill({
      status: 200,
      body: readFileSync(file),
      contentType: contentTypes[extname(file)] ?? 'application/octet-stream',
    });
  }

  /** The app's storage folders: on the device, and on this machine. */
  private storage(): { device: string; local: string }[] {
    return [
      { device: androidFiles, local: this.filesDir },
      { device: androidCache, local: this.cacheDir },
    ];
  }

  /** A device path (or file: URI) of the app's files or cache on this machine, or undefined. */
  private localFile(devicePath: string): string | undefined {
    const path = devicePath.replace(/^file:\/\//, '');
    for (const { device, local } of this.storage()) {
      if (path === device) return local;
      if (!path.startsWith(`${device}/`)) continue;
      const file = resolve(local, path.slice(device.length + 1));
      return file.startsWith(local + sep) ? file : undefined;
    }
    return undefined;
  }

  /** The local path of a Filesystem option pair (`directory` and `path`, or a file: URI). */
  private filesystemPath(directory: unknown, path: unknown): string {
    const text = String(path ?? '');
    const folders: Record<string, string> = { DATA: androidFiles, CACHE: androidCache };
    if (directory !== undefined && !(String(directory) in folders)) {
      throw new NotModelled(`The stand-in knows only Directory.Data and Directory.Cache, not ${String(directory)}`);
    }
    const local = this.localFile(directory === undefined ? text : join(folders[String(directory)], text));
    if (local === undefined) throw new PluginError(`Invalid '${text}' path.`, 'OS-PLUG-FILE-0006');
    return local;
  }

  private deviceUri(local: string): string {
    for (const { device, local: folder } of this.storage()) {
      const inside = relative(folder, local);
      if (inside === '..' || inside.startsWith(`..${sep}`)) continue;
      return `file://${inside === '' ? device : `${device}/${inside.split(sep).join('/')}`}`;
    }
    throw new Error(`${local} is outside the app's storage`);
  }

  private databaseFile(name: string): string {
    return join(this.folder, 'databases', `${name}SQLite.db`);
  }

  private database(options: Record<string, unknown>): Database.Database {
    const name = String(options.database);
    const database = this.databases.get(name);
    if (database === undefined) throw new PluginError(`No available connection for database ${name}`);
    return database;
  }

  private missing(methodName: string, local: string): PluginError {
    return new PluginError(
      `'${methodName}' failed because file at '${this.deviceUri(local).replace('file://', '')}' does not exist.`,
      'OS-PLUG-FILE-0008',
    );
  }

  private pluginHandlers(): Record<string, Handler> {
    const resolved = () => undefined;
    const stat = (methodName: string, local: string) => {
      if (!existsSync(local)) throw this.missing(methodName, local);
      const info = statSync(local);
      return {
        name: local.split(sep).pop(),
        type: info.isDirectory() ? 'directory' : 'file',
        size: info.size,
        mtime: info.mtimeMs,
        ctime: info.ctimeMs,
        uri: this.deviceUri(local),
      };
    };
    return {
      'App.getInfo': () => packageInfo,
      // The activity finishes, and the App plugin's listeners go first.
      'App.exitApp': () => {
        this.exited = true;
        this.listeners.splice(0, this.listeners.length, ...this.listeners.filter((l) => l.pluginId !== 'App'));
      },

      'Preferences.get': ({ key }) => ({ value: this.preferences.get(String(key)) ?? null }),
      'Preferences.set': ({ key, value }) => {
        this.preferences.set(String(key), String(value));
      },
      'Preferences.remove': ({ key }) => {
        this.preferences.delete(String(key));
      },

      'Filesystem.getUri': ({ directory, path }) => ({
        uri: this.deviceUri(this.filesystemPath(directory, path)),
      }),
      'Filesystem.stat': ({ directory, path }) => stat('stat', this.filesystemPath(directory, path)),
      'Filesystem.readdir': ({ directory, path }) => {
        const local = this.filesystemPath(directory, path);
        if (!existsSync(local)) throw this.missing('readdir', local);
        return { files: readdirSync(local).map((name) => stat('readdir', join(local, name))) };
      },
      // Without an encoding the data is base64, written as its bytes.
      'Filesystem.writeFile': ({ directory, path, data, encoding, recursive }) => {
        if (typeof data !== 'string') {
          throw new PluginError("The 'writeFile' input parameters aren't valid.", 'OS-PLUG-FILE-0005');
        }
        const local = this.filesystemPath(directory, path);
        if (!existsSync(dirname(local))) {
          if (recursive !== true) {
            throw new PluginError(
              'Missing parent directory – possibly recursive=false was passed or parent directory creation failed.',
              'OS-PLUG-FILE-0011',
            );
          }
          mkdirSync(dirname(local), { recursive: true });
        }
        writeFileSync(local, encoding === undefined ? Buffer.from(data, 'base64') : Buffer.from(data, 'utf8'));
        return { uri: this.deviceUri(local) };
      },
      'Filesystem.deleteFile': ({ directory, path }) => {
        const local = this.filesystemPath(directory, path);
        if (!existsSync(local)) throw this.missing('deleteFile', local);
        rmSync(local);
      },
      'Filesystem.rename': ({ directory, toDirectory, from, to }) => {
        const source = this.filesystemPath(directory, from);
        const target = this.filesystemPath(toDirectory ?? directory, to);
        if (!existsSync(source)) throw this.missing('rename', source);
        renameSync(source, target);
      },

      'FileTransfer.downloadFile': (options) => this.downloadFile(options),

      'CapacitorSQLite.isDatabase': ({ database }) => ({ result: existsSync(this.databaseFile(String(database))) }),
      'CapacitorSQLite.createConnection': ({ database }) => {
        if (this.databases.has(String(database))) {
          throw new PluginError(`CreateConnection: Connection ${String(database)} already exists`);
        }
        this.databases.set(String(database), new Database(this.databaseFile(String(database))));
      },
      'CapacitorSQLite.open': (options) => {
        this.database(options);
      },
      'CapacitorSQLite.execute': (options) => {
        const database = this.database(options);
        const before = database.prepare('SELECT total_changes() AS total').get() as { total: number };
        const run = () => database.exec(String(options.statements));
        this.sqlite('Execute', () => (options.transaction === false ? run() : database.transaction(run)()));
        const after = database.prepare('SELECT total_changes() AS total').get() as { total: number };
        return { changes: { changes: after.total - before.total } };
      },
      'CapacitorSQLite.run': (options) => {
        const database = this.database(options);
        const { changes, lastInsertRowid } = this.sqlite('Run', () =>
          database.prepare(String(options.statement)).run(...((options.values as unknown[]) ?? [])),
        );
        return { changes: { changes, lastId: Number(lastInsertRowid) } };
      },
      'CapacitorSQLite.query': (options) => {
        const database = this.database(options);
        const values = this.sqlite('Query', () =>
          database.prepare(String(options.statement)).all(...((options.values as unknown[]) ?? [])),
        );
        return { values };
      },

      'PushNotifications.requestPermissions': () => ({ receive: 'granted' }),
      'PushNotifications.register': () => {
        if (!this.options.push) {
          // FirebaseMessaging.getInstance() throws on the plugin's thread: the app ends.
          this.fatalError = 'java.lang.IllegalStateException: Default FirebaseApp is not initialized';
          throw new PluginError(this.fatalError);
        }
        // FirebaseMessaging hands the token a moment later.
        setTimeout(
          () =>
            void this.notify('PushNotifications', 'registration', { value: this.options.pushToken ?? '' }).catch(
              () => undefined,
            ),
          0,
        );
      },

      'LocalNotifications.createChannel': resolved,
      'LocalNotifications.schedule': ({ notifications }) => ({
        notifications: (notifications as { id: number }[]).map(({ id }) => ({ id })),
      }),

      'ScreenOrientation.lock': resolved,

      'StatusBar.setStyle': ({ style }) => {
        if (typeof style !== 'string') throw new PluginError('Style must be provided');
        Object.assign(this.statusBarState, { style, lightAppearance: this.lightAppearance(style) });
      },
      'StatusBar.setBackgroundColor': ({ color }) => {
        if (typeof color !== 'string') throw new PluginError('Color must be provided');
        const parsed = webColor(color.toUpperCase());
        if (parsed === undefined) throw new PluginError('Invalid color provided. Must be a hex string (ex: #ff0000');
        this.statusBarState.color = parsed;
      },
      'StatusBar.getInfo': () => this.statusBar(),

      'AppUpdate.getAppUpdateInfo': () => ({
        currentVersionName: packageInfo.version,
        currentVersionCode: packageInfo.build,
        availableVersionCode: packageInfo.build,
        // UpdateAvailability.UPDATE_NOT_AVAILABLE
        updateAvailability: 1,
        updatePriority: 0,
        immediateUpdateAllowed: false,
        flexibleUpdateAllowed: false,
        installStatus: 0,
      }),
      'AppUpdate.openAppStore': resolved,
      'InAppReview.requestReview': resolved,
      'Share.share': (options) => this.share(options),
      'Browser.open': resolved,

      'MediaSession.setMetadata': resolved,
      'MediaSession.setPlaybackState': resolved,
      'MediaSession.setPositionState': resolved,
      'MediaSession.setActionHandler': ({ action }, callbackId) => {
        if (typeof action !== 'string') return undefined;
        this.mediaActions.set(action, callbackId);
        return keptForLater;
      },

      // HttpRequestHandler: the answer as it came, binary bodies in base64.
      'CapacitorHttp.get': async ({ url, responseType }) => {
        if (responseType !== 'arraybuffer') throw new NotModelled(`CapacitorHttp.get as ${String(responseType)}`);
        const answer = await fetch(String(url)).catch((error: unknown) => {
          throw new PluginError((error as Error).message);
        });
        const headers: Record<string, string> = {};
        answer.headers.forEach((value, name) => (headers[name] = value));
        return {
          status: answer.status,
          headers,
          url: answer.url,
          data: Buffer.from(await answer.arrayBuffer()).toString('base64'),
        };
      },

      'Geolocation.checkPermissions': () => ({ location: 'granted', coarseLocation: 'granted' }),
      'Geolocation.requestPermissions': () => ({ location: 'granted', coarseLocation: 'granted' }),
      'Geolocation.getCurrentPosition': () => ({
        timestamp: Date.now(),
        coords: { ...standInPosition, altitude: 0, speed: 0, heading: 0 },
      }),

      'PictureInPicture.isSupported': () => ({ supported: true }),
      'PictureInPicture.enter': () => {
        if (this.refusesPictureInPicture) throw new PluginError('The system did not enter picture-in-picture');
      },
    };
  }

  /**
   * SharePlugin.share: a text, an address or files, each file a file: URI that FileProvider can
   * hand over (inside one of its roots), then the chooser's answer.
   */
  private share({ text, url, files }: Record<string, unknown>): { activityType: string } {
    const uris = Array.isArray(files) ? (files as unknown[]).map(String) : [];
    if (text === undefined && url === undefined && uris.length === 0) {
      throw new PluginError('Must provide a URL or Message or files');
    }
    for (const uri of uris) {
      if (!uri.startsWith('file:')) throw new PluginError('only file urls are supported');
      // FileProvider.getUriForFile: a file outside its roots is refused.
      const path = decodeURIComponent(new URL(uri).pathname);
      if (!fileProviderRoots.some((root) => path === root || path.startsWith(`${root}/`))) {
        throw new PluginError(`Failed to find configured root that contains ${path}`);
      }
    }
    if (this.shareAnswer === 'cancelled') throw new PluginError('Share canceled');
    return { activityType: '' };
  }

  /** SQLite's failure as the plugin words it: the operation, then SQLite's message. */
  private sqlite<T>(operation: string, work: () => T): T {
    try {
      return work();
    } catch (error) {
      throw new PluginError(`${operation}: ${(error as Error).message}`);
    }
  }

  /** The native transfer: straight to the file, with progress events, in the plugin's errors. */
  private async downloadFile(options: Record<string, unknown>): Promise<{ path: string }> {
    const url = String(options.url);
    const local = this.filesystemPath(undefined, options.path);
    let answer: Response;
    try {
      answer = await fetch(url);
    } catch {
      throw new PluginError('Failed to connect to server.', 'OS-PLUG-FLTR-0008');
    }
    if (!answer.ok || answer.body === null) {
      throw new PluginError(`HTTP error: ${answer.status} - ${answer.statusText}`, 'OS-PLUG-FLTR-0010', {
        httpStatus: answer.status,
      });
    }
    const contentLength = Number(answer.headers.get('content-length') ?? -1);
    const lengthComputable = contentLength >= 0;
    let bytes = 0;
    mkdirSync(dirname(local), { recursive: true });
    const progress = (bytes: number, contentLength: number, lengthComputable: boolean) =>
      this.notify('FileTransfer', 'progress', { type: 'download', url, bytes, contentLength, lengthComputable });
    const body = Readable.fromWeb(answer.body as import('node:stream/web').ReadableStream<Uint8Array>);
    body.on('data', (chunk: Buffer) => {
      bytes += chunk.byteLength;
      void progress(bytes, contentLength, lengthComputable).catch(() => undefined);
    });
    try {
      await pipeline(body, createWriteStream(local));
    } catch (error) {
      throw new PluginError(`The operation failed with an error - ${(error as Error).message}`, 'OS-PLUG-FLTR-0011');
    }
    await progress(bytes, bytes, true);
    return { path: String(options.path) };
  }
}

/** WebColor.parseColor: #RRGGBB or #RRGGBBAA (the '#' optional), as StatusBarInfo writes it back. */
function webColor(text: string): string | undefined {
  const hex = /^#?([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(text)?.[1];
  return hex === undefined ? undefined : `#${hex.toUpperCase()}`;
}

interface CapacitorWindow {
  Capacitor: { fromNative(answer: unknown): void; triggerEvent(name: string, target: string): boolean };
}

import { SharedPref, NULL_TEXT } from '../../cache_preferencies';
import { Config } from '../../../utils/config';
import { asObject, JsonReader, type JsonObject } from '../../../utils/json';
import { logWarning } from '../../../utils/log';
import type { PushHandler, PushMessage, PushService } from './push_service';

/** Where the browser keeps the token it made up for the development push channel. */
export const DEV_PUSH_TOKEN_KEY = 'DEV_PUSH_TOKEN';

/** The query parameter of the page's address that sets the token of the browser build. */
export const DEV_DEVICE_TOKEN_PARAM = 'device_token';

/** Failed reconnections in a row after which the stream is given up. */
const MAX_STREAM_FAILURES = 3;

/** Far above a token made here, far below what the backend's query and headers take. */
const maxTokenLength = 256;

/**
 * Whether the development channel takes the token: a blank, huge or ill-formed one (a lone
 * surrogate) would be refused at every start.
 */
function isUsableToken(token: string): boolean {
  return token.trim() !== '' && token.length <= maxTokenLength && !/\p{Surrogate}/u.test(token);
}

function randomToken(): string {
  // randomUUID exists only in secure contexts; a page served over plain http on the LAN still needs a token.
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (byte) =>
    byte.toString(16).padStart(2, '0'),
  ).join('');
}

/** A message of the development push channel: `{"notification"?: {"title","body"}, "data"?: {…}}`. */
export function decodeDevPush(text: string): PushMessage {
  const reader = new JsonReader(asObject(JSON.parse(text), 'PushMessage'), 'PushMessage');
  const notification = reader.object('notification', (json) => {
    const part = new JsonReader(json, 'PushMessage.notification');
    return { title: part.string('title'), body: part.string('body') };
  });
  return { notification, data: reader.object('data', (json: JsonObject) => json) ?? {} };
}

/**
 * The browser has no Firebase Cloud Messaging here: it listens to the backend's development
 * push channel (a server-sent-events stream) under a random token of its own.
 */
export class WebPushService implements PushService {
  private token: string | undefined;
  private backgroundHandler: PushHandler | undefined;

  async initialize(): Promise<void> {
    // A developer opens the page with ?device_token=… to act as that device (the demo
    // device's orders, for one): the token is kept as if the browser had made it up.
    const chosen = new URLSearchParams(window.location.search).get(DEV_DEVICE_TOKEN_PARAM)?.trim();
    if (chosen !== undefined && isUsableToken(chosen)) {
      this.token = chosen;
      await SharedPref.setObject(DEV_PUSH_TOKEN_KEY, chosen);
      return;
    }
    const stored = await SharedPref.getObject(DEV_PUSH_TOKEN_KEY);
    if (typeof stored === 'string' && stored !== NULL_TEXT) {
      if (isUsableToken(stored)) {
        this.token = stored;
        return;
      }
      // The token itself stays out of the log.
      logWarning(
        `SharedPref ${DEV_PUSH_TOKEN_KEY}`,
        new Error('jeton inutilisable, remplacé par un nouveau'),
      );
    }
    this.token = randomToken();
    await SharedPref.setObject(DEV_PUSH_TOKEN_KEY, this.token);
  }

  /**
   * A browser may ignore a permission request made without a user gesture, and a prompt that
   * nobody answers never settles: so the request waits for the user's first tap or key.
   */
  async requestPermission(): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'default') return;
    const ask = () => {
      window.removeEventListener('pointerup', ask, true);
      window.removeEventListener('keydown', ask, true);
      void Notification.requestPermission();
    };
    window.addEventListener('pointerup', ask, true);
    window.addEventListener('keydown', ask, true);
  }

  async getToken(): Promise<string | undefined> {
    return this.token;
  }

  async onBackgroundMessage(handler: PushHandler): Promise<void> {
    this.backgroundHandler = handler;
  }

  /** Opens the stream; a message that arrives while the tab is hidden goes to the background handler. */
  async onForegroundMessage(handler: PushHandler): Promise<void> {
    if (this.token === undefined || typeof EventSource === 'undefined') return;
    const source = new EventSource(
      `${Config.apiBaseUrl}/dev/push/events?token=${encodeURIComponent(this.token)}`,
    );
    let failures = 0;
    source.addEventListener('open', () => {
      failures = 0;
    });
    source.addEventListener('message', (event: MessageEvent<string>) => {
      try {
        const message = decodeDevPush(event.data);
        const target = document.visibilityState === 'hidden' ? (this.backgroundHandler ?? handler) : handler;
        target(message);
      } catch (error) {
        logWarning('devPushMessage', error);
      }
    });
    // A backend without the development channel refuses the stream (CLOSED); a lost connection
    // is retried by the browser a few times and then given up rather than retried forever.
    source.addEventListener('error', () => {
      failures += 1;
      if (source.readyState === EventSource.CLOSED || failures >= MAX_STREAM_FAILURES) {
        source.close();
        logWarning('devPushChannel', 'the development push channel is unavailable');
      }
    });
  }

  /** Opening a browser notification is handled by the service worker, which focuses the app. */
  async onNotificationOpened(): Promise<void> {}
}

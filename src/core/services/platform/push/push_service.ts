/** One push message, whichever channel delivered it. */
export interface PushMessage {
  /** The part the system shows; absent for a data-only message. */
  notification?: { title?: string; body?: string };
  data: Record<string, unknown>;
}

export type PushHandler = (message: PushMessage) => void;

/** The push messaging service: the device's token and the messages sent to it. */
export interface PushService {
  /** Sets the service up; afterwards `getToken` can answer. */
  initialize(): Promise<void>;
  /** Asks the user for permission to show notifications; a refusal is not an error. */
  requestPermission(): Promise<void>;
  /** The device's push token, or undefined when the service has none. */
  getToken(): Promise<string | undefined>;
  /** Calls `handler` for each message that arrives while the app runs in the background. */
  onBackgroundMessage(handler: PushHandler): Promise<void>;
  /** Calls `handler` for each message that arrives while the app is in the foreground. */
  onForegroundMessage(handler: PushHandler): Promise<void>;
  /** Calls `handler` when the user opens the app through a push notification. */
  onNotificationOpened(handler: PushHandler): Promise<void>;
}

/** One notification to show now. */
export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  payload: string;
}

/** The platform's local notifications. */
export interface LocalNotifications {
  /** Sets up the channel and the default icon; `onTap` receives the payload of a tapped notification. */
  initialize(onTap: (payload: string) => void): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

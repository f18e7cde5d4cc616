import { Capacitor } from '@capacitor/core';
import type { LocalNotifications } from './local_notifications';
import { WebLocalNotifications } from './local_notifications.web';

/** The browser's implementation is bundled, as it serves at start; the device's loads on demand. */
export async function createLocalNotifications(): Promise<LocalNotifications> {
  if (!Capacitor.isNativePlatform()) return new WebLocalNotifications();
  const { CapacitorLocalNotifications } = await import('./local_notifications.capacitor');
  return new CapacitorLocalNotifications();
}

import { Capacitor } from '@capacitor/core';
import type { KeyboardService } from './keyboard_service';
import { WebKeyboardService } from './keyboard_service.web';

/** The browser's implementation is bundled, as it serves at start; the device's loads on demand. */
export async function createKeyboardService(): Promise<KeyboardService> {
  if (!Capacitor.isNativePlatform()) return new WebKeyboardService();
  const { CapacitorKeyboardService } = await import('./keyboard_service.capacitor');
  return new CapacitorKeyboardService();
}

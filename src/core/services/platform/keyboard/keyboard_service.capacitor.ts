import { Keyboard } from '@capacitor/keyboard';
import type { KeyboardService } from './keyboard_service';

const editable = 'input, textarea, select, [contenteditable]:not([contenteditable="false"])';

/**
 * The WebView shrinks above the keyboard (the plugin's `resizeOnFullScreen`), but nothing in a
 * WebView brings the field back into what is left of the page.
 */
export class CapacitorKeyboardService implements KeyboardService {
  async keepFocusedFieldVisible(): Promise<void> {
    await Keyboard.addListener('keyboardDidShow', () => {
      const field = document.activeElement;
      if (field instanceof HTMLElement && field.matches(editable)) field.scrollIntoView({ block: 'nearest' });
    });
  }
}

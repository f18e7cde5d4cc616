import type { KeyboardService } from './keyboard_service';

/** A browser shrinks its viewport above the keyboard and scrolls to the focused field itself. */
export class WebKeyboardService implements KeyboardService {
  async keepFocusedFieldVisible(): Promise<void> {}
}

/** The device's on-screen keyboard over the page. */
export interface KeyboardService {
  /** From now on, each time the keyboard has opened, the focused field is scrolled into view. */
  keepFocusedFieldVisible(): Promise<void>;
}

/** One player as the media focus knows it: it pauses when another one starts. */
export interface MediaFocusHolder {
  pauseForOther(): void;
}

/**
 * The one player, audio or video, that may play at a time: the one that starts takes the
 * focus, and the one that held it pauses.
 */
export class MediaFocus {
  private holder: MediaFocusHolder | undefined;

  take(holder: MediaFocusHolder): void {
    const previous = this.holder;
    this.holder = holder;
    if (previous !== undefined && previous !== holder) previous.pauseForOther();
  }
}

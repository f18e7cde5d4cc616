/** What the player is given for one video. */
export interface VideoSource {
  url: string;
  /** Shown before the first frame. */
  poster: string;
  /** The system's media controls: title, author line and picture. */
  title: string;
  author: string;
  notificationImage: string;
}

/** One video shown in a host element, with the player's own controls. */
export interface VideoPlayerController {
  /** Calls `listener` each time the video starts or goes on playing. */
  onPlay(listener: () => void): void;
  pause(): void;
  isPictureInPictureSupported(): Promise<boolean>;
  /** Goes on in a small window, also after the host has gone, until that window is closed. */
  enterPictureInPicture(): Promise<void>;
  /**
   * Releases the player when its view goes away; a player in picture-in-picture stays until
   * its window is closed.
   */
  dispose(): void;
}

export type VideoPlayerFactory = (host: HTMLElement, source: VideoSource) => Promise<VideoPlayerController>;

import videojs from 'video.js';
import type Player from 'video.js/dist/types/player';
import french from 'video.js/dist/lang/fr.json';
import 'video.js/dist/video-js.css';
import './videojs_player.css';
import type { VideoPlatform } from './video_platform';
import type { VideoPlayerController, VideoSource } from './video_player';

// video.js's French table misses a few of the texts it reads to a screen reader.
videojs.addLanguage('fr', {
  ...french,
  Quality: 'Qualité',
  Auto: 'Auto',
  Retry: 'Réessayer',
  'This is a modal window.': 'Ceci est une fenêtre modale.',
  'Playing in picture-in-picture': 'Lecture en image dans l’image',
  Time: 'Temps',
  'Skip Forward': 'Avancer',
  'Skip Backward': 'Reculer',
  'progress bar timing: currentTime={1} duration={2}': '{1} sur {2}',
});

interface QualityLevel {
  height?: number;
  bitrate?: number;
  enabled: boolean;
}

interface QualityLevelList extends ArrayLike<QualityLevel> {
  on(event: 'addqualitylevel' | 'removequalitylevel', listener: () => void): void;
}

function qualityLevels(player: Player): QualityLevelList | undefined {
  return (player as Player & { qualityLevels?: () => QualityLevelList }).qualityLevels?.();
}

function qualityLabel(level: QualityLevel): string {
  if (level.height) return `${level.height}p`;
  return level.bitrate ? `${Math.round(level.bitrate / 1000)} kb/s` : '';
}

const MenuButton = videojs.getComponent('MenuButton') as unknown as new (
  player: Player,
  options?: object,
) => VideoJsMenuButton;
const MenuItem = videojs.getComponent('MenuItem') as unknown as new (
  player: Player,
  options?: object,
) => VideoJsMenuItem;

interface VideoJsMenuButton {
  player(): Player;
  update(): void;
  show(): void;
  hide(): void;
  controlText(text: string): void;
  buildCSSClass(): string;
  buildWrapperCSSClass(): string;
  createItems(): VideoJsMenuItem[];
}

interface VideoJsMenuItem {
  selected(selected: boolean): void;
  handleClick(event: Event): void;
}

/** Picks one rendition of an adaptive stream, or "Auto" for all of them. */
class QualityMenuItem extends MenuItem {
  constructor(
    player: Player,
    private readonly choice: { label: string; index?: number; selected: boolean },
  ) {
    super(player, { label: choice.label, selectable: true, selected: choice.selected });
  }

  override handleClick(): void {
    const levels = qualityLevels(this.playerOf());
    if (levels === undefined) return;
    for (let i = 0; i < levels.length; i++)
      levels[i].enabled = this.choice.index === undefined || i === this.choice.index;
    (
      this.playerOf().getChild('ControlBar')?.getChild('QualityMenuButton') as VideoJsMenuButton | undefined
    )?.update();
  }

  private playerOf(): Player {
    return (this as unknown as { player_: Player }).player_;
  }
}

/** The qualities of an adaptive stream; hidden when it has fewer than two. */
class QualityMenuButton extends MenuButton {
  constructor(player: Player, options?: object) {
    super(player, options);
    this.controlText(player.localize('Quality'));
    const levels = qualityLevels(player);
    levels?.on('addqualitylevel', () => this.update());
    levels?.on('removequalitylevel', () => this.update());
  }

  override buildCSSClass(): string {
    return `vjs-quality-button ${super.buildCSSClass()}`;
  }

  override buildWrapperCSSClass(): string {
    return `vjs-quality-button ${super.buildWrapperCSSClass()}`;
  }

  override createItems(): VideoJsMenuItem[] {
    const player = this.player();
    const levels = qualityLevels(player);
    const count = levels?.length ?? 0;
    if (levels === undefined || count < 2) {
      this.hide();
      return [];
    }
    this.show();
    const all = Array.from({ length: count }, (_, i) => levels[i]);
    const isAuto = all.every((level) => level.enabled);
    return [
      new QualityMenuItem(player, { label: player.localize('Auto'), selected: isAuto }),
      ...all.map(
        (level, index) =>
          new QualityMenuItem(player, {
            label: qualityLabel(level),
            index,
            selected: !isAuto && level.enabled,
          }),
      ),
    ];
  }
}

videojs.registerComponent(
  'QualityMenuButton',
  QualityMenuButton as unknown as typeof import('video.js/dist/types/component').default,
);

function sourceType(url: string): string | undefined {
  return /\.m3u8(?:$|[?#])/i.test(url) ? 'application/x-mpegURL' : undefined;
}

/** Parked players keep playing in their small window after their view has gone. */
function parkingLot(): HTMLElement {
  let lot = document.getElementById('video-parking');
  if (lot === null) {
    lot = document.createElement('div');
    lot.id = 'video-parking';
    lot.setAttribute('aria-hidden', 'true');
    document.body.append(lot);
  }
  return lot;
}

/** The player left playing in its small window after its view went; at most one. */
const parked = new Set<VideoJsController>();

/** video.js in the host element, with its standard controls and the teal progress. */
export class VideoJsController implements VideoPlayerController {
  private readonly player: Player;
  private readonly root = document.createElement('div');
  private readonly video: HTMLVideoElement;
  private inPictureInPicture = false;
  private released = false;
  private wakeLock: WakeLockSentinel | undefined;

  constructor(
    private readonly host: HTMLElement,
    private readonly source: VideoSource,
    private readonly platform: VideoPlatform,
  ) {
    // A new player takes over from one still playing in its small window.
    for (const player of parked) player.destroy();
    this.root.className = 'video-reader-root';
    const element = document.createElement('video');
    element.className = 'video-js vjs-orima';
    element.setAttribute('playsinline', '');
    this.root.append(element);
    host.append(this.root);

    this.player = videojs(element, {
      language: 'fr',
      controls: true,
      autoplay: true,
      loop: false,
      preload: 'auto',
      aspectRatio: '16:9',
      poster: source.poster || undefined,
      playbackRates: [0.5, 0.75, 1, 1.25, 1.5, 2],
      html5: { vhs: { overrideNative: true }, nativeAudioTracks: false, nativeVideoTracks: false },
      controlBar: {
        skipButtons: { backward: 10, forward: 10 },
        pictureInPictureToggle: platform.hasBuiltInPictureInPictureButton,
      },
      sources: [{ src: source.url, type: sourceType(source.url) }],
    });
    // The HTML5 playback keeps the element it was given.
    this.video = element;
    const controlBar = this.player.getChild('ControlBar');
    const menus = controlBar?.children().findIndex((child) => child.name() === 'SubsCapsButton') ?? -1;
    controlBar?.addChild('QualityMenuButton', {}, menus < 0 ? undefined : menus + 1);

    this.player.on('error', () => this.offerRetry());
    this.player.on('play', () => this.mirrorToSession('playing'));
    this.player.on('pause', () => this.mirrorToSession('paused'));
    this.player.on('fullscreenchange', () => void this.onFullscreenChange());
  }

  onPlay(listener: () => void): void {
    this.player.on('play', listener);
  }

  pause(): void {
    if (!this.player.isDisposed()) this.player.pause();
  }

  isPictureInPictureSupported(): Promise<boolean> {
    return this.platform.isPictureInPictureSupported(this.video);
  }

  async enterPictureInPicture(): Promise<void> {
    this.inPictureInPicture = true;
    if (this.platform.pictureInPictureShowsPage) {
      // Laid over the page rather than put in full screen, which ends once its view goes.
      this.player.controls(false);
      this.root.classList.add('video-reader-over-page');
      document.body.append(this.root);
    }
    try {
      await this.platform.enterPictureInPicture(this.player, this.video, () => this.leavePictureInPicture());
    } catch (error) {
      this.leavePictureInPicture();
      throw error;
    }
  }

  dispose(): void {
    if (this.released) return;
    this.released = true;
    if (!this.inPictureInPicture) {
      this.destroy();
      return;
    }
    parked.add(this);
    if (!this.platform.pictureInPictureShowsPage) parkingLot().append(this.root);
  }

  /** Back in its view, or gone with it. */
  private leavePictureInPicture(): void {
    if (!this.inPictureInPicture) return;
    this.inPictureInPicture = false;
    if (this.released) {
      this.destroy();
    } else if (this.platform.pictureInPictureShowsPage) {
      this.root.classList.remove('video-reader-over-page');
      this.host.append(this.root);
      this.player.controls(true);
    }
  }

  private destroy(): void {
    parked.delete(this);
    void this.releaseWakeLock();
    void this.platform.mediaSession.setPlaybackState('none').catch(() => undefined);
    if (!this.player.isDisposed()) this.player.dispose();
    this.root.remove();
  }

  private mirrorToSession(state: 'playing' | 'paused'): void {
    const session = this.platform.mediaSession;
    void session.setPlaybackState(state).catch(() => undefined);
    if (state !== 'playing') return;
    const { title, author, notificationImage } = this.source;
    void session.setMetadata({ title, artist: author, artwork: notificationImage }).catch(() => undefined);
    void session
      .setActionHandlers({
        play: () => void this.player.play(),
        pause: () => this.player.pause(),
        stop: () => this.player.pause(),
        seekto: (seconds) => this.player.currentTime(seconds),
      })
      .catch(() => undefined);
  }

  /** The error view gets a retry, which loads the source again from the start. */
  private offerRetry(): void {
    const display = this.player.getChild('ErrorDisplay');
    const content = display?.contentEl();
    if (content === undefined || content.querySelector('.vjs-orima-retry')) return;
    const retry = document.createElement('button');
    retry.type = 'button';
    retry.className = 'vjs-orima-retry';
    retry.textContent = this.player.localize('Retry');
    retry.addEventListener('click', () => {
      this.player.error(null);
      this.player.src({ src: this.source.url, type: sourceType(this.source.url) });
      void this.player.play()?.catch(() => undefined);
    });
    content.append(retry);
  }

  /** Full screen turns the picture sideways and keeps the screen awake. */
  private async onFullscreenChange(): Promise<void> {
    if (this.player.isFullscreen()) {
      await this.platform.lockLandscape().catch(() => undefined);
      this.wakeLock = await navigator.wakeLock?.request('screen').catch(() => undefined);
    } else {
      await this.platform.restoreOrientation().catch(() => undefined);
      await this.releaseWakeLock();
    }
  }

  private async releaseWakeLock(): Promise<void> {
    const lock = this.wakeLock;
    this.wakeLock = undefined;
    await lock?.release().catch(() => undefined);
  }
}

import { Config } from '../../core/utils/config';
import { logWarning } from '../../core/utils/log';
import { ChangeNotifier } from '../../core/viewmodel/change_notifier';
import type { MediaFocus } from '../../core/viewmodel/media_focus';
import { mediaAddress } from '../model/media_address';
import type { Ressource } from '../model/ressource';
import type { VideoPlayerController, VideoPlayerFactory } from '../services/platform/video_player';

/** The packaged picture of the system's media controls for a video without a cover. */
export const appLogoImage = 'assets/images/app_logo.jpeg';

export const untitledVideo = 'Inconnu';

export const pictureInPictureRefused = 'La vidéo n’a pas pu continuer dans une petite fenêtre.';

let lastKey = 0;

const createVideoPlayer: VideoPlayerFactory = async (host, source) =>
  (await import('../services/platform/video_player_factory')).createVideoPlayer(host, source);

/**
 * The video being played and the controller of its player. A different video gets new keys,
 * which makes the shown player view start afresh and build a new controller.
 */
export class VideoReaderModel extends ChangeNotifier {
  videoPlayerKey: number | undefined;
  /** Identity of the player inside the view, asked for picture-in-picture. */
  playerViewKey: number | undefined;
  currentRessource: Ressource | undefined;
  playerController: VideoPlayerController | undefined;

  constructor(
    private readonly mediaFocus: MediaFocus,
    private readonly createPlayer: VideoPlayerFactory = createVideoPlayer,
  ) {
    super();
  }

  readVideo(ressource: Ressource): void {
    if (this.currentRessource === undefined || !this.currentRessource.equals(ressource)) {
      this.videoPlayerKey = ++lastKey;
      this.playerViewKey = ++lastKey;
    }
    this.currentRessource = ressource;
    this.notifyListeners();
  }

  /**
   * Builds the controller of the current video in `host`, the player view's element. The
   * view releases it when it goes away (`releaseVideoPlayer`).
   */
  async initializeVideoPlayer(host: HTMLElement): Promise<VideoPlayerController | undefined> {
    const ressource = this.currentRessource;
    const key = this.videoPlayerKey;
    if (ressource === undefined) return undefined;
    const controller = await this.createPlayer(host, {
      url: mediaAddress(ressource),
      poster: ressource.coverImage || Config.defaultVideoThumbnail,
      title: ressource.title ?? untitledVideo,
      author: ressource.type ?? '',
      notificationImage: ressource.coverImage || new URL(appLogoImage, document.baseURI).href,
    });
    const focus = { pauseForOther: () => controller.pause() };
    controller.onPlay(() => this.mediaFocus.take(focus));
    if (key !== this.videoPlayerKey) return controller;
    this.playerController = controller;
    this.notifyListeners();
    return controller;
  }

  releaseVideoPlayer(controller: VideoPlayerController): void {
    controller.dispose();
    if (this.playerController === controller) this.playerController = undefined;
  }

  /** Resolves with the text to show when the window was refused; the video stays where it was. */
  async togglePiP(): Promise<string | undefined> {
    const controller = this.playerController;
    // A device without the plugin answers with an error: that is no support either.
    const supported = (await controller?.isPictureInPictureSupported().catch(() => false)) === true;
    let failure: string | undefined;
    if (controller !== undefined && supported) {
      console.debug('PIP avalable');
      await controller.enterPictureInPicture().catch((error: unknown) => {
        logWarning('togglePiP', error);
        failure = pictureInPictureRefused;
      });
    } else {
      console.debug('PIP unavalable');
    }
    this.notifyListeners();
    return failure;
  }
}

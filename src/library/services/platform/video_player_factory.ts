import { Capacitor } from '@capacitor/core';
import { loadMediaSession } from './media_session_factory';
import type { VideoPlayerController, VideoSource } from './video_player';

/** video.js and the platform's side load with the first video shown. */
export async function createVideoPlayer(
  host: HTMLElement,
  source: VideoSource,
): Promise<VideoPlayerController> {
  const [{ VideoJsController }, mediaSession, platform] = await Promise.all([
    import('./videojs_player'),
    loadMediaSession(),
    Capacitor.isNativePlatform()
      ? import('./video_platform.capacitor').then(({ capacitorVideoPlatform }) => capacitorVideoPlatform)
      : import('./video_platform.web').then(({ webVideoPlatform }) => webVideoPlatform),
  ]);
  return new VideoJsController(host, source, platform(mediaSession));
}

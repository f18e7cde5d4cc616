import { Capacitor } from '@capacitor/core';
import { mediaSession } from './media_session_factory';
import type { VideoPlayerController, VideoSource } from './video_player';

/** video.js and the platform's side load with the first video shown. */
export async function createVideoPlayer(
  host: HTMLElement,
  source: VideoSource,
): Promise<VideoPlayerController> {
  const [{ VideoJsController }, session, createPlatform] = await Promise.all([
    import('./videojs_player'),
    mediaSession(),
    Capacitor.isNativePlatform()
      ? import('./video_platform.capacitor').then(
          ({ createCapacitorVideoPlatform }) => createCapacitorVideoPlatform,
        )
      : import('./video_platform.web').then(({ createWebVideoPlatform }) => createWebVideoPlatform),
  ]);
  return new VideoJsController(host, source, createPlatform(session));
}

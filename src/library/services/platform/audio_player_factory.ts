import { AudioPlatformError, type AudioPlayer } from './audio_player';
import { mediaSession } from './media_session_factory';

/** A new player; its code and the platform's media session load with the first audio. */
export async function createAudioPlayer(): Promise<AudioPlayer> {
  try {
    const [{ HtmlAudioPlayer }, session] = await Promise.all([import('./html_audio_player'), mediaSession()]);
    return new HtmlAudioPlayer(session);
  } catch (error) {
    throw new AudioPlatformError(error instanceof Error ? error.message : String(error), { cause: error });
  }
}

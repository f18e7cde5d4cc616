import { IonIcon } from '@ionic/react';
import { close, pause, play, refresh, repeat } from 'ionicons/icons';
import { useEffect } from 'react';
import {
  formatDuration,
  formatPlaybackRate,
  playbackRates,
  type AudioReaderModel,
} from '../../viewmodel/audio_reader_model';
import { MediaCover } from './media_cover';
import { useAudioReaderModel } from '../../viewmodel/library_models';
import './audio_reader_widget.css';

function PlayButton({ model }: { model: AudioReaderModel }) {
  if (model.isLoading)
    return (
      <span
        className="audio-play-button audio-play-loading"
        role="progressbar"
        aria-label="Chargement de l'audio"
      >
        <span className="audio-spinner" />
      </span>
    );
  const state = model.player?.state;
  const [icon, label] =
    state === 'playing'
      ? [pause, 'Pause']
      : state === 'completed'
        ? [refresh, 'Réécouter']
        : [play, 'Lecture'];
  return (
    <button
      type="button"
      className="audio-play-button"
      aria-label={label}
      onClick={() => void model.playPauseRestart()}
    >
      <IonIcon aria-hidden="true" icon={icon} />
    </button>
  );
}

/** Repeat and speed, under the seek bar of the full card. */
function PlaybackChoices({ model }: { model: AudioReaderModel }) {
  return (
    <div className="audio-choices">
      <button
        type="button"
        className="audio-repeat-button"
        aria-label="Répéter"
        title="Répéter"
        aria-pressed={model.isRepeating}
        onClick={() => model.toggleRepeat()}
      >
        <IonIcon aria-hidden="true" icon={repeat} />
      </button>
      <div className="audio-rates" role="group" aria-label="Vitesse de lecture">
        {playbackRates.map((rate) => (
          <button
            key={rate}
            type="button"
            className="audio-rate-button"
            aria-pressed={model.playbackRate === rate}
            onClick={() => model.setPlaybackRate(rate)}
          >
            {formatPlaybackRate(rate)}
          </button>
        ))}
      </div>
    </div>
  );
}

/** What the mini player says of the choices that differ from a plain listening. */
function PlaybackMarks({ model }: { model: AudioReaderModel }) {
  return (
    <>
      {model.isRepeating && (
        <IonIcon className="audio-repeat-mark" role="img" aria-label="Répétition activée" icon={repeat} />
      )}
      {model.playbackRate !== 1 && (
        <span
          className="audio-rate-mark"
          role="img"
          aria-label={`Vitesse de lecture ${formatPlaybackRate(model.playbackRate)}`}
        >
          {formatPlaybackRate(model.playbackRate)}
        </span>
      )}
    </>
  );
}

/**
 * The player card of the current audio: compact in the app-wide bar, full with a seek bar in
 * the audio dialog. Each new audio builds a new card (keyed by the model's `playerKey`), which
 * starts the audio once it is shown.
 */
export function AudioReaderWidget({
  coverImage,
  title,
  type,
}: {
  coverImage: string;
  title: string;
  type: string;
}) {
  const model = useAudioReaderModel();

  useEffect(() => {
    const frame = requestAnimationFrame(() => void model.initAudioPlayer());
    const onVisibility = () => {
      if (document.visibilityState === 'visible' && model.player?.state === 'paused')
        void model.player.resume().catch(() => undefined);
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }, [model]);

  const form = model.isMiniPlayer ? 'compact' : 'full';
  if (model.errorMessage !== undefined)
    return (
      <div className={`audio-reader audio-reader-${form}`}>
        <p className="audio-reader-error" role="alert">
          {model.errorMessage}
        </p>
      </div>
    );

  const details = (
    <span className="audio-reader-text">
      <span className="audio-reader-title" dir="auto">
        {title}
      </span>
      <span className="audio-reader-line">
        <span className="audio-reader-remaining">- {formatDuration(model.duration - model.position)}</span>
        {model.isMiniPlayer && <PlaybackMarks model={model} />}
        <span className="audio-reader-divider" />
        <span className="audio-reader-type">{type}</span>
      </span>
    </span>
  );

  if (model.isMiniPlayer)
    return (
      <div className="audio-reader audio-reader-compact" aria-label="Lecteur audio">
        <MediaCover src={coverImage} className="audio-reader-cover" />
        {details}
        <PlayButton model={model} />
        <button
          type="button"
          className="audio-close-button"
          aria-label="Fermer le lecteur"
          onClick={() => model.closePlayer()}
        >
          <IonIcon aria-hidden="true" icon={close} />
        </button>
      </div>
    );

  const max = Math.floor(model.duration);
  return (
    <div className="audio-reader audio-reader-full" aria-label="Lecteur audio">
      <div className="audio-reader-row">
        <MediaCover src={coverImage} className="audio-reader-cover" />
        {details}
        <PlayButton model={model} />
      </div>
      <input
        type="range"
        className="audio-seek-bar"
        aria-label="Position de lecture"
        min={0}
        max={max}
        step={1}
        value={Math.min(Math.floor(model.position), max)}
        onChange={(event) => void model.seek(Number(event.target.value))}
      />
      <PlaybackChoices model={model} />
    </div>
  );
}

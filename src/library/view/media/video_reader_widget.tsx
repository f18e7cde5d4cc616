import { useEffect, useRef, useState } from 'react';
import { logWarning } from '../../../core/utils/log';
import { useVideoReaderModel } from '../../viewmodel/library_models';
import './video_reader_widget.css';

/**
 * The player of the current video in a 16:9 frame. Each different video builds a new view
 * (keyed by the model's `videoPlayerKey`) and so a new player, released when the view goes.
 */
export function VideoReaderWidget() {
  const model = useVideoReaderModel();
  const host = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    const element = host.current;
    if (element === null) return;
    let gone = false;
    let release: (() => void) | undefined;
    model
      .initializeVideoPlayer(element)
      .then((controller) => {
        if (controller === undefined) return;
        release = () => model.releaseVideoPlayer(controller);
        if (gone) release();
      })
      .catch((error: unknown) => {
        logWarning('initializeVideoPlayer', error);
        if (!gone) setFailed(true);
      });
    return () => {
      gone = true;
      release?.();
    };
  }, [model]);

  return (
    <div className="video-reader" data-player-view={model.playerViewKey}>
      <div ref={host} className="video-reader-host" />
      {failed && (
        <p className="video-reader-error" role="alert">
          Erreur de chargement de la vidéo
        </p>
      )}
    </div>
  );
}

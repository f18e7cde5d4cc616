import { Fragment, lazy, Suspense, useState } from 'react';
import { useModels } from '../../../core/app/models';
import type { Ressource } from '../../model/ressource';
import { AudioRowWidget } from './audio_row_widget';

const AudioDialog = lazy(() => import('./audio_dialog'));

/** The audios of an item: a tap plays one and opens the audio dialog over the screen. */
export function AudioListWidget({ audios }: { audios: Ressource[] }) {
  const model = useModels().get('audioReaderModel');
  const [isDialogOpen, setDialogOpen] = useState(false);
  const playAt = (audio: Ressource) => {
    model.toggleMiniPlayer(false);
    model.readAudio(audio);
    setDialogOpen(true);
  };
  return (
    <>
      <div>
        {audios.map((audio, index) => (
          <Fragment key={audio.id ?? index}>
            {index > 0 && <div className="media-list-divider" />}
            <AudioRowWidget ressource={audio} onClick={() => playAt(audio)} />
          </Fragment>
        ))}
      </div>
      {isDialogOpen && (
        <Suspense fallback={null}>
          <AudioDialog audios={audios} onClosed={() => setDialogOpen(false)} />
        </Suspense>
      )}
    </>
  );
}

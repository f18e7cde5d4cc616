import { useState } from 'react';
import { appText } from '../../../core/utils/app_text';
import type { Ressource } from '../../model/ressource';
import { AudioReaderWidget } from './audio_reader_widget';
import { AudioRowWidget } from './audio_row_widget';
import { MediaList } from './media_row';
import { MediaDialog } from './media_dialog';
import { useAudioReaderModel } from '../../viewmodel/library_models';

/**
 * The audio dialog: every audio of the item, and the full player card of the one playing.
 * Collapsing it, or closing it any other way, moves the audio to the mini player of the
 * app-wide bar, so that a playing audio always keeps its controls.
 */
export default function AudioDialog({ audios, onClosed }: { audios: Ressource[]; onClosed: () => void }) {
  const model = useAudioReaderModel();
  const [isOpen, setOpen] = useState(true);
  const current = model.currentRessource;
  return (
    <MediaDialog
      isOpen={isOpen}
      title={appText.fr.audios}
      onCollapse={() => setOpen(false)}
      onDidDismiss={() => {
        if (model.currentRessource !== undefined) model.toggleMiniPlayer(true);
        onClosed();
      }}
    >
      <h2 className="media-dialog-heading">Audios suivants</h2>
      <div className="media-dialog-list">
        <MediaList items={audios} Row={AudioRowWidget} onSelect={(item) => model.readAudio(item)} />
      </div>
      {current !== undefined && (
        <div className="media-dialog-footer">
          <AudioReaderWidget
            key={model.playerKey}
            coverImage={current.coverImage ?? ''}
            title={current.title ?? ''}
            type={current.type ?? ''}
          />
        </div>
      )}
    </MediaDialog>
  );
}

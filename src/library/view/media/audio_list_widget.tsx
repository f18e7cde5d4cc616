import { useState } from 'react';
import { lazyComponent } from '../../../core/view/widget/lazy_component';
import type { Ressource } from '../../model/ressource';
import { AudioRowWidget } from './audio_row_widget';
import { MediaList } from './media_row';
import { audioReaderModelKey } from '../../viewmodel/library_models';
import { useModels } from '../../../core/viewmodel/model_registry';

const AudioDialog = lazyComponent(async () => (await import('./audio_dialog')).default, {
  loading: null,
  failure: 'boundary',
});

/** The audios of an item: a tap plays one and opens the audio dialog over the screen. */
export function AudioListWidget({ audios }: { audios: Ressource[] }) {
  const model = useModels().get(audioReaderModelKey);
  const [isDialogOpen, setDialogOpen] = useState(false);
  const playAt = (audio: Ressource) => {
    model.toggleMiniPlayer(false);
    model.readAudio(audio);
    setDialogOpen(true);
  };
  return (
    <>
      <MediaList items={audios} Row={AudioRowWidget} onSelect={playAt} />
      {isDialogOpen && <AudioDialog audios={audios} onClosed={() => setDialogOpen(false)} />}
    </>
  );
}

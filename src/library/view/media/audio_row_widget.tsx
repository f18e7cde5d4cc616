import { useModelValue } from '../../../core/viewmodel/use_model';
import type { Ressource } from '../../model/ressource';
import { MediaRow } from './media_row';
import { audioReaderModelKey } from '../../viewmodel/library_models';
import { useModels } from '../../../core/viewmodel/model_registry';

/** One audio of a list, marked while it is the audio being played. */
export function AudioRowWidget({ ressource, onClick }: { ressource: Ressource; onClick: () => void }) {
  const model = useModels().get(audioReaderModelKey);
  const isPlaying = useModelValue(
    model,
    ({ currentRessource }) => currentRessource?.equals(ressource) === true,
  );
  return <MediaRow ressource={ressource} kind="audio" isPlaying={isPlaying} onClick={onClick} />;
}

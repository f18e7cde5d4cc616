import { useModelValue } from '../../../core/viewmodel/use_model';
import type { Ressource } from '../../model/ressource';
import { MediaRow } from './media_row';
import { videoReaderModelKey } from '../../viewmodel/library_models';
import { useModels } from '../../../core/viewmodel/model_registry';

/** One video of a list, marked while it is the video being played. */
export function VideoRowWidget({ ressource, onClick }: { ressource: Ressource; onClick: () => void }) {
  const model = useModels().get(videoReaderModelKey);
  const isPlaying = useModelValue(
    model,
    ({ currentRessource }) => currentRessource?.equals(ressource) === true,
  );
  return <MediaRow ressource={ressource} kind="video" isPlaying={isPlaying} onClick={onClick} />;
}

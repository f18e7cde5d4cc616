import { useModels } from '../../../core/app/models';
import { useModelValue } from '../../../core/viewmodel/use_model';
import type { Ressource } from '../../model/ressource';
import { MediaRow } from './media_row';

/** One video of a list, marked while it is the video being played. */
export function VideoRowWidget({ ressource, onClick }: { ressource: Ressource; onClick: () => void }) {
  const model = useModels().get('videoReaderModel');
  const isPlaying = useModelValue(
    model,
    ({ currentRessource }) => currentRessource?.equals(ressource) === true,
  );
  return <MediaRow ressource={ressource} kind="video" isPlaying={isPlaying} onClick={onClick} />;
}

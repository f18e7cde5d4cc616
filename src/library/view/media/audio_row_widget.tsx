import { useModels } from '../../../core/app/models';
import { useModelValue } from '../../../core/viewmodel/use_model';
import type { Ressource } from '../../model/ressource';
import { MediaCover } from './media_cover';
import './media_row.css';

export const unnamedMedia = 'Non spécifié';

/** One audio of a list; its cover carries the ripple while it is the audio being played. */
export function AudioRowWidget({ ressource, onClick }: { ressource: Ressource; onClick: () => void }) {
  const model = useModels().get('audioReaderModel');
  const isPlaying = useModelValue(
    model,
    ({ currentRessource }) => currentRessource?.equals(ressource) === true,
  );
  return (
    <button type="button" className="media-row media-row-audio" aria-current={isPlaying} onClick={onClick}>
      <MediaCover src={ressource.coverImage} className="media-row-cover-audio" isPlaying={isPlaying} />
      <span className="media-row-text">
        <span className="media-row-title">{ressource.title ?? unnamedMedia}</span>
        <span className="media-row-subtitle">
          <span>{ressource.duration}</span>
          <span className="media-row-divider" />
          <span className="media-row-type">{ressource.type ?? 'type'}</span>
        </span>
      </span>
    </button>
  );
}

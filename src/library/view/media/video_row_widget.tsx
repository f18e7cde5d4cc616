import { useModels } from '../../../core/app/models';
import { useModelValue } from '../../../core/viewmodel/use_model';
import type { Ressource } from '../../model/ressource';
import { unnamedMedia } from './audio_row_widget';
import { MediaCover } from './media_cover';
import './media_row.css';

/** One video of a list; its cover carries the ripple while it is the video being played. */
export function VideoRowWidget({ ressource, onClick }: { ressource: Ressource; onClick: () => void }) {
  const model = useModels().get('videoReaderModel');
  const isPlaying = useModelValue(
    model,
    ({ currentRessource }) => currentRessource?.equals(ressource) === true,
  );
  return (
    <button type="button" className="media-row media-row-video" aria-current={isPlaying} onClick={onClick}>
      <MediaCover src={ressource.coverImage} className="media-row-cover-video" isPlaying={isPlaying} />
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

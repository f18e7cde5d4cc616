import { Fragment, type ReactNode } from 'react';
import type { Ressource } from '../../model/ressource';
import { MediaCover } from './media_cover';
import './media_row.css';

export const unnamedMedia = 'Non spécifié';

/** One audio or video of a list; its cover carries the ripple while it is the one played. */
export function MediaRow({
  ressource,
  kind,
  isPlaying,
  onClick,
}: {
  ressource: Ressource;
  kind: 'audio' | 'video';
  isPlaying: boolean;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      className={`media-row media-row-${kind}`}
      aria-current={isPlaying}
      onClick={onClick}
    >
      <MediaCover src={ressource.coverImage} className={`media-row-cover-${kind}`} isPlaying={isPlaying} />
      <span className="media-row-text">
        <span className="media-row-title" dir="auto">
          {ressource.title ?? unnamedMedia}
        </span>
        <span className="media-row-subtitle">
          <span className="media-row-duration">{ressource.duration}</span>
          <span className="media-row-divider" />
          <span className="media-row-type">{ressource.type ?? 'type'}</span>
        </span>
      </span>
    </button>
  );
}

/** Rows of media separated by dividers, in list order; a tap hands its medium to `onSelect`. */
export function MediaList({
  items,
  Row,
  onSelect,
}: {
  items: Ressource[];
  Row: (props: { ressource: Ressource; onClick: () => void }) => ReactNode;
  onSelect: (ressource: Ressource) => void;
}) {
  return (
    <div>
      {items.map((item, index) => (
        <Fragment key={item.id ?? index}>
          {index > 0 && <div className="media-list-divider" />}
          <Row ressource={item} onClick={() => onSelect(item)} />
        </Fragment>
      ))}
    </div>
  );
}

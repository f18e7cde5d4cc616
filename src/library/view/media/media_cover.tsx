import { CachedImage } from '../../../core/view/widget/cached_image';
import './media_cover.css';

/**
 * A medium's cover picture (a loader while it loads, an error mark when it cannot be loaded)
 * and, over the medium being played, a dark layer with a white ripple.
 */
export function MediaCover({
  src,
  className,
  isPlaying = false,
}: {
  src: string | undefined;
  className: string;
  isPlaying?: boolean;
}) {
  return (
    <span className={`media-cover ${className}`}>
      <CachedImage src={src ?? ''} />
      {isPlaying && (
        <span className="media-ripple" data-testid="media-ripple" aria-label="En cours de lecture" role="img">
          <span className="media-ripple-ring" />
          <span className="media-ripple-ring" />
        </span>
      )}
    </span>
  );
}

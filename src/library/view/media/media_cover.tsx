import { IonIcon } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { useState } from 'react';
import { LoaderWidget } from '../../../core/view/widget/loader_widget';
import './media_cover.css';

/**
 * A medium's cover picture: a loader while it loads, an error mark when it cannot be loaded,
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
  const [loaded, setLoaded] = useState<{ src: string | undefined; outcome: 'ok' | 'error' }>();
  const outcome = loaded !== undefined && loaded.src === src ? loaded.outcome : src ? 'loading' : 'error';
  return (
    <span className={`media-cover ${className}`}>
      {src && outcome !== 'error' && (
        <img
          src={src}
          alt=""
          loading="lazy"
          onLoad={() => setLoaded({ src, outcome: 'ok' })}
          onError={() => setLoaded({ src, outcome: 'error' })}
        />
      )}
      {outcome === 'loading' && (
        <span className="media-cover-state">
          <LoaderWidget />
        </span>
      )}
      {outcome === 'error' && (
        <span className="media-cover-state" role="img" aria-label="Image indisponible">
          <IonIcon icon={imageOutline} />
        </span>
      )}
      {isPlaying && (
        <span className="media-ripple" data-testid="media-ripple" aria-label="En cours de lecture" role="img">
          <span className="media-ripple-ring" />
          <span className="media-ripple-ring" />
        </span>
      )}
    </span>
  );
}

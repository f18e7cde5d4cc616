import { IonIcon } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { useState } from 'react';
import { LoaderWidget } from '../../core/view/widget/loader_widget';
import './network_image.css';

/** A picture from the network on a light blue-grey box: a loader while it loads, a mark if it fails. */
export function NetworkImage({
  src,
  alt = '',
  className = '',
}: {
  src: string;
  alt?: string;
  className?: string;
}) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(src === '' ? 'failed' : 'loading');
  return (
    <span className={`network-image ${className}`}>
      {state !== 'failed' && (
        <img
          src={src}
          alt={alt}
          loading="lazy"
          className={state === 'loaded' ? 'network-image-loaded' : undefined}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
      {state === 'loading' && (
        <span className="network-image-state">
          <LoaderWidget />
        </span>
      )}
      {state === 'failed' && (
        <span className="network-image-state" role="img" aria-label="Image indisponible">
          <IonIcon icon={imageOutline} />
        </span>
      )}
    </span>
  );
}

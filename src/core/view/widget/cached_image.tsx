import { IonIcon } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import { useState } from 'react';
import { LoaderWidget } from './loader_widget';
import type { LoadState } from './use_pending_call';
import './cached_image.css';

interface CachedImageProps {
  /** The picture's address; the empty text shows the error mark. */
  src: string;
  alt?: string;
  className?: string;
  /** On the light blue-grey box with rounded corners that the shop's pictures sit in. */
  boxed?: boolean;
  /** The mark shown when the picture cannot be loaded. */
  errorIcon?: string;
}

/**
 * A picture from the network, kept by the service worker's image cache: a plain image request,
 * so each address is fetched once. The loader stands in while it loads, an error mark when it
 * cannot be loaded.
 */
export function CachedImage(props: CachedImageProps) {
  return <ImageStates key={props.src} {...props} />;
}

function ImageStates({
  src,
  alt = '',
  className = '',
  boxed = false,
  errorIcon = alertCircleOutline,
}: CachedImageProps) {
  const [state, setState] = useState<LoadState>(src === '' ? 'failed' : 'loading');
  return (
    <div className={`cached-image${boxed ? ' is-boxed' : ''} ${className}`} data-state={state} data-src={src}>
      {state !== 'failed' && (
        <img
          src={src}
          alt={alt}
          draggable={false}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
      {state === 'loading' && (
        <div className="cached-image-mark">
          <LoaderWidget />
        </div>
      )}
      {state === 'failed' && (
        <div className="cached-image-mark" role="img" aria-label="Image indisponible">
          <IonIcon aria-hidden="true" icon={errorIcon} />
        </div>
      )}
    </div>
  );
}

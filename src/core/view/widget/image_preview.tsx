import { IonButtons, IonHeader, IonToolbar } from '@ionic/react';
import { useEffect, useRef, useState, type PointerEvent, type WheelEvent } from 'react';
import { Modal } from '../ionic/modal';
import { CachedImage } from './cached_image';
import { CloseButton } from './close_button';
import { PageDots, Pager, usePager, type PagerMedium } from './pager';
import './blurred_dialog.css';
import './image_preview.css';

const maxScale = 4;

interface ImagePreviewProps {
  media: readonly PagerMedium[];
  /** The page the preview opens at. */
  index: number;
  onClose: () => void;
  /** Gives the preview a screen's own look: its close button and its dots. */
  className?: string;
}

/**
 * Media in a pager over the blurred screen, opening at `index`; each picture can be zoomed and
 * panned. The dots under it follow the pages.
 */
export function ImagePreview({ media, index, onClose, className = '' }: ImagePreviewProps) {
  const pager = usePager();
  const [zoomed, setZoomed] = useState(false);

  return (
    <Modal
      isOpen
      className={`blurred-dialog image-preview ${className}`}
      onDidPresent={() => pager.goTo(index, 'instant')}
      onDidDismiss={onClose}
      label="Aperçu des images"
    >
      <IonHeader className="ion-no-border">
        <IonToolbar className="image-preview-toolbar">
          <IonButtons slot="end">
            <CloseButton className="image-preview-close" label="Fermer l’aperçu" onClose={onClose} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <div className="image-preview-body">
        <Pager
          pager={pager}
          media={media}
          className={zoomed ? 'image-preview-pager is-zoomed' : 'image-preview-pager'}
          picture={(address) => <ZoomableImage src={address} onZoomChange={setZoomed} />}
        />
        <PageDots pager={pager} count={media.length} className="image-preview-dots" />
      </div>
    </Modal>
  );
}

interface Transform {
  scale: number;
  x: number;
  y: number;
}

const identity: Transform = { scale: 1, x: 0, y: 0 };

/** A picture zoomed with two fingers, the wheel or a double tap, and panned once zoomed. */
function ZoomableImage({ src, onZoomChange }: { src: string; onZoomChange: (zoomed: boolean) => void }) {
  const [transform, setTransform] = useState<Transform>(identity);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; scale: number }>(undefined);
  const zoomed = transform.scale > 1;

  useEffect(() => onZoomChange(zoomed), [zoomed, onZoomChange]);

  const zoomTo = (scale: number) =>
    setTransform((before) => {
      const next = Math.min(maxScale, Math.max(1, scale));
      return next === 1 ? identity : { ...before, scale: next };
    });
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };

  const onPointerDown = (event: PointerEvent) => {
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pointers.current.size === 2) pinch.current = { distance: distance(), scale: transform.scale };
    if (pointers.current.size === 2 || zoomed) event.currentTarget.setPointerCapture(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent) => {
    const last = pointers.current.get(event.pointerId);
    if (last === undefined) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pinch.current !== undefined && pointers.current.size === 2) {
      zoomTo((pinch.current.scale * distance()) / Math.max(1, pinch.current.distance));
    } else if (zoomed) {
      const dx = event.clientX - last.x;
      const dy = event.clientY - last.y;
      setTransform((before) => ({ ...before, x: before.x + dx, y: before.y + dy }));
    }
  };
  const onPointerUp = (event: PointerEvent) => {
    pointers.current.delete(event.pointerId);
    if (pointers.current.size < 2) pinch.current = undefined;
  };
  const onWheel = (event: WheelEvent) => zoomTo(transform.scale * (event.deltaY < 0 ? 1.2 : 1 / 1.2));

  return (
    <div
      className="zoomable-image"
      style={{ touchAction: zoomed ? 'none' : 'pan-x' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={onWheel}
      onDoubleClick={() => zoomTo(zoomed ? 1 : 2.5)}
      data-scale={transform.scale}
    >
      <div
        className="zoomable-image-content"
        style={{ transform: `translate(${transform.x}px, ${transform.y}px) scale(${transform.scale})` }}
      >
        <CachedImage src={src} className="image-preview-picture" />
      </div>
    </div>
  );
}

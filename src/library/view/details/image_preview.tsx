import { IonButtons, IonHeader, IonToolbar } from '@ionic/react';
import { useEffect, useRef, useState, type PointerEvent, type WheelEvent } from 'react';
import { CachedImage } from '../../../core/view/widget/cached_image';
import { Modal } from '../../../core/view/ionic/modal';
import type { Ressource } from '../../model/ressource';
import { mediaAddress } from '../../model/media_address';
import './image_preview.css';
import { CloseButton } from '../../../core/view/widget/close_button';

const maxVisibleDots = 5;
const maxScale = 4;

interface ImagePreviewProps {
  images: Ressource[];
  /** The image the preview opens at. */
  index: number;
  onClose: () => void;
}

/**
 * `_showImagePreview`: every image of the tab in a pager over the blurred screen, opening at
 * the one tapped; each can be zoomed and panned. The dots under it follow the pages.
 */
export function ImagePreview({ images, index, onClose }: ImagePreviewProps) {
  const [current, setCurrent] = useState(index);
  const [zoomed, setZoomed] = useState(false);
  const pager = useRef<HTMLDivElement>(null);

  const goTo = (page: number, behavior: ScrollBehavior = 'smooth') => {
    const element = pager.current;
    if (element) element.scrollTo({ left: page * element.clientWidth, behavior });
  };
  const onScroll = () => {
    const element = pager.current!;
    setCurrent(Math.round(element.scrollLeft / Math.max(1, element.clientWidth)));
  };

  return (
    <Modal
      isOpen
      className="image-preview"
      onDidPresent={() => goTo(index, 'instant')}
      onDidDismiss={onClose}
      options={{ htmlAttributes: { 'aria-label': 'Aperçu des images' } }}
    >
      <IonHeader className="ion-no-border">
        <IonToolbar className="image-preview-toolbar">
          <IonButtons slot="end">
            <CloseButton className="image-preview-close" onClose={onClose} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <div className="image-preview-body">
        <div
          ref={pager}
          className={zoomed ? 'image-preview-pager is-zoomed' : 'image-preview-pager'}
          onScroll={onScroll}
        >
          {images.map((image, page) => (
            <div
              key={image.id ?? page}
              className="image-preview-page"
              role="group"
              aria-label={`Image ${page + 1} sur ${images.length}`}
              aria-current={page === current}
            >
              <ZoomableImage src={mediaAddress(image)} onZoomChange={setZoomed} />
            </div>
          ))}
        </div>
        <PageDots count={images.length} current={current} onTap={goTo} />
      </div>
    </Modal>
  );
}

/** At most five dots, scrolled so that the current one stays in view. */
function PageDots({
  count,
  current,
  onTap,
}: {
  count: number;
  current: number;
  onTap: (page: number) => void;
}) {
  const first = Math.min(
    Math.max(0, current - Math.floor(maxVisibleDots / 2)),
    Math.max(0, count - maxVisibleDots),
  );
  const visible = Array.from({ length: Math.min(count, maxVisibleDots) }, (_, offset) => first + offset);
  return (
    <div className="image-preview-dots">
      {visible.map((page) => (
        <button
          key={page}
          type="button"
          className={page === current ? 'image-preview-dot is-current' : 'image-preview-dot'}
          aria-label={`Image ${page + 1}`}
          aria-current={page === current}
          onClick={() => onTap(page)}
        >
          <span />
        </button>
      ))}
    </div>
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

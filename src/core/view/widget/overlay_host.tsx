import { MaskIcon } from './mask_icon';
import { informationCircleOutline } from 'ionicons/icons';
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type HTMLAttributes,
  type PointerEvent,
} from 'react';
import { useHistory } from 'react-router-dom';
import {
  closeSheetsAndLoaders,
  overlayStore,
  type FlushBarEntry,
  type LoaderEntry,
  type SheetEntry,
} from '../../utils/overlays';
import { LoaderWidget } from './loader_widget';
import { Modal } from '../ionic/modal';
import './overlay_host.css';

const errorDuration = 5000;
const successDuration = 3000;
/** How far a banner must be dragged before letting go hides it. */
const swipeDistance = { sideways: 80, towardEdge: 32 };

/**
 * Renders the overlays opened through `showModalButtomSheet`, `showCupertinoButtomSheet`,
 * `showFlushBar` and `showRequestLoader`. Mounted once, inside the router: a navigation
 * removes the banners that cannot be dismissed, and going back (or forth) in the history closes
 * the sheets, which belong to the screen being left.
 */
export function OverlayHost() {
  const entries = useSyncExternalStore(overlayStore.subscribe, overlayStore.snapshot);
  const history = useHistory();

  useEffect(() => {
    const addressOf = ({ pathname, search }: { pathname: string; search: string }) => pathname + search;
    let address = addressOf(history.location);
    return history.listen((location, action) => {
      // A step back within one address is an overlay's own entry, which closes that overlay alone.
      const moved = addressOf(location) !== address;
      address = addressOf(location);
      if (!moved) return;
      for (const entry of overlayStore.snapshot()) {
        if (entry.kind === 'flushBar' && !entry.dismissable) overlayStore.remove(entry.id);
      }
      if (action === 'POP') void closeSheetsAndLoaders();
    });
  }, [history]);
  // Nothing can be waiting on an overlay once its host has gone.
  useEffect(() => () => overlayStore.clear(), []);

  const banners = entries.filter((entry) => entry.kind === 'flushBar');
  return (
    <>
      {entries.map((entry) =>
        entry.kind === 'sheet' ? (
          <Sheet key={entry.id} entry={entry} />
        ) : entry.kind === 'loader' ? (
          <RequestLoaderDialog key={entry.id} entry={entry} />
        ) : null,
      )}
      {(['top', 'bottom'] as const).map((position) => (
        <div key={position} className={`flush-bars flush-bars-${position}`}>
          {banners
            .filter((banner) => banner.position === position)
            .map((banner) => (
              <FlushBar key={banner.id} entry={banner} />
            ))}
        </div>
      ))}
    </>
  );
}

/** Lets the modal go when the sheet may be dismissed by the user, or once it was asked to close. */
function useCanDismiss(id: number, dismissable: boolean): () => Promise<boolean> {
  return useCallback(async () => dismissable || overlayStore.isClosing(id), [id, dismissable]);
}

/**
 * Ionic puts a dismissed modal's element back in place just after its didDismiss event;
 * unmounting it before then makes React remove a node that is not there.
 */
function removeAfterDismiss(id: number): void {
  setTimeout(() => overlayStore.remove(id), 0);
}

/** An overlay asked to close before it was ever shown has no modal to wait for. */
function useClosedBeforeShown({ id, closing }: SheetEntry | LoaderEntry): boolean {
  const [closedBeforeShown] = useState(closing);
  useEffect(() => {
    if (closedBeforeShown) overlayStore.remove(id);
  }, [closedBeforeShown, id]);
  return closedBeforeShown;
}

/**
 * The card style shrinks the screen behind: the topmost open modal when it is a card, or else
 * the page with its mini player. Ionic shrinks a modal that is not a card as a whole, its
 * full-screen backdrop with it, which would leave the page's edges bright around a dimmed box;
 * such a sheet keeps its place under the card, its backdrop dimming the shrunk page.
 */
function presentingElement(): HTMLElement | undefined {
  const modals = document.querySelectorAll<HTMLElement>('ion-modal.show-modal');
  const topmost = modals[modals.length - 1];
  if (topmost?.classList.contains('overlay-sheet-card')) return topmost;
  return (
    document.querySelector<HTMLElement>('.audio-bar-frame') ??
    document.querySelector<HTMLElement>('ion-router-outlet') ??
    undefined
  );
}

// The card look needs Ionic's ios mode on the modal; its content keeps the app's md look.
const materialMode = { mode: 'md' } as HTMLAttributes<HTMLDivElement>;

function Sheet({ entry }: { entry: SheetEntry }) {
  const { id, dismissable, closedByBack, style, content, label, closing } = entry;
  const close = useCallback(() => overlayStore.close(id), [id]);
  const canDismiss = useCanDismiss(id, dismissable);
  const [presenting] = useState(() => (style === 'card' ? presentingElement() : undefined));
  const closedBeforeShown = useClosedBeforeShown(entry);
  if (closedBeforeShown) return null;
  const body = typeof content === 'function' ? content(close) : content;
  const common = { canDismiss, backdropDismiss: dismissable };
  const onBack = closedByBack ? close : undefined;
  return style === 'card' ? (
    <Modal
      isOpen={!closing}
      label={label}
      onDidDismiss={() => removeAfterDismiss(id)}
      onBack={onBack}
      className="overlay-sheet overlay-sheet-card"
      options={{ ...common, mode: 'ios', presentingElement: presenting }}
    >
      {/* Ionic's swipe to close looks for this scroll host. */}
      <div className="overlay-sheet-body ion-content-scroll-host" {...materialMode}>
        {body}
      </div>
    </Modal>
  ) : (
    <Modal
      isOpen={!closing}
      label={label}
      onDidDismiss={() => removeAfterDismiss(id)}
      onBack={onBack}
      className="overlay-sheet"
      options={{ ...common, breakpoints: [0, 1], initialBreakpoint: 1, handle: dismissable }}
    >
      <div className="overlay-sheet-body">{body}</div>
    </Modal>
  );
}

function RequestLoaderDialog({ entry }: { entry: LoaderEntry }) {
  const canDismiss = useCanDismiss(entry.id, false);
  if (useClosedBeforeShown(entry)) return null;
  // No back action: Android's back waits for the request too, rather than leave its answer unseen.
  return (
    <Modal
      isOpen={!entry.closing}
      onDidDismiss={() => removeAfterDismiss(entry.id)}
      className="request-loader"
      label="Chargement en cours"
      options={{ canDismiss, backdropDismiss: false }}
    >
      <div className="request-loader-box" aria-busy="true">
        <LoaderWidget />
      </div>
    </Modal>
  );
}

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  dx: number;
  dy: number;
}

function FlushBar({ entry }: { entry: FlushBarEntry }) {
  const { id, message, button, dismissable, isError, position } = entry;
  const [offset, setOffset] = useState({ dx: 0, dy: 0 });
  const drag = useRef<Drag | null>(null);

  useEffect(() => {
    if (!dismissable) return;
    const timer = setTimeout(() => overlayStore.remove(id), isError ? errorDuration : successDuration);
    return () => clearTimeout(timer);
  }, [id, dismissable, isError]);

  // Only a move toward the banner's own edge, or sideways, drags it.
  const towardEdge = (dy: number) => (position === 'top' ? Math.min(dy, 0) : Math.max(dy, 0));

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!dismissable || (event.target as Element).closest('button') !== null) return;
    drag.current = { pointerId: event.pointerId, startX: event.clientX, startY: event.clientY, dx: 0, dy: 0 };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    current.dx = event.clientX - current.startX;
    current.dy = towardEdge(event.clientY - current.startY);
    setOffset({ dx: current.dx, dy: current.dy });
  };
  const onPointerEnd = () => {
    const current = drag.current;
    drag.current = null;
    if (current === null) return;
    if (Math.abs(current.dx) >= swipeDistance.sideways || Math.abs(current.dy) >= swipeDistance.towardEdge) {
      overlayStore.remove(id);
    } else {
      setOffset({ dx: 0, dy: 0 });
    }
  };

  const dragged = offset.dx !== 0 || offset.dy !== 0;
  return (
    <div
      className={`flush-bar flush-bar-${position}${isError ? ' flush-bar-error' : ''}${dismissable ? ' flush-bar-dismissable' : ''}`}
      role={isError ? 'alert' : 'status'}
      style={
        dragged ? { transform: `translate(${offset.dx}px, ${offset.dy}px)`, transition: 'none' } : undefined
      }
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <MaskIcon className="flush-bar-icon" icon={informationCircleOutline} />
      <p className="flush-bar-message">{message}</p>
      {button !== undefined && (
        <button type="button" className="flush-bar-button" onClick={button.onClick}>
          <span className="flush-bar-chip">{button.label}</span>
        </button>
      )}
    </div>
  );
}

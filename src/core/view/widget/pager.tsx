import { useState, type ReactNode, type UIEvent } from 'react';
import './pager.css';

/** One page of a pager: a picture, or a video with its controls. */
export interface PagerMedium {
  address: string;
  isVideo: boolean;
}

/** How many page dots show at once; the row scrolls with the current page. */
const maxVisibleDots = 5;

/**
 * The state of a pager, made by its screen so that the dots, wherever they stand, follow the
 * page in view and move the pager.
 */
export function usePager() {
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const [current, setCurrent] = useState(0);
  const goTo = (page: number, behavior: ScrollBehavior = 'smooth') =>
    element?.scrollTo({ left: page * element.clientWidth, behavior });
  const onScroll = ({ currentTarget: pager }: UIEvent<HTMLDivElement>) =>
    setCurrent(Math.round(pager.scrollLeft / Math.max(1, pager.clientWidth)));
  return { setElement, current, goTo, onScroll };
}

export type PagerState = ReturnType<typeof usePager>;

interface PagerProps {
  pager: PagerState;
  media: readonly PagerMedium[];
  /** Draws a picture's page. */
  picture: (address: string) => ReactNode;
  className?: string;
}

/** One page per medium, side by side, swiped one at a time. */
export function Pager({
  pager: { setElement, current, onScroll },
  media,
  picture,
  className = '',
}: PagerProps) {
  return (
    <div ref={setElement} className={`pager ${className}`} onScroll={onScroll}>
      {media.map((medium, page) => (
        <div
          key={page}
          className="pager-page"
          role="group"
          aria-label={`Image ${page + 1} sur ${media.length}`}
          aria-current={page === current}
        >
          {medium.isVideo ? (
            <video className="pager-video" src={medium.address} preload="metadata" controls playsInline />
          ) : (
            picture(medium.address)
          )}
        </div>
      ))}
    </div>
  );
}

/**
 * At most five dots, scrolled so that the current one stays in view; a tap jumps to its page.
 * Their sizes and colours come from the CSS variables of `className`.
 */
export function PageDots({
  pager,
  count,
  className = '',
}: {
  pager: PagerState;
  count: number;
  className?: string;
}) {
  const first = Math.min(
    Math.max(0, pager.current - Math.floor(maxVisibleDots / 2)),
    Math.max(0, count - maxVisibleDots),
  );
  const visible = Array.from({ length: Math.min(count, maxVisibleDots) }, (_, offset) => first + offset);
  return (
    <div className={`page-dots ${className}`}>
      {visible.map((page) => (
        <button
          key={page}
          type="button"
          className={page === pager.current ? 'page-dot is-current' : 'page-dot'}
          aria-label={`Image ${page + 1} sur ${count}`}
          aria-current={page === pager.current}
          onClick={() => pager.goTo(page)}
        >
          <span />
        </button>
      ))}
    </div>
  );
}

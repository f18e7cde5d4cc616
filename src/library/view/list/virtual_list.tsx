import { Virtuoso, VirtuosoGrid } from 'react-virtuoso';
import type { Verselo } from '../../model/verselo';
import { listItemKey, VerseloItemWidget } from './verselo_item_widget';
import { useWideScreen } from '../../../core/view/widget/use_wide_screen';

export interface VirtualListProps {
  verselos: readonly Verselo[];
  scrollParent: HTMLElement;
}

const renderTile = (_index: number, item: Verselo) => <VerseloItemWidget item={item} />;
// The gap between rows is padding, not margin: the list measures each row's box.
const renderRow = (_index: number, item: Verselo) => (
  <div className="list-widget-row">
    <VerseloItemWidget item={item} />
  </div>
);
// A row's height as its CSS makes it: the card's 56 px minimum (its one line and 48 px buttons
// never reach it) and the 8 px gap. Known, it spares the list measuring each row it draws.
export const rowHeight = 64;
// Rows drawn beyond the visible area, so that a fast fling does not show blank space.
const overscanPixels = 600;
// Rows added ahead in one go once the drawn ones run out, while scrolling: most scrolled frames
// then change nothing in the page and cost a slow phone only the scroll, where drawing row by
// row changed the page, and laid out and painted the list again, in most of them. Not in the
// grid: react-virtuoso's grid then overflows its stack when a screen opens over it.
const scrollAheadPixels = 1440;
// Items drawn with the list's first frame, before it has measured the screen: a phone's
// screenful of rows, or of tiles.
const firstFrameItems = 12;

/** The rows in view of a list on narrow screens, of a 3-column grid on wide ones. */
export default function VirtualList({ verselos, scrollParent }: VirtualListProps) {
  const isWide = useWideScreen();
  // The models change some lists in place; the list redraws only for a new array.
  const data = [...verselos];
  if (isWide) {
    return (
      <VirtuosoGrid
        className="list-widget"
        data={data}
        customScrollParent={scrollParent}
        computeItemKey={listItemKey}
        itemContent={renderTile}
        increaseViewportBy={overscanPixels}
        initialItemCount={Math.min(data.length, firstFrameItems)}
        listClassName="list-widget-grid"
        itemClassName="list-widget-tile"
      />
    );
  }
  return (
    <Virtuoso
      className="list-widget"
      data={data}
      customScrollParent={scrollParent}
      computeItemKey={listItemKey}
      itemContent={renderRow}
      fixedItemHeight={rowHeight}
      increaseViewportBy={overscanPixels}
      overscan={{ main: scrollAheadPixels, reverse: 0 }}
      initialItemCount={Math.min(data.length, firstFrameItems)}
    />
  );
}

import { Virtuoso, VirtuosoGrid } from 'react-virtuoso';
import { EmptyWidget } from '../../core/view/widget/empty_widget';
import type { Verselo } from '../model/verselo';
import { useWideScreen } from './use_wide_screen';
import { VerseloItemWidget } from './verselo_item_widget';
import './list_widget.css';

export const emptyListMessage =
  '⭐️ Votre section Favoris est vide pour le moment. Ajoutez-y vos éléments préférés pour les retrouver facilement ici !';

export interface ListWidgetProps {
  verselos: readonly Verselo[];
  /**
   * The scroll element of the page's content. Only the rows in view are drawn, so a list of
   * the whole catalogue scrolls as smoothly as a page of it.
   */
  scrollParent: HTMLElement;
}

const itemKey = (index: number, item: Verselo) => item.id ?? `index-${index}`;
const renderTile = (_index: number, item: Verselo) => <VerseloItemWidget item={item} />;
// The gap between rows is padding, not margin: the list measures each row's box.
const renderRow = (_index: number, item: Verselo) => (
  <div className="list-widget-row">
    <VerseloItemWidget item={item} />
  </div>
);
// Rows drawn beyond the visible area, so that a fast fling does not show blank space.
const overscanPixels = 600;

/** The catalogue items as a list on narrow screens and a 3-column grid on wide ones. */
export function ListWidget({ verselos, scrollParent }: ListWidgetProps) {
  const isWide = useWideScreen();
  // The models change some lists in place; the list redraws only for a new array.
  const data = [...verselos];
  if (verselos.length === 0) {
    return (
      <div className="list-widget-empty">
        <EmptyWidget message={emptyListMessage} />
      </div>
    );
  }
  if (isWide) {
    return (
      <VirtuosoGrid
        className="list-widget"
        data={data}
        customScrollParent={scrollParent}
        computeItemKey={itemKey}
        itemContent={renderTile}
        increaseViewportBy={overscanPixels}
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
      computeItemKey={itemKey}
      itemContent={renderRow}
      increaseViewportBy={overscanPixels}
    />
  );
}

import { EmptyWidget } from '../../../core/view/widget/empty_widget';
import type { Verselo } from '../../model/verselo';
import { lazyComponent } from '../../../core/view/widget/lazy_component';
import PlainList from './plain_list';
import './list_widget.css';

export const emptyListMessage =
  '⭐️ Votre section Favoris est vide pour le moment. Ajoutez-y vos éléments préférés pour les retrouver facilement ici !';

export interface ListWidgetProps {
  verselos: readonly Verselo[];
  /**
   * The scroll element of the page's content, null until it is known. A longer list draws only
   * the rows in view, so a list of the whole catalogue scrolls as smoothly as a page of it.
   */
  scrollParent: HTMLElement | null;
}

/**
 * Lists of up to a phone's screenful of items are drawn whole, at once: the virtual list would
 * cost more than it saves, and it waits for the scroll element, which comes a frame or more later.
 */
const plainListItems = 12;

// react-virtuoso loads only for longer lists. The short lists' code comes with the first
// bundle: fetched apart, its few files would take the browser's connections from the first
// requests, which the favourites then wait for.
const VirtualList = lazyComponent(() => import('./virtual_list').then((module) => module.default));

/** Starts loading the code of a list of `items` items, for a screen that will show it. */
export function preloadListWidget(items: number): void {
  // A failure here is met again, and shown, when the list is drawn.
  if (items > plainListItems) VirtualList.preload().catch(() => undefined);
}

/** The catalogue items as a list on narrow screens and a 3-column grid on wide ones. */
export function ListWidget({ verselos, scrollParent }: ListWidgetProps) {
  if (verselos.length === 0) {
    return (
      <div className="list-widget-empty">
        <EmptyWidget message={emptyListMessage} />
      </div>
    );
  }
  if (verselos.length <= plainListItems) return <PlainList verselos={verselos} />;
  return scrollParent && <VirtualList verselos={verselos} scrollParent={scrollParent} />;
}

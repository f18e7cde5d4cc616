import { EmptyWidget } from '../../core/view/widget/empty_widget';
import type { Verselo } from '../model/verselo';
import { lazyComponent } from './lazy_component';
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

// The list code (react-virtuoso) loads when a first list has items: a new reader's home
// screen shows only the empty favourites.
const VirtualList = lazyComponent(() => import('./virtual_list').then((module) => module.default));

/** Starts loading the list code for a first screen that will show items. */
export function preloadListWidget(): void {
  // A failure here is met again, and shown, when the list is drawn.
  VirtualList.preload().catch(() => undefined);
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
  return <VirtualList verselos={verselos} scrollParent={scrollParent} />;
}

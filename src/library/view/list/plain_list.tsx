import type { Verselo } from '../../model/verselo';
import { listItemKey, VerseloItemWidget } from './verselo_item_widget';
import { useWideScreen } from '../../../core/view/widget/use_wide_screen';

/** Every item in the page: rows on narrow screens, a 3-column grid of tiles on wide ones. */
export default function PlainList({ verselos }: { verselos: readonly Verselo[] }) {
  const isWide = useWideScreen();
  return (
    <div className={isWide ? 'list-widget list-widget-grid' : 'list-widget'}>
      {verselos.map((item, index) => (
        <div className={isWide ? 'list-widget-tile' : 'list-widget-row'} key={listItemKey(index, item)}>
          <VerseloItemWidget item={item} />
        </div>
      ))}
    </div>
  );
}

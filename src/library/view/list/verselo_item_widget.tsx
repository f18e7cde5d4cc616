import { documentTextOutline, star, starOutline } from 'ionicons/icons';
import { memo } from 'react';
import { useNavigator } from '../../../core/view/navigation/navigator';
import { RouteNames } from '../../../core/view/navigation/route_names';
import { appText } from '../../../core/utils/app_text';
import { IconButton } from '../../../core/view/widget/icon_button';
import { useModelValue } from '../../../core/viewmodel/use_model';
import { useWideScreen } from '../../../core/view/widget/use_wide_screen';
import type { Verselo } from '../../model/verselo';
import { preloadReader } from '../reader/network_source';
import { openReaderSheet } from '../reader/reader_sheet';
import { downloadManagerModelKey, verseloModelKey } from '../../viewmodel/library_models';
import { useModels } from '../../../core/viewmodel/model_registry';
import './verselo_item_widget.css';

/** The key of an item's row or tile in a list. */
export const listItemKey = (index: number, item: Verselo) => item.id ?? `index-${index}`;

/**
 * One catalogue item as a card: its title, its favourite star and, on narrow screens, its
 * details. A row is drawn again only when its item or its favourite state changes.
 */
export const VerseloItemWidget = memo(function VerseloItemWidget({ item }: { item: Verselo }) {
  const models = useModels();
  const model = models.get(verseloModelKey);
  const navigator = useNavigator();
  const isWide = useWideScreen();
  const isFavorite = useModelValue(model, ({ favIds }) => item.id !== undefined && favIds.includes(item.id));
  const title = item.title ?? appText.fr.empty_name;

  const toggleFavorite = () => void model.addToFavorite(item);
  // pdf.js, its worker and the document start with the tap, before the reader's own code.
  const openReader = () => {
    preloadReader(model, models.get(downloadManagerModelKey), item);
    if (isWide) void openReaderSheet(item);
    else navigator.push(RouteNames.verseloDetailsScreen, item);
  };
  const openButton = (
    <button type="button" className="verselo-item-open" onClick={openReader}>
      <span className="verselo-item-title" dir="auto">
        {title}
      </span>
    </button>
  );
  const favoriteButton = (
    <IconButton
      className="verselo-item-icon verselo-item-favorite"
      icon={isFavorite ? star : starOutline}
      label={isFavorite ? 'Retirer des favoris' : 'Ajouter aux favoris'}
      aria-pressed={isFavorite}
      onClick={toggleFavorite}
    />
  );

  if (isWide) {
    return (
      <div className="verselo-item verselo-item-wide">
        {openButton}
        {favoriteButton}
      </div>
    );
  }

  return (
    <div className="verselo-item verselo-item-narrow">
      {openButton}
      <IconButton
        className="verselo-item-icon verselo-item-details"
        icon={documentTextOutline}
        label="Détails"
        disabled={!item.displayDetails}
        onClick={() => navigator.push(RouteNames.verseloDetailsRessourceScreen, item)}
      />
      {favoriteButton}
    </div>
  );
});

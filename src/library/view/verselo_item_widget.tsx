import { IonButton, IonIcon, IonRippleEffect } from '@ionic/react';
import { documentTextOutline, star, starOutline } from 'ionicons/icons';
import type { MouseEvent } from 'react';
import { useWatchedModel } from '../../core/app/models';
import { useNavigator } from '../../core/app_routing/navigator';
import { RouteNames } from '../../core/app_routing/route_names';
import { appText } from '../../core/utils/app_text';
import type { Verselo } from '../model/verselo';
import { openReaderSheet } from './reader_sheet';
import { useWideScreen } from './use_wide_screen';
import './verselo_item_widget.css';

/** One catalogue item as a card: its title, its favourite star and, on narrow screens, its details. */
export function VerseloItemWidget({ item }: { item: Verselo }) {
  const model = useWatchedModel('verseloModel');
  const navigator = useNavigator();
  const isWide = useWideScreen();
  const isFavorite = item.id !== undefined && model.favIds.includes(item.id);
  const title = item.title ?? appText.fr.empty_name;

  const toggleFavorite = (event: MouseEvent) => {
    event.stopPropagation();
    void model.addToFavorite(item);
  };
  const favoriteButton = (
    <IonButton
      className="verselo-item-icon verselo-item-favorite"
      fill="clear"
      aria-label={isFavorite ? 'Retirer des favoris' : 'Ajouter aux favoris'}
      aria-pressed={isFavorite}
      onClick={toggleFavorite}
    >
      <IonIcon slot="icon-only" icon={isFavorite ? star : starOutline} />
    </IonButton>
  );

  if (isWide) {
    return (
      <div className="verselo-item verselo-item-wide">
        <button type="button" className="verselo-item-open ion-activatable" onClick={() => void openReaderSheet(item)}>
          <span className="verselo-item-title">{title}</span>
          <IonRippleEffect />
        </button>
        {favoriteButton}
      </div>
    );
  }

  return (
    <div className="verselo-item verselo-item-narrow">
      <button
        type="button"
        className="verselo-item-open ion-activatable"
        onClick={() => navigator.push(RouteNames.verseloDetailsScreen, item)}
      >
        <span className="verselo-item-title">{title}</span>
        <IonRippleEffect />
      </button>
      <IonButton
        className="verselo-item-icon verselo-item-details"
        fill="clear"
        aria-label="Détails"
        disabled={!item.displayDetails}
        onClick={(event) => {
          event.stopPropagation();
          navigator.push(RouteNames.verseloDetailsRessourceScreen, item);
        }}
      >
        <IonIcon slot="icon-only" icon={documentTextOutline} />
      </IonButton>
      {favoriteButton}
    </div>
  );
}

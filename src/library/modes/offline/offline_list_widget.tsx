import { IonIcon } from '@ionic/react';
import { cloudDoneOutline } from 'ionicons/icons';
import { appText } from '../../../core/utils/app_text';
import { EmptyWidget } from '../../../core/view/widget/empty_widget';
import { useWideScreen } from '../../../core/view/widget/use_wide_screen';
import type { Ressource } from '../../model/ressource';
import { RessourceItemWidget } from './ressource_item_widget';

/** The chip that leaves offline mode and starts the app again from the splash screen. */
export function OnlineModeChip({ onClick }: { onClick: () => void }) {
  return (
    <button type="button" className="online-mode-chip ion-activatable" onClick={onClick}>
      <IonIcon icon={cloudDoneOutline} aria-hidden="true" />
      {appText.fr.goto_online_mode}
    </button>
  );
}

export interface OfflineListProps {
  ressources: Ressource[];
  onOpen: (ressource: Ressource) => void;
  onGoOnline: () => void;
}

/** The downloaded editions in download order: a list on a phone, a three-column grid wider. */
export function OfflineListWidget({ ressources, onOpen, onGoOnline }: OfflineListProps) {
  const wide = useWideScreen();
  if (ressources.length === 0) {
    return (
      <div className="offline-centred">
        <EmptyWidget message="Aucun téléchargement" />
        <OnlineModeChip onClick={onGoOnline} />
      </div>
    );
  }
  return (
    <div className={wide ? 'offline-grid' : 'offline-list'}>
      {ressources.map((ressource) => (
        <RessourceItemWidget key={ressource.id} ressource={ressource} wide={wide} onOpen={onOpen} />
      ))}
    </div>
  );
}

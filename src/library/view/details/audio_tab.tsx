import { IonItem, IonLabel, IonList } from '@ionic/react';
import type { Ressource } from '../../model/ressource';

/** The audios of the item, one row each, separated by dividers. */
export function AudioTab({ ressources }: { ressources: Ressource[] }) {
  return (
    <IonList>
      {ressources.map((ressource, index) => (
        <IonItem key={ressource.id ?? index}>
          <IonLabel>
            <h3>{ressource.title ?? 'Inconnu'}</h3>
            <p>{ressource.type ?? 'Non spécifié'}</p>
          </IonLabel>
        </IonItem>
      ))}
    </IonList>
  );
}

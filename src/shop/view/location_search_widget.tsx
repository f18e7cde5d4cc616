import { IonButton, IonIcon } from '@ionic/react';
import { locateOutline, locationOutline, sendOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { appText } from '../../core/utils/app_text';
import { logWarning } from '../../core/utils/log';
import { showFlushBar } from '../../core/utils/overlays';
import { CloseButton } from '../../core/view/widget/close_button';
import { useFocusOnPresent } from '../../core/view/widget/focus_on_present';
import { useModel } from '../../core/viewmodel/use_model';
import { handleLocationPermission, type LocationRefusal } from '../services/location_permission';
import { createGeolocationService } from '../services/platform/geolocation_service_factory';
import { addressNameCheck } from '../viewmodel/ordering_checks';
import { placeOfPrediction, type ShopModel } from '../viewmodel/shop_model';
import { positionPlace } from './position_place';
import { useFieldError } from './field_error';
import { SheetScaffold } from './sheet_scaffold';
import { ShopChip } from './shop_controls';
import { useShopModel } from '../viewmodel/shop_models';
import './ordering_sheets.css';
import './location_search_widget.css';

/** A place search asks the places service from this many characters on. */
const minPlaceSearchLength = 3;

/** What the user is told when the position may not be read. */
const locationMessages: Record<LocationRefusal, string> = {
  disabled: appText.fr.location_disable,
  denied: appText.fr.location_denied,
  deniedForever: appText.fr.location_disable_ever,
};

const positionNotFound = 'Position introuvable : réessayez, ou tapez l’adresse.';

/** A new delivery address: from the place search, from the typed text, or the current position. */
export function LocationSearchWidget({ onClose }: { onClose: () => void }) {
  const model = useShopModel();
  const controller = useModel(model.locationSearchController);
  const [locating, setLocating] = useState(false);
  const field = useRef<HTMLInputElement>(null);
  useFocusOnPresent(field);

  useEffect(() => {
    controller.clear();
    // An empty search sends nothing and only clears the predictions.
    void model.getPlaceFromGoogle('');
  }, [controller, model]);

  const onText = (text: string) => {
    controller.setText(text);
    if (text.length >= minPlaceSearchLength) {
      model.getPlaceFromGoogle(text).catch((error: unknown) => logWarning('getPlaceFromGoogle', error));
    }
  };
  const choose = async (place: Parameters<ShopModel['selectLocationFromGoogle']>[0]) => {
    await model.selectLocationFromGoogle(place);
    onClose();
  };
  const takeCurrentPosition = async () => {
    setLocating(true);
    try {
      const geolocation = await createGeolocationService();
      const refusal = await handleLocationPermission(geolocation);
      if (refusal !== undefined) {
        void showFlushBar(locationMessages[refusal], { isError: true, position: 'bottom' });
        return;
      }
      await choose(positionPlace(await geolocation.getCurrentPosition()));
    } catch (error) {
      logWarning('_getCurrentPosition', error);
      void showFlushBar(positionNotFound, { isError: true, position: 'bottom' });
    } finally {
      setLocating(false);
    }
  };
  const tooLong = useFieldError(addressNameCheck, controller.text);
  const canAddText = controller.text.length >= minPlaceSearchLength && !tooLong.invalid;

  return (
    <SheetScaffold
      className="location-search"
      end={<CloseButton onClose={onClose} label="Fermer la recherche" />}
    >
      <div className="location-search-field">
        <div className="ordering-field-box">
          <IonIcon className="ordering-field-icon" icon={locationOutline} aria-hidden="true" />
          <input
            ref={field}
            className="ordering-input"
            aria-label={appText.fr.location_search}
            placeholder={appText.fr.location_search}
            autoComplete="street-address"
            autoCorrect="off"
            spellCheck={false}
            {...tooLong.describedBy}
            value={controller.text}
            onChange={(event) => onText(event.target.value)}
          />
          <IonButton
            fill="clear"
            className="location-search-add"
            aria-label="Utiliser ce texte comme adresse"
            disabled={!canAddText}
            onClick={() => void choose({ description: controller.text.trim() })}
          >
            <IonIcon aria-hidden="true" slot="icon-only" icon={sendOutline} />
          </IonButton>
        </div>
        <p className="location-search-help">Tapez au minimum 3 lettres.</p>
        {tooLong.message}
      </div>
      <div className="location-search-position">
        <ShopChip icon={locateOutline} disabled={locating} onClick={() => void takeCurrentPosition()}>
          Utiliser ma position
        </ShopChip>
      </div>
      <ul className="location-predictions">
        {model.predictions.map((prediction, index) => {
          const place = placeOfPrediction(prediction);
          return (
            <li key={`${place.description}-${index}`}>
              <button type="button" className="location-prediction" onClick={() => void choose(place)}>
                <IonIcon icon={locationOutline} aria-hidden="true" />
                <span>{place.description}</span>
              </button>
            </li>
          );
        })}
      </ul>
    </SheetScaffold>
  );
}

import { IonButton, IonIcon } from '@ionic/react';
import { add, arrowBack } from 'ionicons/icons';
import { appText } from '../../core/utils/app_text';
import { showCupertinoButtomSheet } from '../../core/utils/overlays';
import { CloseButton } from '../../core/view/widget/close_button';
import { usePendingCall } from '../../core/view/widget/use_pending_call';
import type { ShippingAddress } from '../model/shipping_address';
import { ChoiceCard, ChoiceList } from './choice_list';
import { LocationSearchWidget } from './location_search_widget';
import { SheetScaffold } from './sheet_scaffold';
import { useShopModel } from '../viewmodel/shop_models';
import './shipping_address_list_widget.css';

/** The saved delivery addresses, the most recent first, and a way to add one. */
export function ShippingAddressListWidget({ onClose }: { onClose: () => void }) {
  const model = useShopModel();
  const opening = usePendingCall(() => model.getUserAddressList());
  const isSelected = (address: ShippingAddress) =>
    model.selectedShippingAddress !== undefined && address.address === model.selectedShippingAddress.address;

  return (
    <SheetScaffold
      className="address-list"
      title="Adresses de livraison"
      start={<CloseButton onClose={onClose} label="Fermer les adresses" icon={arrowBack} />}
      footer={
        <div className="address-list-add">
          <IonButton
            className="address-list-add-button"
            aria-label="Ajouter une adresse"
            onClick={() =>
              void showCupertinoButtomSheet((close) => <LocationSearchWidget onClose={close} />, {
                label: 'Rechercher une adresse',
              })
            }
          >
            <IonIcon aria-hidden="true" slot="icon-only" icon={add} />
          </IonButton>
        </div>
      }
    >
      <ChoiceList state={opening.state} empty={appText.fr.empty_list}>
        {model.userAddresses.map((address, index) => (
          <ChoiceCard
            key={`${address.address ?? ''}-${index}`}
            title={address.address ?? 'Pas de nom'}
            subtitle={address.description ?? 'Pas de description'}
            selected={isSelected(address)}
            onChoose={() => {
              model.chooseShippingAddress(address);
              onClose();
            }}
          />
        ))}
      </ChoiceList>
    </SheetScaffold>
  );
}

import { IonButton, IonIcon } from '@ionic/react';
import {
  add,
  arrowBack,
  bagCheckOutline,
  callOutline,
  cardOutline,
  caretDown,
  checkmarkCircle,
  ellipseOutline,
  locateOutline,
  locationOutline,
  personOutline,
  sendOutline,
} from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useModels, useWatchedModel } from '../../core/app/models';
import { useNavigator } from '../../core/app_routing/navigator';
import { RouteNames } from '../../core/app_routing/route_names';
import { appText, type AppTextKey } from '../../core/utils/app_text';
import { currencyFormater } from '../../core/utils/currency';
import { logWarning } from '../../core/utils/log';
import {
  closeSheetsAndLoaders,
  showCupertinoButtomSheet,
  showFlushBar,
  showRequestLoader,
} from '../../core/utils/overlays';
import { CloseButton } from '../../core/view/widget/close_button';
import { LoaderWidget } from '../../core/view/widget/loader_widget';
import { usePendingCall, type LoadState } from '../../core/view/widget/use_pending_call';
import { useModel } from '../../core/viewmodel/use_model';
import type { PaymentMethod } from '../model/payment_method';
import type { ShippingAddress } from '../model/shipping_address';
import { createGeolocationService } from '../services/platform/geolocation_service_factory';
import { placeOfPrediction, type ShopModel } from '../viewmodel/shop_model';
import { requiredField, type TextEditingController } from '../viewmodel/text_editing_controller';
import { positionPlace } from './position_place';
import { SheetScaffold } from './sheet_scaffold';
import { ShopChip } from './shop_controls';
import './ordering_screen.css';

/** A place search asks the places service from this many characters on. */
export const minPlaceSearchLength = 3;

/** The order form: customer, phone, delivery address and payment method, then "Finaliser". */
export function OrderingScreen({ total, onClose }: { total: number; onClose: () => void }) {
  const model = useWatchedModel('shopModel');
  const [formKey, setFormKey] = useState<number | undefined>(undefined);
  useEffect(() => {
    let active = true;
    void model.initForm().finally(() => active && setFormKey(model.orderingFormKey));
    return () => {
      active = false;
    };
  }, [model]);

  return (
    <SheetScaffold
      className="ordering-screen"
      start={<CloseButton onClose={onClose} label="Fermer la commande" icon={arrowBack} />}
      footer={formKey !== undefined && <OrderingFooter model={model} />}
    >
      <div className="ordering-total">
        <p className="ordering-total-amount">{currencyFormater.format(total)}</p>
        <p className="ordering-total-label">Total (sans la livraison)</p>
      </div>
      {formKey === undefined ? (
        <div className="ordering-state">
          <LoaderWidget />
        </div>
      ) : (
        <OrderingForm key={formKey} model={model} />
      )}
    </SheetScaffold>
  );
}

function OrderingForm({ model }: { model: ShopModel }) {
  return (
    <form className="ordering-form" onSubmit={(event) => event.preventDefault()}>
      <TypedField
        controller={model.shippingCustomerNameController}
        hintKey="customer_name"
        icon={personOutline}
        autocomplete="name"
        type="text"
      />
      <TypedField
        controller={model.shippingCustomerPhoneController}
        hintKey="customer_phone"
        icon={callOutline}
        autocomplete="tel"
        type="tel"
      />
      <ChoiceField
        controller={model.shippingAddressController}
        hintKey="shipping_address"
        icon={locationOutline}
        onOpen={() => void showCupertinoButtomSheet((close) => <ShippingAddressListWidget onClose={close} />)}
      />
      <ChoiceField
        controller={model.paymentMethodController}
        hintKey="payment_method"
        icon={cardOutline}
        onOpen={() => void showCupertinoButtomSheet((close) => <PaymentMethodListWidget onClose={close} />)}
      />
    </form>
  );
}

interface FieldProps {
  controller: TextEditingController;
  hintKey: AppTextKey;
  icon: string;
}

function TypedField({
  controller,
  hintKey,
  icon,
  autocomplete,
  type,
}: FieldProps & { autocomplete: 'name' | 'tel'; type: 'text' | 'tel' }) {
  useModel(controller);
  const hint = appText.fr[hintKey];
  return (
    <div className="ordering-field">
      <div className="ordering-field-box">
        <IonIcon className="ordering-field-icon" icon={icon} aria-hidden="true" />
        <input
          className="ordering-input"
          aria-label={hint}
          placeholder={hint}
          type={type}
          autoComplete={autocomplete}
          value={controller.text}
          onChange={(event) => controller.setText(event.target.value)}
        />
      </div>
    </div>
  );
}

function ChoiceField({ controller, hintKey, icon, onOpen }: FieldProps & { onOpen: () => void }) {
  useModel(controller);
  const hint = appText.fr[hintKey];
  return (
    <div className="ordering-field">
      <button type="button" className="ordering-field-box ordering-choice" aria-label={hint} onClick={onOpen}>
        <IonIcon className="ordering-field-icon" icon={icon} aria-hidden="true" />
        <span className={controller.text === '' ? 'ordering-choice-hint' : 'ordering-choice-value'}>
          {controller.text === '' ? hint : controller.text}
        </span>
        <IonIcon className="ordering-choice-arrow" icon={caretDown} aria-hidden="true" />
      </button>
    </div>
  );
}

/** The delivery conditions and the button, enabled only while the four fields hold text. */
function OrderingFooter({ model }: { model: ShopModel }) {
  const models = useModels();
  const navigator = useNavigator();
  const fields = [
    useModel(model.shippingCustomerNameController),
    useModel(model.shippingCustomerPhoneController),
    useModel(model.shippingAddressController),
    useModel(model.paymentMethodController),
  ];
  const complete = fields.every((field) => requiredField(field.text) === undefined);
  const saving = useRef(false);

  const save = async () => {
    // A second press while the order is on its way, or a form with a blank field, does nothing.
    if (saving.current || !complete) return;
    saving.current = true;
    const loader = showRequestLoader();
    try {
      await model.saveOrder();
      model.cleanCard();
      models.get('navigatorModel').refresh();
      await closeSheetsAndLoaders();
      navigator.reset(RouteNames.homeScreen);
      void showFlushBar('Opération bien effectué.');
    } catch (error) {
      loader.close();
      void showFlushBar(error instanceof Error ? error.message : String(error), { isError: true });
    } finally {
      saving.current = false;
    }
  };

  return (
    <>
      <p className="ordering-conditions">{appText.fr.shipping_conditions}</p>
      <IonButton
        className="elevated-button-bold"
        expand="block"
        disabled={!complete}
        onClick={() => void save()}
      >
        <IonIcon slot="start" icon={bagCheckOutline} />
        {appText.fr.finish_buy}
      </IonButton>
    </>
  );
}

interface ChoiceCardProps {
  title: string;
  subtitle?: string;
  selected: boolean;
  disabled?: boolean;
  onChoose: () => void;
}

/** A card of a choice list: the check mark and the border show the chosen entry. */
function ChoiceCard({ title, subtitle, selected, disabled = false, onChoose }: ChoiceCardProps) {
  return (
    <li>
      <button
        type="button"
        className={`choice-card${selected ? ' choice-card-selected' : ''}${disabled ? ' choice-card-inactive' : ''}`}
        aria-pressed={selected}
        disabled={disabled}
        onClick={onChoose}
      >
        <span className="choice-card-texts">
          <span className="choice-card-title">{title}</span>
          {subtitle !== undefined && <span className="choice-card-subtitle">{subtitle}</span>}
        </span>
        <IonIcon
          className="choice-card-mark"
          icon={selected ? checkmarkCircle : ellipseOutline}
          aria-hidden="true"
        />
      </button>
    </li>
  );
}

function ListBody({ state, empty, children }: { state: LoadState; empty: string; children: ReactNode[] }) {
  if (state === 'loading')
    return (
      <div className="ordering-state">
        <LoaderWidget />
      </div>
    );
  if (state === 'failed')
    return (
      <div className="ordering-state">
        <p role="alert">{appText.fr.error}</p>
      </div>
    );
  if (children.length === 0)
    return (
      <div className="ordering-state">
        <p>{empty}</p>
      </div>
    );
  return <ul className="choice-list">{children}</ul>;
}

/** The saved delivery addresses, the most recent first, and a way to add one. */
export function ShippingAddressListWidget({ onClose }: { onClose: () => void }) {
  const model = useWatchedModel('shopModel');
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
            onClick={() => void showCupertinoButtomSheet((close) => <LocationSearchWidget onClose={close} />)}
          >
            <IonIcon slot="icon-only" icon={add} />
          </IonButton>
        </div>
      }
    >
      <ListBody state={opening.state} empty={appText.fr.empty_list}>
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
      </ListBody>
    </SheetScaffold>
  );
}

const locationMessages = {
  disabled: appText.fr.location_disable,
  denied: appText.fr.location_denied,
  deniedForever: appText.fr.location_disable_ever,
} as const;

/** Whether the position may be read; otherwise says why at the bottom of the screen. */
async function handleLocationPermission(): Promise<boolean> {
  const geolocation = await createGeolocationService();
  const refuse = (reason: keyof typeof locationMessages) => {
    void showFlushBar(locationMessages[reason], { isError: true, position: 'bottom' });
    return false;
  };
  if (!(await geolocation.isLocationServiceEnabled())) return refuse('disabled');
  let permission = await geolocation.checkPermission();
  if (permission === 'denied') {
    permission = await geolocation.requestPermission();
    if (permission === 'denied') return refuse('denied');
  }
  if (permission === 'deniedForever') return refuse('deniedForever');
  return true;
}

/** A new delivery address: from the place search, from the typed text, or the current position. */
export function LocationSearchWidget({ onClose }: { onClose: () => void }) {
  const model = useWatchedModel('shopModel');
  const controller = useModel(model.locationSearchController);
  const [locating, setLocating] = useState(false);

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
      if (!(await handleLocationPermission())) return;
      const geolocation = await createGeolocationService();
      await choose(positionPlace(await geolocation.getCurrentPosition()));
    } catch (error) {
      logWarning('_getCurrentPosition', error);
    } finally {
      setLocating(false);
    }
  };
  const canAddText = controller.text.length >= minPlaceSearchLength;

  return (
    <SheetScaffold
      className="location-search"
      end={<CloseButton onClose={onClose} label="Fermer la recherche" />}
    >
      <div className="location-search-field">
        <div className="ordering-field-box">
          <IonIcon className="ordering-field-icon" icon={locationOutline} aria-hidden="true" />
          <input
            className="ordering-input"
            aria-label={appText.fr.location_search}
            placeholder={appText.fr.location_search}
            autoComplete="street-address"
            autoCorrect="off"
            spellCheck={false}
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
            <IonIcon slot="icon-only" icon={sendOutline} />
          </IonButton>
        </div>
        <p className="location-search-help">Tapez au minimum 3 lettres.</p>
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

/** The backend's payment methods; the inactive ones are greyed and cannot be chosen. */
export function PaymentMethodListWidget({ onClose }: { onClose: () => void }) {
  const model = useWatchedModel('shopModel');
  const opening = usePendingCall(() => model.getPaymentMethodList());
  const isSelected = (method: PaymentMethod) =>
    model.selectedPaymentMethod !== undefined && method.id === model.selectedPaymentMethod.id;

  return (
    <SheetScaffold
      className="payment-method-list"
      title="Moyens de paiement"
      start={<CloseButton onClose={onClose} label="Fermer les moyens de paiement" icon={arrowBack} />}
    >
      <ListBody state={opening.state} empty="Pas de moyen de payment">
        {model.paymentMethods.map((method, index) => (
          <ChoiceCard
            key={method.id ?? `index-${index}`}
            title={method.methodName ?? 'Pas de nom'}
            subtitle={method.description}
            selected={isSelected(method)}
            disabled={method.active !== true}
            onChoose={() => {
              model.choosePaymentMethod(method);
              onClose();
            }}
          />
        ))}
      </ListBody>
    </SheetScaffold>
  );
}

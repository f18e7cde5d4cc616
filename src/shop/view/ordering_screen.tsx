import { IonButton, IonIcon } from '@ionic/react';
import {
  arrowBack,
  bagCheckOutline,
  callOutline,
  cardOutline,
  caretDown,
  locationOutline,
  personOutline,
} from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../core/view/navigation/navigator';
import { RouteNames } from '../../core/view/navigation/route_names';
import { appText, type AppTextKey } from '../../core/utils/app_text';
import { currencyFormater } from '../../core/utils/currency';
import {
  closeSheetsAndLoaders,
  showCupertinoButtomSheet,
  showFlushBar,
  showRequestLoader,
} from '../../core/utils/overlays';
import { CloseButton } from '../../core/view/widget/close_button';
import { LoaderWidget } from '../../core/view/widget/loader_widget';
import { useModel } from '../../core/viewmodel/use_model';
import { OrderFailure, type ShopModel } from '../viewmodel/shop_model';
import {
  addressNameCheck,
  customerNameCheck,
  customerPhoneCheck,
  requiredField,
  type FieldCheck,
} from '../viewmodel/ordering_checks';
import type { TextEditingController } from '../viewmodel/text_editing_controller';
import { useFieldError } from './field_error';
import { OrderHistorySheet } from './order_history_screen';
import { PaymentMethodListWidget } from './payment_method_list_widget';
import { SheetScaffold } from './sheet_scaffold';
import { ShippingAddressListWidget } from './shipping_address_list_widget';
import { navigatorModelKey } from '../../core/viewmodel/core_models';
import { useModels } from '../../core/viewmodel/model_registry';
import { useShopModel } from '../viewmodel/shop_models';
import './ordering_sheets.css';
import './ordering_screen.css';

/** The order form: customer, phone, delivery address and payment method, then "Finaliser". */
export function OrderingScreen({ total, onClose }: { total: number; onClose: () => void }) {
  const model = useShopModel();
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
      footer={formKey !== undefined && <OrderingFooter model={model} onClose={onClose} />}
    >
      <div className="ordering-total">
        {/* The cart as it is now: a refused order brings its prices up to date under the form. */}
        <p className="ordering-total-amount">{currencyFormater.format(model.cardTotal() ?? total)}</p>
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
        check={customerNameCheck}
        hintKey="customer_name"
        icon={personOutline}
        autocomplete="name"
        type="text"
      />
      <TypedField
        controller={model.shippingCustomerPhoneController}
        check={customerPhoneCheck}
        hintKey="customer_phone"
        icon={callOutline}
        autocomplete="tel"
        type="tel"
      />
      <ChoiceField
        controller={model.shippingAddressController}
        check={addressNameCheck}
        hintKey="shipping_address"
        icon={locationOutline}
        onOpen={() =>
          void showCupertinoButtomSheet((close) => <ShippingAddressListWidget onClose={close} />, {
            label: 'Adresses de livraison',
          })
        }
      />
      <ChoiceField
        controller={model.paymentMethodController}
        hintKey="payment_method"
        icon={cardOutline}
        onOpen={() =>
          void showCupertinoButtomSheet((close) => <PaymentMethodListWidget onClose={close} />, {
            label: 'Moyens de paiement',
          })
        }
      />
    </form>
  );
}

interface FieldProps {
  controller: TextEditingController;
  /** What the backend would refuse, said while the text is typed. */
  check?: FieldCheck;
  hintKey: AppTextKey;
  icon: string;
}

function TypedField({
  controller,
  check,
  hintKey,
  icon,
  autocomplete,
  type,
}: FieldProps & { autocomplete: 'name' | 'tel'; type: 'text' | 'tel' }) {
  useModel(controller);
  const hint = appText.fr[hintKey];
  const error = useFieldError(check, controller.text);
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
          {...error.describedBy}
        />
      </div>
      {error.message}
    </div>
  );
}

function ChoiceField({ controller, check, hintKey, icon, onOpen }: FieldProps & { onOpen: () => void }) {
  useModel(controller);
  const hint = appText.fr[hintKey];
  const error = useFieldError(check, controller.text);
  return (
    <div className="ordering-field">
      <button
        type="button"
        className="ordering-field-box ordering-choice"
        aria-label={hint}
        onClick={onOpen}
        {...error.describedBy}
      >
        <IonIcon className="ordering-field-icon" icon={icon} aria-hidden="true" />
        <span className={controller.text === '' ? 'ordering-choice-hint' : 'ordering-choice-value'}>
          {controller.text === '' ? hint : controller.text}
        </span>
        <IonIcon className="ordering-choice-arrow" icon={caretDown} aria-hidden="true" />
      </button>
      {error.message}
    </div>
  );
}

/**
 * The delivery conditions and the button, enabled only while the four fields hold text that
 * the backend takes.
 */
function OrderingFooter({ model, onClose }: { model: ShopModel; onClose: () => void }) {
  const models = useModels();
  const navigator = useNavigator();
  const fields: [TextEditingController, FieldCheck?][] = [
    [useModel(model.shippingCustomerNameController), customerNameCheck],
    [useModel(model.shippingCustomerPhoneController), customerPhoneCheck],
    [useModel(model.shippingAddressController), addressNameCheck],
    [useModel(model.paymentMethodController)],
  ];
  const complete = fields.every(
    ([field, check]) => requiredField(field.text) === undefined && check?.(field.text) === undefined,
  );
  const saving = useRef(false);

  const save = async () => {
    // A second press while the order is on its way, or a form with a blank field, does nothing.
    if (saving.current || !complete) return;
    saving.current = true;
    const loader = showRequestLoader();
    try {
      await model.saveOrder();
      model.cleanCard();
      models.get(navigatorModelKey).refresh();
      await closeSheetsAndLoaders();
      navigator.reset(RouteNames.homeScreen);
      void showFlushBar('Opération bien effectué.');
    } catch (error) {
      loader.close();
      const message = error instanceof Error ? error.message : String(error);
      const kind = error instanceof OrderFailure ? error.kind : undefined;
      void showFlushBar(message, {
        isError: true,
        button: kind === 'cart' ? { label: 'Voir le panier', onClick: onClose } : undefined,
      });
      if (kind === 'alreadySent')
        void showCupertinoButtomSheet((close) => <OrderHistorySheet onClose={close} />, {
          label: appText.fr.orders_history,
        });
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
        <IonIcon aria-hidden="true" slot="start" icon={bagCheckOutline} />
        {appText.fr.finish_buy}
      </IonButton>
    </>
  );
}

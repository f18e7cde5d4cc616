import { arrowBack } from 'ionicons/icons';
import { CloseButton } from '../../core/view/widget/close_button';
import { usePendingCall } from '../../core/view/widget/use_pending_call';
import type { PaymentMethod } from '../model/payment_method';
import { ChoiceCard, ChoiceList } from './choice_list';
import { SheetScaffold } from './sheet_scaffold';
import { useShopModel } from '../viewmodel/shop_models';

/** The backend's payment methods; the inactive ones are greyed and cannot be chosen. */
export function PaymentMethodListWidget({ onClose }: { onClose: () => void }) {
  const model = useShopModel();
  const opening = usePendingCall(() => model.getPaymentMethodList());
  const isSelected = (method: PaymentMethod) =>
    model.selectedPaymentMethod !== undefined && method.id === model.selectedPaymentMethod.id;

  return (
    <SheetScaffold
      className="payment-method-list"
      title="Moyens de paiement"
      start={<CloseButton onClose={onClose} label="Fermer les moyens de paiement" icon={arrowBack} />}
    >
      <ChoiceList state={opening.state} empty="Pas de moyen de payment">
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
      </ChoiceList>
    </SheetScaffold>
  );
}

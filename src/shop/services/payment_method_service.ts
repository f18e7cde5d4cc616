import { Networking } from '../../core/services/networking';
import { Config } from '../../core/utils/config';
import { PaymentMethod } from '../model/payment_method';

export class PaymentMethodService extends Networking<PaymentMethod> {
  constructor(baseUrl: string = Config.apiBaseUrl) {
    super(baseUrl, 'api/all-payment-methods', PaymentMethod.fromJson);
  }
}

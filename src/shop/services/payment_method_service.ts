import { Networking } from '../../core/services/networking';
import { Config } from '../../core/utils/config';
import type { JsonObject } from '../../core/utils/json';
import { PaymentMethod } from '../model/payment_method';

export class PaymentMethodService extends Networking<PaymentMethod> {
  constructor(baseUrl: string = Config.apiBaseUrl) {
    super(baseUrl, 'api/all-payment-methods', '');
  }

  fromJson(json: JsonObject): PaymentMethod {
    return PaymentMethod.fromJson(json);
  }

  toJson(record: PaymentMethod): JsonObject {
    return record.toJson();
  }
}

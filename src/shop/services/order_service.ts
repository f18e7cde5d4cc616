import {
  encodeUserInput,
  HttpError,
  loadErrorMessage,
  Networking,
  readDataList,
  readDataObject,
  readJson,
  sendText,
} from '../../core/services/networking';
import { Config } from '../../core/utils/config';
import { isJsonObject } from '../../core/utils/json';
import { Order } from '../model/order';
import { encodeOrderBody, type OrderBody } from './order_body';

export const createOrderErrorPrefix = 'Erreur lors de la création : ';

export class OrderService extends Networking<Order> {
  constructor(baseUrl: string = Config.apiBaseUrl) {
    super(baseUrl, 'api/orders', Order.fromJson);
  }

  /**
   * Places an order. `idempotencyKey` names the attempt: a backend that already holds an
   * order under it answers with that order instead of storing a second one.
   */
  async saveOrder(body: OrderBody, idempotencyKey: string): Promise<Order> {
    const response = await sendText(
      'POST',
      `${this.baseUrl}/${this.endpoint}`,
      { ...this.headers, 'Idempotency-Key': idempotencyKey },
      encodeOrderBody(body),
    );
    if (response.status !== 201) {
      const answer = await readJson(response);
      const message = isJsonObject(answer) ? answer.message : undefined;
      throw new HttpError(`${createOrderErrorPrefix}${message ?? ''}`, response.status, answer);
    }
    return readDataObject(response, this.fromJson);
  }

  /** The first page of the orders placed with a device's push token. */
  async getAllByDeviceToken(token: string): Promise<Order[]> {
    const response = await this.expect(
      'GET',
      `${this.baseUrl}/api/users/${encodeUserInput(token)}/orders?page=1`,
      200,
      loadErrorMessage,
    );
    return readDataList(response, this.fromJson);
  }
}

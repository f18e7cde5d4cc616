/**
 * The refusals of an order that the app tells apart, so that it can say them in the customer's
 * terms: the backend answers each with its French message and its code. Plain values, read by
 * both.
 */

export const orderRefusalCodes = {
  /** A product the shop no longer sells; the answer names it in `product_id`. */
  unknownProduct: 'unknown_product',
  /** A known Idempotency-Key sent with another body than the one stored under it. */
  orderKeyConflict: 'order_key_conflict',
  /** A price or a total that the shop no longer has. */
  cartOutOfDate: 'cart_out_of_date',
} as const;

export type OrderRefusalCode = (typeof orderRefusalCodes)[keyof typeof orderRefusalCodes];

/** The body of a refused order, as the backend writes it. */
export type OrderRefusalBody = {
  message: string;
  code?: OrderRefusalCode;
  product_id?: number;
};

export function unknownProductRefusal(productId: number): OrderRefusalBody {
  return {
    message: `Produit inconnu : ${productId}.`,
    code: orderRefusalCodes.unknownProduct,
    product_id: productId,
  };
}

export const orderKeyConflictRefusal: OrderRefusalBody = {
  message: 'Cette commande a déjà été envoyée avec d’autres informations.',
  code: orderRefusalCodes.orderKeyConflict,
};

export function cartOutOfDateRefusal(message: string): OrderRefusalBody {
  return { message, code: orderRefusalCodes.cartOutOfDate };
}

/** What the app makes of a refused order. */
export type OrderRefusal =
  | { kind: 'unknownProduct'; productId: number }
  | { kind: 'orderKeyConflict' }
  | { kind: 'cartOutOfDate' }
  | { kind: 'other' };

/**
 * Reads a refused order by its code. A backend that sends no code (only the message) is read by
 * the status and the words of the message, which name the same cases.
 */
export function readOrderRefusal(status: number, body: unknown): OrderRefusal {
  const answer = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  const message = typeof answer.message === 'string' ? answer.message : '';
  switch (answer.code) {
    case orderRefusalCodes.unknownProduct:
      return Number.isSafeInteger(answer.product_id)
        ? { kind: 'unknownProduct', productId: answer.product_id as number }
        : { kind: 'other' };
    case orderRefusalCodes.orderKeyConflict:
      return { kind: 'orderKeyConflict' };
    case orderRefusalCodes.cartOutOfDate:
      return { kind: 'cartOutOfDate' };
    case undefined:
      break;
    default:
      return { kind: 'other' };
  }
  if (status === 422 && message.endsWith(orderKeyConflictRefusal.message))
    return { kind: 'orderKeyConflict' };
  if (status === 409) return { kind: 'cartOutOfDate' };
  const id = /Produit inconnu : (\d+)\.$/.exec(message)?.[1];
  return id === undefined ? { kind: 'other' } : { kind: 'unknownProduct', productId: Number(id) };
}

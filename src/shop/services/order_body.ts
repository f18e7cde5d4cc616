/** One cart line as an order sends it. */
export interface OrderLine {
  id: number | null;
  quantity: number;
  /** The applicable price text of the product, as received. */
  unit_price: string;
}

/** The body of a new order, member by member in the order the backend reads them. */
export interface OrderBody {
  customer_name: string;
  customer_phone: string;
  address_name: string | null;
  details_address: string | null;
  payment_method: number | null;
  /** Sent as a floating-point number: a whole total keeps its ".0". */
  total_amount: number;
  device_token: string | null;
  products: OrderLine[];
}

/** A number as a floating-point text: the shortest that reads back, with ".0" when whole. */
export function doubleToString(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`Montant invalide : ${value}`);
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/** The JSON text of an order body; JSON.stringify would drop the ".0" of a whole total. */
export function encodeOrderBody(body: OrderBody): string {
  const members = (Object.keys(body) as (keyof OrderBody)[]).map((key) => {
    const value = key === 'total_amount' ? doubleToString(body.total_amount) : JSON.stringify(body[key]);
    return `${JSON.stringify(key)}:${value}`;
  });
  return `{${members.join(',')}}`;
}

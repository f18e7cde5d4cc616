/** Requests each client may make a minute to the routes that cost the server something. */
export interface RequestsPerMinute {
  /** Each relayed request spends the real service's key. */
  aiRelay: number;
  /** Each order is stored. */
  orders: number;
  /** Each request has the server fetch a page for its client. */
  pageProxy: number;
}

export const defaultRequestsPerMinute: RequestsPerMinute = { aiRelay: 20, orders: 20, pageProxy: 60 };

/**
 * The config of a route that lets each client (each address) make `max` requests a minute,
 * and refuses the next ones with the error `refusal` gives, with Retry-After.
 */
export function perClientPerMinute(max: number, refusal: () => Error) {
  return { rateLimit: { max, timeWindow: 60_000, errorResponseBuilder: refusal } };
}

/**
 * What an order may hold: the backend refuses anything beyond, and the ordering form says so
 * while it is typed. Plain values, read by both.
 */
export const orderLimits = {
  /** Characters, once trimmed. */
  customerName: 100,
  customerPhone: 25,
  addressName: 300,
  detailsAddress: 500,
  /** Units of one product. */
  quantity: 1000,
  /** Products in one order. */
  lines: 100,
} as const;

/** A phone number: digits, spaces, brackets, dots and dashes, after an optional "+". */
export const phonePattern = /^\+?[0-9 ().-]{6,25}$/;

import { ApiError, badRequest, unprocessable } from '../http/errors';
import { asBody, integer, text, type JsonBody } from '../http/validation';
import { orderLimits, phonePattern } from '../../src/core/contract/order_limits';
import { cartOutOfDateRefusal, unknownProductRefusal } from '../../src/core/contract/order_refusals';
import { applicablePrice, type NewOrder, type ShopRepository } from '../repositories/shop';

/** A decimal amount sent as text (or as a number). */
function amount(value: unknown, label: string): number {
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(value)
        ? Number(value)
        : NaN;
  if (!Number.isFinite(number) || number < 0) throw badRequest(`${label} doit être un montant positif.`);
  return number;
}

/**
 * Amounts that differ by less than half a centime are the same: sums of fractional prices carry
 * the rounding errors of floating point.
 */
function sameAmount(a: number, b: number): boolean {
  return Math.abs(a - b) < 0.005;
}

function formatFcfa(amount: number): string {
  return `${amount.toLocaleString('fr-FR', { maximumFractionDigits: 2 }).replace(/\s/g, ' ')} FCFA`;
}

/**
 * Checks an order against the shop before anything is written: every product must exist and
 * have a price, and the prices and total the customer saw must be the shop's current ones.
 */
export function readOrder(value: unknown, shop: ShopRepository): NewOrder {
  const body = asBody(value);
  const customerName = text(body, 'customer_name', {
    label: 'Le nom du client',
    max: orderLimits.customerName,
    required: true,
  })!;
  const customerPhone = text(body, 'customer_phone', {
    label: 'Le numéro de téléphone',
    max: orderLimits.customerPhone,
    required: true,
  })!;
  if (!phonePattern.test(customerPhone)) throw badRequest('Le numéro de téléphone n’est pas valide.');
  const addressName = text(body, 'address_name', {
    label: 'L’adresse de livraison',
    max: orderLimits.addressName,
  });
  const detailsAddress = text(body, 'details_address', {
    label: 'Le complément d’adresse',
    max: orderLimits.detailsAddress,
  });
  const deviceToken = text(body, 'device_token', { label: 'Le jeton de l’appareil', max: 4096 });
  const paymentMethodId = integer(body, 'payment_method', 'Le moyen de paiement');
  if (body.total_amount === undefined || body.total_amount === null)
    throw badRequest('Le montant total est obligatoire.');
  const total = amount(body.total_amount, 'Le montant total');
  const lines = readLines(body, shop);

  if (paymentMethodId !== null) {
    const method = shop.paymentMethod(paymentMethodId);
    if (!method) throw unprocessable(`Moyen de paiement inconnu : ${paymentMethodId}.`);
    if (method.active !== 1)
      throw unprocessable(`Le moyen de paiement « ${method.method_name} » n’est pas disponible.`);
  }
  // The total as the app makes it: each price times its quantity, added up in the cart's order.
  const expected = lines.reduce((sum, line) => sum + line.unitPrice * line.quantity, 0);
  if (!sameAmount(expected, total)) {
    throw new ApiError(
      409,
      cartOutOfDateRefusal(
        `Le montant total ne correspond pas aux produits : ${formatFcfa(expected)} attendus.`,
      ),
    );
  }
  return {
    customerName,
    customerPhone,
    addressName,
    detailsAddress,
    paymentMethodId,
    deviceToken,
    // The records keep whole francs, rounded only once the amounts are checked.
    lines: lines.map((line) => ({ ...line, unitPrice: Math.round(line.unitPrice) })),
    total: Math.round(expected),
  };
}

function readLines(body: JsonBody, shop: ShopRepository): NewOrder['lines'] {
  const products = body.products;
  if (products === undefined || products === null) throw badRequest('La liste des produits est obligatoire.');
  if (!Array.isArray(products)) throw badRequest('La liste des produits doit être un tableau.');
  if (products.length === 0) throw badRequest('La commande doit contenir au moins un produit.');
  if (products.length > orderLimits.lines)
    throw badRequest(`Une commande compte au plus ${orderLimits.lines} produits.`);
  const seen = new Set<number>();
  return products.map((entry) => {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry))
      throw badRequest('Chaque produit de la commande doit être un objet.');
    const line = entry as JsonBody;
    const productId = integer(line, 'id', 'L’identifiant du produit');
    if (productId === null) throw badRequest('Chaque produit de la commande doit avoir un identifiant.');
    const quantity = line.quantity;
    if (typeof quantity !== 'number' || !Number.isInteger(quantity))
      throw badRequest('La quantité doit être un nombre entier.');
    if (quantity < 1) throw badRequest('La quantité doit être au moins 1.');
    if (quantity > orderLimits.quantity)
      throw badRequest(`La quantité ne peut dépasser ${orderLimits.quantity}.`);
    if (line.unit_price === undefined || line.unit_price === null)
      throw badRequest('Le prix unitaire de chaque produit est obligatoire.');
    const sentPrice = amount(line.unit_price, 'Le prix unitaire');
    if (seen.has(productId)) throw badRequest(`Le produit ${productId} apparaît deux fois dans la commande.`);
    seen.add(productId);

    const product = shop.productRow(productId);
    if (!product) throw unprocessable(unknownProductRefusal(productId));
    const price = applicablePrice(product);
    if (price === null)
      throw unprocessable(`Le produit « ${product.name} » n’a pas de prix : il ne peut pas être commandé.`);
    const unitPrice = Number(price);
    if (!sameAmount(unitPrice, sentPrice)) {
      throw new ApiError(
        409,
        cartOutOfDateRefusal(
          `Le prix du produit « ${product.name} » a changé : ${formatFcfa(unitPrice)} au lieu de ${formatFcfa(sentPrice)}.`,
        ),
      );
    }
    return { productId, quantity, unitPrice };
  });
}

import { currencyFormater } from '../../core/utils/currency';
import { priceValue, type Product } from '../model/product';

/** The applicable price in the currency format; `missing` when the product has none. */
export function applicablePriceText(product: Product, missing: string): string {
  const value = product.applicablePriceValue();
  return value === undefined ? missing : currencyFormater.format(value);
}

/** The regular price struck through beside a promotional one: 0 when missing. */
export function regularPriceText(product: Product, count = 1): string {
  return currencyFormater.format((priceValue(product.price) ?? 0) * count);
}

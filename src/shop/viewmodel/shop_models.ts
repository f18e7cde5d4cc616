import { ModelKey, useWatchedModel } from '../../core/viewmodel/model_registry';
import type { ShopModel } from './shop_model';

let shopModelClass: typeof ShopModel | undefined;

/**
 * Fetches the shop's model code, which stays out of the first bundle: the start asks for it
 * when the settings switch the shop on, and so do the shop's screens.
 */
export async function loadShopModel(): Promise<void> {
  shopModelClass ??= (await import('./shop_model')).ShopModel;
}

export const shopModelKey = new ModelKey((): ShopModel => {
  if (shopModelClass === undefined) throw new Error('the shop model is asked for before loadShopModel()');
  return new shopModelClass();
});

/** The shop's model; the caller is rebuilt each time it notifies. */
export const useShopModel = () => useWatchedModel(shopModelKey);

import type { Category } from '../model/category';
import type { Verselo } from '../model/verselo';
import { allCategoriesKeyWord } from '../viewmodel/verselo_model';

/**
 * The items of the Verselo tab: only those flagged as not Quran (an item without the flag is
 * dropped), and of those only the ones in `category` unless it is the "all" category.
 */
export function filterVerselos(verselos: readonly Verselo[], category: Category): Verselo[] {
  const poems = verselos.filter((item) => item.isQuran === false);
  if (category.keyWord === allCategoriesKeyWord) return poems;
  return poems.filter((item) => item.categories.some((each) => each.equals(category)));
}

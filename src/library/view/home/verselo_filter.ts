import type { Category } from '../../model/category';
import type { Verselo } from '../../model/verselo';
import { allCategoriesKeyWord } from '../../viewmodel/verselo_model';

/**
 * The items of the Verselo tab: only those flagged as not Quran (an item without the flag is
 * dropped), and of those only the ones in `category` unless it is the "all" category.
 */
export function filterVerselos(verselos: readonly Verselo[], category: Category): Verselo[] {
  // One pass and no intermediate list: it runs over the whole loaded catalogue on every change.
  const everyTheme = category.keyWord === allCategoriesKeyWord;
  const kept: Verselo[] = [];
  for (const item of verselos) {
    if (item.isQuran === false && (everyTheme || item.categories.some((each) => each.equals(category)))) {
      kept.push(item);
    }
  }
  return kept;
}

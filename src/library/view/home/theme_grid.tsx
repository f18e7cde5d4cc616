/*
 * Draws the themes the model offers as a grid of tiles. A tap hands the category to the model,
 * whose selected category in turn decides which tile is highlighted, so the tiles keep no state of
 * their own.
 */
import { CategoryGrid, CategoryTile } from '../../../core/view/widget/category_grid';
import type { Category } from '../../model/category';
import type { VerseloModel } from '../../viewmodel/verselo_model';
import { themeIcons } from './theme_icons';
import './theme_grid.css';

interface ThemeGridProps {
  model: VerseloModel;
}

/** One tile per built-in theme. */
export function _themeGrid({ model }: ThemeGridProps) {
  return (
    <CategoryGrid className="theme-grid">
      {model.categoryFilters.map((category) => (
        <_categoryItem key={category.id ?? category.keyWord} category={category} model={model} />
      ))}
    </CategoryGrid>
  );
}

/** A theme tile, highlighted while its theme filters the list; a tap chooses it. */
export function _categoryItem({ category, model }: ThemeGridProps & { category: Category }) {
  // Highlighting compares ids, not key words. An icon name absent from `themeIcons` gives
  // undefined, as does a category without one.
  return (
    <CategoryTile
      title={category.title ?? ''}
      icon={category.icon === undefined ? undefined : themeIcons[category.icon]}
      selected={category.id === model.selectedCategory.id}
      onSelect={() => model.selectCategoryFilter(category)}
    />
  );
}

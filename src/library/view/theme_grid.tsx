import { IonIcon, IonRippleEffect } from '@ionic/react';
import type { Category } from '../model/category';
import type { VerseloModel } from '../viewmodel/verselo_model';
import { themeIcons } from './theme_icons';
import './theme_grid.css';

interface ThemeGridProps {
  model: VerseloModel;
}

/** One tile per built-in theme: 2 columns on narrow screens, 4 on wide ones. */
export function _themeGrid({ model }: ThemeGridProps) {
  return (
    <div className="theme-grid">
      {model.categoryFilters.map((category) => (
        <_categoryItem key={category.id ?? category.keyWord} category={category} model={model} />
      ))}
    </div>
  );
}

/** A theme tile, highlighted while its theme filters the list; a tap chooses it. */
export function _categoryItem({ category, model }: ThemeGridProps & { category: Category }) {
  const selected = category.id === model.selectedCategory.id;
  return (
    <button
      type="button"
      className={`theme-tile ion-activatable${selected ? ' theme-tile-selected' : ''}`}
      aria-pressed={selected}
      onClick={() => model.selectCategoryFilter(category)}
    >
      <span className="theme-tile-badge" aria-hidden="true">
        {category.icon !== undefined && <IonIcon icon={themeIcons[category.icon]} />}
      </span>
      <span className="theme-tile-title">{category.title ?? ''}</span>
      <IonRippleEffect />
    </button>
  );
}

import { IonIcon, IonRippleEffect } from '@ionic/react';
import type { ReactNode } from 'react';
import './category_grid.css';

/**
 * Category tiles: 2 columns on narrow screens, 4 on wide ones. The tiles' colour and layout
 * come from `className`, which sets `--category-tile-rgb`.
 */
export function CategoryGrid({ className, children }: { className: string; children: ReactNode }) {
  return <div className={`category-grid ${className}`}>{children}</div>;
}

interface CategoryTileProps {
  title: string;
  /** The category's icon, drawn white on a round badge. */
  icon?: string;
  selected: boolean;
  onSelect: () => void;
}

/** A category's tile, tinted more strongly while it is the one selected; a tap selects it. */
export function CategoryTile({ title, icon, selected, onSelect }: CategoryTileProps) {
  return (
    <button
      type="button"
      className={`category-tile ion-activatable${selected ? ' is-selected' : ''}`}
      aria-pressed={selected}
      onClick={onSelect}
    >
      <span className="category-tile-badge" aria-hidden="true">
        {icon !== undefined && <IonIcon icon={icon} />}
      </span>
      <span className="category-tile-title">{title}</span>
      <IonRippleEffect />
    </button>
  );
}

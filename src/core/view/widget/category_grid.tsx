import { IonRippleEffect } from '@ionic/react';
import { MaskIcon } from './mask_icon';
import type { ReactNode } from 'react';
import { appText } from '../../utils/app_text';
import { AccordionWidget } from './accordion_widget';
import './category_grid.css';

interface CategoryFilterProps {
  title: string;
  /** The title of the category that filters the list. */
  selected: string | undefined;
  className: string;
  /** The grid of the categories. */
  children: ReactNode;
}

/**
 * The accordion that filters a list by category: its header names the category selected
 * ("Tout" when it has no title), its body holds the grid.
 */
export function CategoryFilter({ title, selected, className, children }: CategoryFilterProps) {
  return (
    <div className={className}>
      <AccordionWidget title={title} subtitle={selected ?? appText.fr.filter_all} child={children} />
    </div>
  );
}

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
        {icon !== undefined && <MaskIcon icon={icon} />}
      </span>
      <span className="category-tile-title">{title}</span>
      <IonRippleEffect />
    </button>
  );
}

import { IonIcon } from '@ionic/react';
import { appsOutline } from 'ionicons/icons';

import { CategoryPicture } from '../widgets/category_tile.tsx';

export interface StripCategory {
  id: string;
  name: string;
  image: string | null | undefined;
}

interface CategoryStripProps {
  categories: StripCategory[];
  selected: string | null | undefined;
  onSelect: (id: string) => void;
  onClear: () => void;
}

/**
 * "Lihat Semua" and then one tile per category of the shop's goods, in one row that does not
 * scroll; the selected tile is larger with its name in blue, and a tap on it clears the choice.
 */
export function CategoryStrip({ categories, selected, onSelect, onClear }: CategoryStripProps) {
  return (
    <div className="shop-category-strip" data-testid="category-strip">
      <button type="button" className="shop-category-tile" onClick={onClear}>
        <span className="shop-category-tile-box shop-category-tile-all">
          <IonIcon icon={appsOutline} aria-hidden="true" />
        </span>
        <span className="shop-category-tile-name">Lihat Semua</span>
      </button>
      {categories.map((category) => {
        const isSelected = category.id === selected;
        return (
          <button
            type="button"
            key={category.id}
            className={`shop-category-tile${isSelected ? ' shop-category-tile-selected' : ''}`}
            aria-pressed={isSelected}
            onClick={() => (isSelected ? onClear() : onSelect(category.id))}
          >
            <span className="shop-category-tile-box">
              <CategoryPicture path={category.image ?? undefined} />
            </span>
            <span className="shop-category-tile-name">{category.name}</span>
          </button>
        );
      })}
    </div>
  );
}

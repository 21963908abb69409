/*
 * Draws the catalogue's row of category buttons from the snapshots the page follows. CategoryStrip
 * sorts them through byCreation, reads each one's image and name, and has categoryWidget build its
 * button. The strip keeps no selection itself: `selected` comes in from the page, and a tap goes
 * back out as a category id or as "see all".
 */
import { IonIcon } from '@ionic/react';
import type { QueryDocumentSnapshot } from 'firebase/firestore';
import { grid } from 'ionicons/icons';
import { memo } from 'react';

import type { CategoryModel } from '../../models/category_model.ts';
import { CategoryPicture } from '../widgets/category_tile.tsx';

type CategoryDocument = QueryDocumentSnapshot<CategoryModel>;

/** The categories in the order they were made, earliest first; undated ones last. */
export function byCreation(categories: readonly CategoryDocument[]): CategoryDocument[] {
  const made = (category: CategoryDocument) => {
    const at: unknown = category.get('createdAt');
    // Tested by its method, so a missing or null time, or one of another type, falls to Infinity
    // instead of throwing.
    return at && typeof (at as { toMillis?: unknown }).toMillis === 'function'
      ? (at as { toMillis(): number }).toMillis()
      : Number.POSITIVE_INFINITY;
  };
  // Sorts a copy, as sort would reorder the caller's array in place. Two undated categories give
  // Infinity - Infinity, NaN, which sort takes as 0, so they keep their incoming order.
  return [...categories].sort((a, b) => made(a) - made(b));
}

/** One category of the strip; the selected one is larger and its name bold and blue. */
export function categoryWidget({
  id,
  selected,
  onTap,
  image,
  name,
}: {
  id: string;
  selected: string | undefined;
  onTap: () => void;
  image: string | undefined;
  name: string;
}) {
  const isSelected = id === selected;
  return (
    <button
      key={id}
      type="button"
      className={`katalog-category ${isSelected ? 'katalog-category-selected' : ''}`}
      aria-pressed={isSelected}
      onClick={onTap}
    >
      <span className="katalog-category-box">
        <CategoryPicture path={image} />
      </span>
      <span className="katalog-category-name">{name}</span>
    </button>
  );
}

/** "Lihat Semua" and every category, in the order they were made. */
export const CategoryStrip = memo(function CategoryStrip({
  categories,
  selected,
  onSeeAll,
  onCategory,
}: {
  /**
   * Compared by identity under memo, so a keystroke that leaves this array, `selected` and both
   * callbacks the same does not draw the strip again.
   */
  categories: readonly CategoryDocument[];
  selected: string | undefined;
  onSeeAll: () => void;
  onCategory: (id: string) => void;
}) {
  return (
    <div className="katalog-strip" data-testid="katalog-strip">
      <button type="button" className="katalog-category" onClick={onSeeAll}>
        <span className="katalog-category-box">
          <IonIcon icon={grid} aria-hidden="true" />
        </span>
        <span className="katalog-category-name">Lihat Semua</span>
      </button>
      {byCreation(categories).map((category) => {
        const image: unknown = category.get('image');
        const name: unknown = category.get('name');
        // Called as a plain function, so the key on the button it returns is the one this list
        // goes by.
        return categoryWidget({
          id: category.id,
          selected,
          onTap: () => onCategory(category.id),
          image: typeof image === 'string' ? image : undefined,
          name: typeof name === 'string' ? name : '',
        });
      })}
    </div>
  );
});

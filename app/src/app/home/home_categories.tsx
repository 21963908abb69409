import { IonIcon } from '@ionic/react';
import { grid } from 'ionicons/icons';

import type { ChangePage, SetKatalog } from '../navigation/frame_types.ts';
import { openScreen } from '../navigation/navigator.tsx';
import { CategoryTile } from '../widgets/category_tile.tsx';
import type { CategoryEntry } from '../widgets/screen_reads.tsx';

const SHOWN = 4;

/** The first four categories of the read, in the order it returned them. */
export function firstCategories<T>(categories: readonly T[] | null): T[] {
  return (categories ?? []).slice(0, SHOWN);
}

/** "Lihat\nSemua" and the first four categories; a choice hands its category to the catalogue. */
export function HomeCategories({
  categories,
  changePage,
  setKatalog,
}: {
  categories: readonly CategoryEntry[] | null;
  changePage: ChangePage;
  setKatalog: SetKatalog;
}) {
  const choose = (category: string) => {
    // Stored before the slide starts, so the catalogue finds it when it is built.
    setKatalog({ category });
    void changePage(1);
  };

  const openMenu = async (context: Element) => {
    const picked = await openScreen(context, 'allMenu');
    if (typeof picked === 'string') choose(picked);
  };

  return (
    <div className="home-categories" data-testid="home-categories">
      <button
        type="button"
        className="category-tile"
        onClick={(event) => void openMenu(event.currentTarget)}
      >
        <span className="category-tile-box">
          <IonIcon icon={grid} aria-hidden="true" />
        </span>
        <span className="category-tile-name">{'Lihat\nSemua'}</span>
      </button>
      {firstCategories(categories).map((category) => (
        <CategoryTile
          key={category.id}
          name={category.name}
          image={category.image}
          clamp
          onPress={() => choose(category.id)}
        />
      ))}
    </div>
  );
}

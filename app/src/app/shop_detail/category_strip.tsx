import { IonIcon } from '@ionic/react';
import { appsOutline, imageOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';

import { StorageServices } from '../../services/storage_services.ts';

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

function CategoryPicture({ path, name }: { path: string | null | undefined; name: string }) {
  const [found, setFound] = useState<{ path: typeof path; url: string | null } | null>(null);
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    let live = true;
    void StorageServices.getUrlImage(path).then((url) => live && setFound({ path, url }));
    return () => {
      live = false;
    };
  }, [path]);

  const url = found && found.path === path ? found.url : null;
  return (
    <>
      {url && loaded ? null : (
        <IonIcon icon={imageOutline} className="category-tile-placeholder" aria-hidden="true" />
      )}
      {url ? <img src={url} alt={name} hidden={!loaded} onLoad={() => setLoaded(true)} /> : null}
    </>
  );
}

/**
 * "Lihat Semua" and then one tile per category of the shop's goods, in one row that does not
 * scroll; the selected tile is larger with its name in blue, and a tap on it clears the choice.
 */
export function CategoryStrip({ categories, selected, onSelect, onClear }: CategoryStripProps) {
  return (
    <div className="category-strip" data-testid="category-strip">
      <button type="button" className="category-tile" onClick={onClear}>
        <span className="category-tile-box category-tile-all">
          <IonIcon icon={appsOutline} aria-hidden="true" />
        </span>
        <span className="category-tile-name">Lihat Semua</span>
      </button>
      {categories.map((category) => {
        const isSelected = category.id === selected;
        return (
          <button
            type="button"
            key={category.id}
            className={`category-tile${isSelected ? ' category-tile-selected' : ''}`}
            aria-pressed={isSelected}
            onClick={() => (isSelected ? onClear() : onSelect(category.id))}
          >
            <span className="category-tile-box">
              <CategoryPicture path={category.image} name={category.name} />
            </span>
            <span className="category-tile-name">{category.name}</span>
          </button>
        );
      })}
    </div>
  );
}

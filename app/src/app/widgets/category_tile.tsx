import './category_tile.css';

import { IonIcon } from '@ionic/react';
import { gameController } from 'ionicons/icons';
import { useState } from 'react';

import { usePictureAddress } from './screen_reads.tsx';

/** The category's picture in its box: the game-pad icon until the picture has loaded. */
export function CategoryPicture({ path }: { path: string | undefined }) {
  const address = usePictureAddress(path);
  const [loaded, setLoaded] = useState<string | null>(null);
  return (
    <>
      {loaded !== address && (
        <IonIcon icon={gameController} className="category-tile-icon" aria-hidden="true" />
      )}
      {address !== null && (
        <img
          className="category-tile-image"
          src={address}
          alt=""
          hidden={loaded !== address}
          onLoad={() => setLoaded(address)}
        />
      )}
    </>
  );
}

/** A 60 by 60 blue tile with the category picture and its name below. */
export function CategoryTile({
  name,
  image,
  onPress,
  clamp,
}: {
  name: string;
  image: string | undefined;
  onPress: () => void;
  /** Cut the name after three lines; without it the name takes what it needs. */
  clamp: boolean;
}) {
  return (
    <button type="button" className="category-tile" onClick={onPress} data-testid="category-tile">
      <span className="category-tile-box">
        <CategoryPicture path={image} />
      </span>
      <span className={`category-tile-name ${clamp ? 'category-tile-name-clamped' : ''}`}>
        {name}
      </span>
    </button>
  );
}

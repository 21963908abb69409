import { useState } from 'react';

import { usePictureAddress } from './screen_reads.tsx';

export const PROFILE_PLACEHOLDER = 'assets/image/profile_placeholder.png';

/**
 * A shop's picture in a circle 15% of the screen wide: the placeholder until the download
 * address and then the picture itself are there, and for good when no address comes.
 */
export function ImageShop({
  path,
  version,
}: {
  path: string | null | undefined;
  /** The shop's update time: a replaced picture keeps its path, so a new one asks again. */
  version?: number | undefined;
}) {
  const address = usePictureAddress(path, version);
  const [loaded, setLoaded] = useState<string | null>(null);
  return (
    <span className="image-shop" data-testid="image-shop">
      <img
        className="image-shop-picture"
        src={`${import.meta.env.BASE_URL}${PROFILE_PLACEHOLDER}`}
        alt=""
        hidden={address !== null && loaded === address}
      />
      {address ? (
        <img
          className="image-shop-picture"
          src={address}
          alt="Foto toko"
          hidden={loaded !== address}
          onLoad={() => setLoaded(address)}
        />
      ) : null}
    </span>
  );
}

import { useEffect, useState } from 'react';

import { StorageServices } from '../../services/storage_services.ts';

export const PROFILE_PLACEHOLDER = 'assets/image/profile_placeholder.png';

/**
 * A shop's picture in a circle 15% of the screen wide: the placeholder until the download
 * address and then the picture itself are there, and for good when no address comes.
 */
export function ImageShop({ path }: { path: string | null | undefined }) {
  const [url, setUrl] = useState<{ path: typeof path; url: string | null } | null>(null);
  const [loaded, setLoaded] = useState<string | null>(null);

  useEffect(() => {
    let live = true;
    void StorageServices.getUrlImage(path).then((found) => live && setUrl({ path, url: found }));
    return () => {
      live = false;
    };
  }, [path]);

  // An address fetched for an earlier path is not shown for this one.
  const address = url && url.path === path ? url.url : null;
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

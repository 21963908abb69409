import { useEffect, useState } from 'react';

import { StorageServices } from '../../services/storage_services.ts';

/** The download address of a stored picture, or null while unknown or when it failed. */
export function usePictureUrl(path: string | null | undefined, refresh?: unknown): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let current = true;
    setUrl(null);
    if (path) {
      void StorageServices.getUrlImage(path).then((next) => {
        if (current) setUrl(next);
      });
    }
    return () => {
      current = false;
    };
  }, [path, refresh]);
  return url;
}

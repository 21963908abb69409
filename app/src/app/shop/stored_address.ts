import { useEffect, useState } from 'react';

import { StorageServices } from '../../services/storage_services.ts';

// Download addresses by stored path, so redraws never ask again. A goods picture path is never
// reused for another picture, so an address stays right; a path with none is asked again later.
const addresses = new Map<string, Promise<string | null>>();

function addressOf(path: string): Promise<string | null> {
  let address = addresses.get(path);
  if (!address) {
    address = StorageServices.getUrlImage(path).then((url) => {
      if (url === null) addresses.delete(path);
      return url;
    });
    addresses.set(path, address);
  }
  return address;
}

/** The download address of a stored picture path; null while it comes and when none does. */
export function useStoredAddress(path: string | undefined): string | null {
  const [url, setUrl] = useState<{ path: string; url: string | null } | null>(null);
  useEffect(() => {
    if (!path) return;
    let current = true;
    void addressOf(path).then((next) => {
      if (current) setUrl({ path, url: next });
    });
    return () => {
      current = false;
    };
  }, [path]);
  return url !== null && url.path === path ? url.url : null;
}

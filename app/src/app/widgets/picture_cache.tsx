import './stored_picture.css';

import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';

import { StorageServices } from '../../services/storage_services.ts';
import { PictureUrlCache } from './picture_url_cache.ts';

const CacheContext = createContext<PictureUrlCache | null>(null);

/** One cache for a screen's subtree, dropped with the screen. */
export function PictureCacheScope({ children }: { children: ReactNode }) {
  const [cache] = useState(() => new PictureUrlCache());
  return <CacheContext.Provider value={cache}>{children}</CacheContext.Provider>;
}

/**
 * The download address of a stored path, null while unknown, when the lookup gave nothing or
 * when there is no path. Inside a cache scope each path is asked once for the screen's life.
 */
export function useStoredPicture(path: string | null | undefined): string | null {
  const cache = useContext(CacheContext);
  const [url, setUrl] = useState<{ path: string; url: string | null } | null>(null);
  useEffect(() => {
    if (!path) return;
    let current = true;
    const answer = cache ? cache.get(path) : StorageServices.getUrlImage(path);
    void answer.then((next) => {
      if (current) setUrl({ path, url: next });
    });
    return () => {
      current = false;
    };
  }, [cache, path]);
  return path && url?.path === path ? url.url : null;
}

const PLACEHOLDER = 'assets/image/image_placeholder.jpg';

/**
 * A stored picture, the placeholder asset until its address is known and while it loads, and
 * for good when no address comes.
 */
export function StoredPicture({
  path,
  className,
  placeholder = PLACEHOLDER,
  alt = '',
}: {
  path: string | null | undefined;
  className?: string;
  placeholder?: string;
  alt?: string;
}) {
  const url = useStoredPicture(path);
  const [loaded, setLoaded] = useState<string | null>(null);
  const showing = url !== null && loaded === url;
  return (
    <span className={`stored-picture ${className ?? ''}`}>
      {!showing && <img src={placeholder} alt={alt} data-placeholder="true" />}
      {url !== null && (
        <img
          src={url}
          alt={alt}
          style={showing ? undefined : { display: 'none' }}
          onLoad={() => setLoaded(url)}
        />
      )}
    </span>
  );
}

import { useState } from 'react';

import { usePictureUrl } from '../widgets/use_picture_url.ts';

/**
 * A stored picture over its placeholder asset: the placeholder shows until the address is had
 * and the picture has loaded, then the picture fades in; a picture that fails keeps it.
 */
export function StoredPicture({
  path,
  placeholder,
  fadeMs,
  className,
  testId,
  version,
}: {
  path: string | null | undefined;
  placeholder: string;
  fadeMs: number;
  className: string;
  testId?: string;
  /** Changes when the picture may have been replaced under the same path: its address is new. */
  version?: unknown;
}) {
  const url = usePictureUrl(path, version);
  const [loaded, setLoaded] = useState<string | null>(null);
  const shown = url !== null && loaded === url;
  return (
    <div className={`stored-picture ${className}`} data-testid={testId} data-loaded={shown}>
      <img className="stored-picture-placeholder" src={placeholder} alt="" />
      {url ? (
        <img
          className="stored-picture-image"
          src={url}
          alt=""
          style={{ opacity: shown ? 1 : 0, transition: `opacity ${fadeMs}ms` }}
          onLoad={() => setLoaded(url)}
        />
      ) : null}
    </div>
  );
}

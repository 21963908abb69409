import { type PointerEvent, useRef, useState } from 'react';

import { PLACEHOLDER } from '../goods_form_widgets.tsx';
import { useStoredAddress } from '../stored_address.ts';

/** A swipe shorter than this is a tap. */
const SWIPE_PX = 40;

function Picture({ path, handed }: { path: string; handed: string | null | undefined }) {
  const fetched = useStoredAddress(path);
  // Until the fetched address is there (or when none comes), the card's address stands in.
  return <img src={fetched ?? (handed || PLACEHOLDER)} alt="" draggable={false} />;
}

/** One picture per view across the width; swiping wraps from the last to the first and back. */
export function DetailGoodsCarousel({
  paths,
  handed,
}: {
  paths: readonly string[];
  handed: readonly (string | null)[];
}) {
  const [index, setIndex] = useState(0);
  const start = useRef<number | null>(null);
  const count = Math.max(paths.length, 1);
  const shown = index % count;

  const onUp = (event: PointerEvent) => {
    if (start.current === null) return;
    const moved = event.clientX - start.current;
    start.current = null;
    if (Math.abs(moved) < SWIPE_PX) return;
    setIndex((shown + (moved < 0 ? 1 : count - 1)) % count);
  };

  return (
    <div
      className="detail-goods-carousel"
      data-testid="detail-goods-carousel"
      data-index={shown}
      onPointerDown={(event) => (start.current = event.clientX)}
      onPointerUp={onUp}
      onPointerCancel={() => (start.current = null)}
    >
      <div className="detail-goods-track" style={{ transform: `translateX(-${shown * 100}%)` }}>
        {paths.length === 0 ? (
          <img src={PLACEHOLDER} alt="" />
        ) : (
          paths.map((path, k) => <Picture key={`${k}-${path}`} path={path} handed={handed[k]} />)
        )}
      </div>
    </div>
  );
}

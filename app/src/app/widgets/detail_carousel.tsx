import './detail_carousel.css';

import { type PointerEvent, useRef, useState } from 'react';

import { PLACEHOLDER_PICTURE } from './goods_card.tsx';
import { usePictureAddress } from './screen_reads.tsx';

/** The least sideways travel, in pixels, that counts as a swipe. */
const SWIPE_PX = 40;

/** The position shown after a swipe: one on or back, wrapping around at both ends. */
export function swipeTo(index: number, count: number, towardsNext: boolean): number {
  if (count === 0) return 0;
  return (index + (towardsNext ? 1 : -1) + count) % count;
}

/**
 * One page of the carousel: the stored picture once its address is there; until then the
 * address the card handed over, with the placeholder while it downloads or where there is none.
 */
function CarouselPicture({ path, handed }: { path: string; handed: string | null | undefined }) {
  const fetched = usePictureAddress(path);
  const address = fetched ?? handed ?? null;
  const [loaded, setLoaded] = useState<string | null>(null);
  return (
    <div className="detail-carousel-page">
      {loaded !== address && (
        <img className="detail-carousel-image" src={PLACEHOLDER_PICTURE} alt="" />
      )}
      {address !== null && (
        <img
          className="detail-carousel-image"
          src={address}
          alt=""
          hidden={loaded !== address}
          onLoad={() => setLoaded(address)}
        />
      )}
    </div>
  );
}

/** The goods' pictures across the screen, one per page; swipes move it, nothing else does. */
export function DetailCarousel({
  paths,
  handed,
}: {
  /** The live goods' stored paths; empty while the goods is missing. */
  paths: readonly string[];
  /** The addresses the card handed over, by position. */
  handed: readonly (string | null)[];
}) {
  const [index, setIndex] = useState(0);
  const start = useRef<number | null>(null);
  const shown = paths.length === 0 ? 0 : Math.min(index, paths.length - 1);

  const onPointerUp = (event: PointerEvent) => {
    if (start.current === null) return;
    const travel = event.clientX - start.current;
    start.current = null;
    if (Math.abs(travel) >= SWIPE_PX) setIndex(swipeTo(shown, paths.length, travel < 0));
  };

  return (
    <div
      className="detail-carousel"
      data-testid="detail-carousel"
      data-page={shown}
      onPointerDown={(event) => (start.current = event.clientX)}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (start.current = null)}
    >
      <div className="detail-carousel-track" style={{ transform: `translateX(${-shown * 100}%)` }}>
        {paths.map((path, k) => (
          <CarouselPicture key={`${k} ${path}`} path={path} handed={handed[k]} />
        ))}
      </div>
    </div>
  );
}

/*
 * Draws five star buttons that show a rating and, when `onTap` is given, report the number tapped;
 * without it they are disabled.
 */
import './stars.css';

import { IonIcon } from '@ionic/react';
import { star } from 'ionicons/icons';

/**
 * Each number is the key, the lit threshold and the tapped value: a rating of 3.5 lights 1 to 3.
 */
const STARS = [1, 2, 3, 4, 5] as const;

/** Five stars, the first `rating` of them lit. */
export function Stars({ rating, onTap }: { rating: number; onTap?: (k: number) => void }) {
  return (
    <div className="review-stars" role="img" aria-label={`${rating} bintang`}>
      {STARS.map((k) => (
        <button
          key={k}
          type="button"
          className={`review-star${rating >= k ? ' review-star-lit' : ''}`}
          aria-label={`Bintang ${k}`}
          data-lit={rating >= k}
          disabled={!onTap}
          onClick={() => onTap?.(k)}
        >
          <IonIcon icon={star} aria-hidden="true" />
        </button>
      ))}
    </div>
  );
}

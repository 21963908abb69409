import './review_dialog.css';

import { IonIcon } from '@ionic/react';
import { star } from 'ionicons/icons';

import type { OrderFeedbackEntry } from '../../models/order_model.ts';
import { type BuildContext, DialogKey, openOverlay } from '../../overlay.tsx';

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

/** "Ulasan Produk": the stored stars and text of one review, read only; "Tutup" closes it. */
export function showReviewDialog(
  context: BuildContext,
  entry: OrderFeedbackEntry,
): Promise<unknown> {
  const key = new DialogKey();
  return openOverlay(
    context,
    <div className="wl-dialog review-dialog" role="dialog" aria-label="Ulasan Produk">
      <p className="wl-title">Ulasan Produk</p>
      <Stars rating={entry.rating} />
      <textarea
        className="review-text"
        rows={4}
        readOnly
        value={entry.feedback}
        aria-label="Isi ulasan"
      />
      <button type="button" className="review-close" onClick={() => void key.close()}>
        Tutup
      </button>
    </div>,
    { closesOnTapOutside: true, cssClass: 'wl-modal', key },
  );
}

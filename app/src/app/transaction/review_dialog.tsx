import './review_dialog.css';

import type { OrderFeedbackEntry } from '../../models/order_model.ts';
import { type BuildContext, DialogKey, openOverlay } from '../../overlay.tsx';
import { Stars } from '../widgets/stars.tsx';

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

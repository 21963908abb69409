import { IonIcon } from '@ionic/react';
import type { QuerySnapshot } from 'firebase/firestore';
import { star } from 'ionicons/icons';
import { useEffect, useState } from 'react';

import type { FeedbackModel } from '../../models/goods_model.ts';
import { GoodsServices } from '../../services/goods_services.ts';
import { Utils } from '../../utils.ts';

const STARS = [1, 2, 3, 4, 5];

/** The reviews heading: the count in brackets once the read has returned at least one. */
export function reviewsHeading(count: number | null): string {
  return count !== null && count > 0 ? `Ulasan (${count})` : 'Ulasan ';
}

/** One review: name and date, the text, and five stars lit up to the rating. */
function feedback({ name, feedback: text, rating, createdAt }: FeedbackModel) {
  return (
    <div className="detail-review">
      <div className="detail-review-top">
        <strong className="detail-review-name">{name}</strong>
        <span className="detail-review-date">
          {createdAt ? Utils.formatDate(createdAt.toDate(), 'E, d MMMM y') : ''}
        </span>
      </div>
      <p className="detail-review-text">{text}</p>
      <div className="detail-review-stars" aria-label={`${rating} bintang`}>
        {STARS.map((k) => (
          <IonIcon
            key={k}
            icon={star}
            className={rating >= k ? 'detail-star-lit' : 'detail-star-off'}
            aria-hidden="true"
          />
        ))}
      </div>
    </div>
  );
}

/** The goods' reviews, read once when the page opens, in the order the read returns them. */
export function DetailReviews({ goodsId }: { goodsId: string }) {
  const [reviews, setReviews] = useState<QuerySnapshot<FeedbackModel> | null>(null);
  useEffect(() => {
    let live = true;
    GoodsServices.getFeedback(goodsId).then(
      (snapshot) => live && setReviews(snapshot),
      // A failed read leaves the section as while it runs.
      (error: unknown) => console.error('reading reviews', error),
    );
    return () => {
      live = false;
    };
  }, [goodsId]);

  return (
    <section className="detail-reviews" data-testid="detail-reviews">
      <h3 className="detail-heading">{reviewsHeading(reviews?.size ?? null)}</h3>
      {reviews?.empty === true && <div className="detail-review">Ulasan masih kosong</div>}
      {reviews?.docs.map((review) => (
        <div key={review.id}>{feedback(review.data())}</div>
      ))}
    </section>
  );
}

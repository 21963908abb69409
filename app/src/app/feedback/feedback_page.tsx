/*
 * Shows a form for rating and describing one item of an order, and sends the result. A tap on the
 * send button first reads the user's record for a name, then hands it with the uid, the rating and
 * the text to GoodsServices.feedback. Success closes the route and opens a thank-you dialog;
 * failure shows an error dialog and leaves the form usable. One send runs at a time, guarded by a
 * ref and mirrored in state for the button.
 */
import './feedback.css';

import { IonContent, IonPage } from '@ionic/react';
import { useRef, useState } from 'react';

import type { OrderModel } from '../../models/order_model.ts';
import { openOverlay } from '../../overlay.tsx';
import { AuthenticationService } from '../../services/auth_services.ts';
import { errorMessage } from '../../services/error_message.ts';
import { GoodsServices } from '../../services/goods_services.ts';
import { UserServices } from '../../services/user_services.ts';
import { WidgetLibrary } from '../../widget_library.tsx';
import type { PageRoute } from '../navigation/page_route.tsx';
import { OrderHeader } from '../widgets/order_widgets.tsx';
import { Stars } from '../widgets/stars.tsx';

const SEND_FAILED = 'Ulasan gagal dikirim, silahkan coba lagi.';

function showSentDialog() {
  void openOverlay(
    document,
    <div className="wl-dialog fb-sent" role="alertdialog" aria-label="Ulasan Terkirim">
      <img src="assets/image/blue_check.png" alt="" />
      <p className="wl-title">Ulasan Terkirim</p>
      <p>Terima Kasih Telah Mengirim Ulasan</p>
    </div>,
    { closesOnTapOutside: true, cssClass: 'wl-modal' },
  );
}

interface FeedbackProps {
  order: OrderModel;
  goodsId: string;
  route: PageRoute<never>;
}

export function WrapperFeedbackPage({ order, goodsId, route }: FeedbackProps) {
  // Read once, on the first render, so a change of user while the page is open is not followed. It
  // is an empty string when nobody is signed in.
  const [uid] = useState(() => AuthenticationService._firebaseAuth.currentUser?.uid ?? '');
  // The lit stars always run from the first one, so the rating is their count.
  const [rating, setRating] = useState(5);
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  // A ref changes at once, while `sending` changes only with the next render: two taps before that
  // render would both see `sending` false, but the second finds this true and returns.
  const running = useRef(false);

  const send = async () => {
    if (running.current) return;
    running.current = true;
    setSending(true);
    try {
      const user = await UserServices.get(uid);
      // Kept as unknown because the stored field may be missing or of another type; anything but a
      // string is sent as an empty name.
      const name: unknown = user.get('name');
      await GoodsServices.feedback({
        order,
        goodsId,
        text,
        name: typeof name === 'string' ? name : '',
        uid,
        rating,
      });
    } catch (error) {
      // The form keeps its stars and text for another try.
      running.current = false;
      setSending(false);
      void WidgetLibrary.showErrorDialog(document, errorMessage(error, SEND_FAILED));
      return;
    }
    // Outside the try, so an error while closing is not reported as a failed send. `running` stays
    // true after a success, which stops another tap from sending the review twice.
    route.pop();
    showSentDialog();
  };

  return (
    <IonContent className="fb-page" data-testid="feedback-page">
      <OrderHeader title="Ulasan" onBack={() => route.pop()} />
      <img className="fb-picture" src="assets/image/feedbackAsset.png" alt="" />
      <div className="fb-card">
        <p className="fb-heading">Silahkan masukkan ulasan</p>
        <Stars rating={rating} onTap={setRating} />
        <textarea
          className="fb-text"
          rows={10}
          placeholder="Masukkan Ulasan"
          aria-label="Masukkan Ulasan"
          value={text}
          onChange={(event) => setText(event.target.value)}
        />
      </div>
      <button type="button" className="fb-send" disabled={sending} onClick={() => void send()}>
        Kirim ulasan
      </button>
    </IonContent>
  );
}

/** The review of one goods item of a finished order: one to five stars and a text. */
export function FeedbackPage(props: FeedbackProps) {
  return (
    <IonPage>
      <WrapperFeedbackPage {...props} />
    </IonPage>
  );
}

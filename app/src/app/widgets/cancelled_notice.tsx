import './cancelled_notice.css';

import { IonIcon } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';

import type { OrderCancel } from '../../models/order_model.ts';
import { CANCELLED_TITLE, cancelReason } from '../../services/order_status.ts';
import { Utils } from '../../utils.ts';

/** What every order screen says of a cancelled order: that it was cancelled, why and when. */
export function CancelledNotice({ cancel, testId }: { cancel: OrderCancel; testId: string }) {
  return (
    <div className="cancelled-notice" role="status" data-testid={testId}>
      <IonIcon icon={closeCircle} aria-hidden="true" />
      <div>
        <strong>{CANCELLED_TITLE}</strong>
        <p>{cancelReason(cancel)}</p>
        <p className="cancelled-notice-date">{Utils.formatDate(cancel.at, 'j M Y H:i')}</p>
      </div>
    </div>
  );
}

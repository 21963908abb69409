/*
 * Holds the payment accounts and writes them as one configuration document; writeReviews also
 * takes its `bca` entry from here, so that key must stay.
 */
import type { Firestore } from 'firebase-admin/firestore';

import {
  CONFIGURE_COLLECTION,
  PAYMENT_DOCUMENT,
  type PaymentConfig,
} from '../../app/src/models/order_model.ts';

/** The bank accounts of the checkout's four payment ids. */
export const paymentConfig: PaymentConfig = {
  bca: { name: 'Bank BCA', accountNumber: '8720145563', owner: 'PT Tokora Niaga Indonesia' },
  bri: { name: 'Bank BRI', accountNumber: '003401008812305', owner: 'PT Tokora Niaga Indonesia' },
  jatim: { name: 'Bank Jatim', accountNumber: '0011223344', owner: 'PT Tokora Niaga Indonesia' },
  mandiri: {
    name: 'Bank Mandiri',
    accountNumber: '1420019876543',
    owner: 'PT Tokora Niaga Indonesia',
  },
};

export async function writePayment(db: Firestore): Promise<void> {
  // A plain set replaces the whole document, so repeating it gives the same result.
  await db.collection(CONFIGURE_COLLECTION).doc(PAYMENT_DOCUMENT).set(paymentConfig);
}

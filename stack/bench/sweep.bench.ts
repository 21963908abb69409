/**
 * The payment window's sweep over 10,000 orders of which 100 are late: how many order documents
 * its query reads and how long the whole sweep takes, cancellations included.
 */
import { randomUUID } from 'node:crypto';

import { Timestamp } from 'firebase-admin/firestore';

import { sweepUnpaid } from '../admin/cancel_order.ts';
import { adminStore } from '../testing/order_test_fixtures.ts';
import type { BenchModule } from './context.ts';

const ORDERS = 10_000;
const LATE = 100;
const HOUR = 3_600_000;

const bench: BenchModule = async ({ env }) => {
  Object.assign(process.env, env);
  const admin = adminStore();
  try {
    const now = new Date();
    const fresh = Timestamp.fromMillis(now.getTime() - HOUR);
    const late = Timestamp.fromMillis(now.getTime() - 25 * HOUR);
    const run = randomUUID().slice(0, 6);
    // Orders other benches left past the window are swept first, so only these 100 are late.
    await sweepUnpaid(admin.db, { windowHours: 24, now });
    for (let done = 0; done < ORDERS; done += 400) {
      const batch = admin.db.batch();
      for (let i = done; i < Math.min(ORDERS, done + 400); i++) {
        const id = `sweep-${run}-${i}`;
        const isLate = i % (ORDERS / LATE) === 0;
        const shop = `sweep-shop-${i % 7}`;
        batch.set(admin.db.collection('order').doc(id), {
          user: `sweep-buyer-${run}-${i}`,
          shop: [{ id: shop, data: { user: `sweep-seller-${i % 7}` } }],
          goods: [{ id: `${shop}-goods`, quantity: 1, shop, data: { name: 'Barang' } }],
          price: 10_000,
          finish: false,
          // Of the others, a third wait for review (late but not counted), the rest are recent.
          proofTransaction:
            !isLate && i % 3 === 0 ? `order/${id}/images/proof_transaction.jpg` : null,
          proofTransactionAccept: false,
          shipping: [],
          recieve: [],
          createdAt: isLate || i % 3 === 0 ? late : fresh,
          updatedAt: fresh,
          sellers: [`sweep-seller-${i % 7}`],
        });
        batch.set(admin.db.collection('stock_hold').doc(`${id}_${shop}`), {
          order: id,
          shop,
          goods: { [`${shop}-goods`]: 1 },
          shipped: false,
          finish: false,
        });
      }
      await batch.commit();
    }
    const start = performance.now();
    const report = await sweepUnpaid(admin.db, { windowHours: 24, now });
    const took = performance.now() - start;
    if (report.cancelled.length !== LATE) {
      throw new Error(
        `the sweep read ${report.read} and cancelled ${report.cancelled.length} orders, not ${LATE}`,
      );
    }
    return [
      `sweep: ${ORDERS} orders, ${LATE} late and unpaid: the query read ${report.read} order documents, ` +
        `${report.cancelled.length} cancelled with their holds in ${took.toFixed(0)} ms (target under 1000 ms)`,
    ];
  } finally {
    await admin.close();
  }
};
export default bench;

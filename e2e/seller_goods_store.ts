// The browser tests' look at what the seller's screens stored, through firebase-admin on the
// run's emulator (the rules do not apply to it).
import type { GoodsModel } from '../app/src/models/goods_model.ts';
import { adminStore } from '../stack/testing/order_test_fixtures.ts';

export type StoredGoods = Omit<GoodsModel, 'createdAt' | 'updatedAt'> & { id: string };

export function sellerGoodsStore() {
  const admin = adminStore();
  return {
    db: admin.db,
    close: admin.close,
    /** The one goods document of that name. */
    async byName(name: string): Promise<StoredGoods> {
      const found = await admin.db.collection('goods').where('name', '==', name).get();
      if (found.size !== 1) throw new Error(`${found.size} goods named ${name}`);
      const doc = found.docs[0]!;
      return { id: doc.id, ...(doc.data() as GoodsModel) };
    },
  };
}

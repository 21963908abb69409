// What confirm-payment checks before it accepts a payment: the order's money and stock recomputed
// from the store and a fresh shipping quote, since the rules cannot sum an order (see the note
// beside the order rules).
import type { DocumentData, Firestore } from 'firebase-admin/firestore';

import {
  countedHolds,
  type ShippingCostResult,
  type StockHold,
} from '../../app/src/models/order_model.ts';

/** One difference: a key the administrator may accept with --terima, and the line to print. */
export interface Difference {
  key: string;
  line: string;
  /** No administrator may accept it: the order holds stock no checkout could have held. */
  final?: boolean;
}

export interface QuoteRequest {
  from: { province: string; city: string; subdistrict: string };
  to: { province: string; city: string; subdistrict: string };
  weight: number;
  courier: string;
}

/** Asks the shipping-cost service now; the command line's form calls the configured service. */
export type ShippingQuote = (request: QuoteRequest) => Promise<ShippingCostResult[]>;

const rupiah = (amount: unknown) =>
  typeof amount === 'number' ? `Rp ${amount.toLocaleString('id-ID')}` : String(amount);

interface Line {
  id: string;
  quantity: unknown;
  shop: string;
  data?: { name?: string; price?: unknown };
}

function place(data: DocumentData | undefined) {
  return {
    province: String(data?.province ?? ''),
    city: String(data?.city ?? ''),
    subdistrict: String(data?.subdistrict ?? ''),
  };
}

const sameAccount = (a: DocumentData | undefined, b: DocumentData | undefined) =>
  a !== undefined &&
  b !== undefined &&
  a.name === b.name &&
  a.accountNumber === b.accountNumber &&
  a.owner === b.owner;

/** Every difference between what the order says and what the store and the courier say now. */
export async function paymentDifferences(
  db: Firestore,
  orderId: string,
  order: DocumentData,
  quote: ShippingQuote,
): Promise<Difference[]> {
  const found: Difference[] = [];
  const lines = (Array.isArray(order.goods) ? order.goods : []) as Line[];
  const shops = (Array.isArray(order.shop) ? order.shop : []) as { id: string }[];
  const holds = (order.holds ?? {}) as Record<string, Record<string, unknown>>;
  const expedition = (order.expedition ?? {}) as Record<string, DocumentData>;

  const goods = new Map<string, DocumentData | undefined>();
  for (const id of new Set(lines.map((line) => line.id))) {
    goods.set(id, (await db.collection('goods').doc(id).get()).data());
  }
  let owed = 0;
  for (const line of lines) {
    const stored = goods.get(line.id);
    const name = String(stored?.name ?? line.data?.name ?? line.id);
    if (!Number.isInteger(line.quantity) || (line.quantity as number) < 1) {
      found.push({
        key: `jumlah:${line.id}`,
        line: `Jumlah ${name} tidak sah: ${String(line.quantity)}`,
      });
      continue;
    }
    const quantity = line.quantity as number;
    if (stored === undefined) {
      found.push({ key: `barang:${line.id}`, line: `Barang ${name} sudah tidak ada` });
      continue;
    }
    owed += (stored.price as number) * quantity;
    if (line.data?.price !== stored.price) {
      found.push({
        key: `harga:${line.id}`,
        line: `Harga ${name}: pesanan ${rupiah(line.data?.price)}, sekarang ${rupiah(stored.price)}`,
      });
    }
    if (holds[line.shop]?.[line.id] !== quantity) {
      found.push({
        key: `tertahan:${line.shop}`,
        line: `Stok tertahan ${name} di pesanan (${String(holds[line.shop]?.[line.id])}) bukan ${quantity}`,
      });
    }
  }

  // Each shop's stock hold as stored, and every goods item's open holds against its stock.
  for (const { id: shopId } of shops) {
    const hold = (await db.collection('stock_hold').doc(`${orderId}_${shopId}`).get()).data();
    if (JSON.stringify(hold?.goods ?? null) !== JSON.stringify(holds[shopId] ?? null)) {
      found.push({
        key: `tertahan:${shopId}`,
        line: `Stok tertahan toko ${shopId} tidak sama dengan pesanan`,
      });
    }
  }
  for (const [id, stored] of goods) {
    if (stored === undefined) continue;
    const open = await db
      .collection('stock_hold')
      .where('shop', '==', stored.shop)
      .where('finish', '==', false)
      .get();
    const holds = open.docs.map((doc) => doc.data() as StockHold);
    const stock = stored.stock as number;
    // Readers count holds oldest first while they fit; this order's must be one of them.
    const counted = countedHolds({ id, stock }, holds);
    // A broken amount is named by its own line above; a whole one must fit.
    const mine = holds.find(
      (hold) =>
        hold.order === orderId && Number.isInteger(hold.goods[id]) && (hold.goods[id] ?? 0) > 0,
    );
    // Units missing from the goods' own bookkeeping would let the seller delete the goods or
    // lower their stock before the part ships; the rules cannot demand that write at checkout.
    const booked = (stored.holders as Record<string, unknown> | undefined)?.[orderId];
    if (mine !== undefined && booked !== mine.goods[id]) {
      found.push({
        key: `dibukukan:${id}`,
        line: `Stok ${String(stored.name)} yang ditahan pesanan ini (${String(mine.goods[id])}) tidak tercatat di barangnya (${String(booked ?? 0)})`,
      });
    }
    if (mine !== undefined && !counted.some((entry) => entry.hold.order === orderId)) {
      found.push({
        key: `stok:${id}`,
        line: `Stok ${String(stored.name)} ${stock}: pesanan ini menahan ${String(mine.goods[id])} di luar stok yang tersedia`,
        final: true,
      });
    }
  }

  // The sellers are the owners of the order's shops, no more and no fewer.
  const owners: string[] = [];
  const shopData = new Map<string, DocumentData | undefined>();
  for (const { id } of shops) {
    const data = (await db.collection('shop').doc(id).get()).data();
    shopData.set(id, data);
    if (typeof data?.user === 'string') owners.push(data.user);
  }
  const sellers = Array.isArray(order.sellers) ? (order.sellers as string[]) : [];
  if ([...owners].sort().join() !== [...sellers].sort().join()) {
    found.push({
      key: 'penjual',
      line: `Penjual pesanan (${sellers.join(', ')}) bukan pemilik tokonya (${owners.join(', ')})`,
    });
  }

  // A fresh quote of each shop's chosen service, for the parcel as ordered.
  for (const { id: shopId } of shops) {
    const chosen = expedition[shopId];
    const service = chosen?.select?.service as string | undefined;
    const stored = chosen?.select?.cost?.[0]?.value as unknown;
    const weight = lines
      .filter((line) => line.shop === shopId)
      .reduce(
        (sum, line) => sum + Number(goods.get(line.id)?.weight ?? 1) * Number(line.quantity),
        0,
      );
    let fresh: number | undefined;
    try {
      const results = await quote({
        from: place(shopData.get(shopId)),
        to: place(order.address as DocumentData | undefined),
        weight,
        courier: String(chosen?.expedition?.id ?? ''),
      });
      fresh = results[0]?.costs.find((option) => option.service === service)?.cost[0]?.value;
    } catch {
      fresh = undefined;
    }
    if (fresh === undefined) {
      found.push({
        key: `ongkir:${shopId}`,
        line: `Ongkos kirim toko ${shopId} (${String(service)}) tidak dapat dihitung ulang`,
      });
      continue;
    }
    owed += fresh;
    if (fresh !== stored) {
      found.push({
        key: `ongkir:${shopId}`,
        line: `Ongkos kirim toko ${shopId}: pesanan ${rupiah(stored)}, sekarang ${rupiah(fresh)}`,
      });
    }
  }

  if (order.price !== owed) {
    found.push({
      key: 'total',
      line: `Total pesanan ${rupiah(order.price)}, dihitung ulang ${rupiah(owed)}`,
    });
  }
  const config = (await db.collection('configure').doc('payment').get()).data() ?? {};
  if (
    !Object.values(config).some((account) =>
      sameAccount(account as DocumentData, order.payment as DocumentData),
    )
  ) {
    found.push({
      key: 'rekening',
      line: 'Rekening pembayaran pesanan tidak sama dengan rekening yang diatur',
    });
  }
  return found;
}

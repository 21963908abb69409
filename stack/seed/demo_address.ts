/*
 * Stores one delivery address under the buyer's user document and returns the new document's id.
 * The place fields come from buyerPlace and the contact fields from the account.
 */
import { type Firestore, GeoPoint, type Timestamp } from 'firebase-admin/firestore';

import type { AddressModel } from '../../app/src/models/address_model.ts';
import type { DemoAccount } from './accounts.ts';
import type { AdminRecord } from './admin_record.ts';
import { buyerPlace } from './demo_places.ts';

/** The buyer's one delivery address, active as the first address always is. */
export async function writeAddress(
  db: Firestore,
  uid: string,
  buyer: DemoAccount,
  now: Timestamp,
): Promise<string> {
  const address: AdminRecord<AddressModel> = {
    active: true,
    recieverName: buyer.name,
    recieverPhone: buyer.phone,
    name: 'Rumah',
    detailAddress: 'Jl. Brigjen Katamso No.12, pagar hijau',
    formatAddress: buyerPlace.formatAddress,
    latlng: new GeoPoint(buyerPlace.latitude, buyerPlace.longitude),
    city: buyerPlace.city,
    subdistrict: buyerPlace.subdistrict,
    province: buyerPlace.province,
    updatedAt: now,
    createdAt: now,
  };
  // The id is generated on each call, so calling this twice would leave two active addresses;
  // seedStore calls it once, after its check for existing demo data.
  const reference = await db.collection('users').doc(uid).collection('address').add(address);
  return reference.id;
}

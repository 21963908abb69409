import { AdminRefusal } from './refusal.ts';

/** An order id as typed on the command line; anything that is not one document id is refused. */
export function checkOrderId(orderId: string | undefined): string {
  if (orderId === undefined || orderId === '') throw new AdminRefusal('Id pesanan belum diisi');
  if (orderId.includes('/') || orderId === '.' || orderId === '..' || /^__.*__$/.test(orderId)) {
    throw new AdminRefusal(`Id pesanan "${orderId}" tidak valid`);
  }
  return orderId;
}

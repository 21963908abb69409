/*
 * Turns a command's name and arguments into work on the connected project and answers the lines to
 * print. An entry in the table checks its arguments, hands the context's database, auth or app to
 * the module that does the work, and words the result. Nothing is printed here: the caller prints
 * the lines, and shows an AdminRefusal's message as it stands but any other error as a single
 * line. A refusal must therefore be thrown, not returned.
 */
import { parseArgs, type ParseArgsConfig } from 'node:util';

import { seedAll, seedStore } from '../seed/index.ts';
import { bucketPictureStore } from '../seed/picture_store.ts';
import { loadSettings } from '../settings.ts';
import { cancelledLines, cancelOrder, paymentWindowHours, sweepUnpaid } from './cancel_order.ts';
import { confirmPayment } from './confirm_payment.ts';
import { formatOrderTable, listOrders } from './list_orders.ts';
import { migrateOrders } from './migrate.ts';
import { migrateLookups } from './migrate_lookups.ts';
import { migrateProfiles } from './migrate_profiles.ts';
import { notify } from './notify.ts';
import { AdminRefusal } from './refusal.ts';
import { reset } from './reset.ts';
import { shippingQuote } from './shipping_quote.ts';
import type { AdminContext } from './target.ts';

/**
 * Written by hand, unlike the list of names in the unknown-command message, which comes from the
 * keys of commands. A new command needs a line here as well as an entry there.
 */
export const USAGE = [
  'npm run admin -- <perintah>',
  '  confirm-payment <orderId> [--terima kunci1,kunci2]',
  '  cancel-order <orderId>',
  '  sweep-unpaid',
  '  notify --topic T --title X --body Y',
  '  seed',
  '  reset [--yes]',
  '  list-orders',
  '  migrate',
].join('\n');

type Command = (context: AdminContext, args: string[]) => Promise<string[]>;

/**
 * The const type parameter keeps each option's literal type, so values.yes is typed as a boolean
 * and values.terima as a string. Positionals are let through for every command; each caller limits
 * them itself.
 */
function parse<const O extends ParseArgsConfig['options']>(args: string[], options: O) {
  try {
    return parseArgs({ args, options, allowPositionals: true, strict: true });
  } catch (error) {
    const { code, message } = error as { code?: string; message: string };
    // Node quotes the option in its message, sometimes with a placeholder: from '--topic <value>'
    // the pattern takes --topic, stopping at the space.
    const option = /'(--[^' ]+)/.exec(message)?.[1] ?? '';
    if (code === 'ERR_PARSE_ARGS_UNKNOWN_OPTION') {
      throw new AdminRefusal(`Opsi tidak dikenal: ${option}`);
    }
    if (code === 'ERR_PARSE_ARGS_INVALID_OPTION_VALUE') {
      throw new AdminRefusal(`Nilai opsi ${option} salah`);
    }
    throw new AdminRefusal(message);
  }
}

function noArguments(name: string, args: string[]): void {
  if (args.length > 0) throw new AdminRefusal(`${name} tidak menerima argumen: ${args.join(' ')}`);
}

/** Each command answers the lines it prints. */
export const commands: Record<string, Command> = {
  'confirm-payment': async (context, args) => {
    const { positionals, values } = parse(args, { terima: { type: 'string' } });
    if (positionals.length > 1) throw new AdminRefusal('confirm-payment menerima satu id pesanan');
    // A missing id goes on as an empty one and is refused by the id check in confirmPayment,
    // before any read.
    const id = positionals[0] ?? '';
    // Empty keys are dropped, so 'total,,rekening' accepts total and rekening. Without the option
    // the list is empty and no difference is accepted.
    const accepted = (values.terima ?? '').split(',').filter((key) => key !== '');
    // Passing the gate is what makes confirmPayment compare the order with what is owed now;
    // without it only the order's own state is checked.
    await confirmPayment(context.db, id, new Date(), { quote: shippingQuote(), accepted });
    return [`Pembayaran pesanan ${id} dikonfirmasi`];
  },

  'cancel-order': async (context, args) => {
    noArguments('cancel-order', args.slice(1));
    const cancelled = await cancelOrder(context.db, args[0] ?? '', { by: 'admin' });
    // null comes back only when a stillDue check is passed and fails, and none is passed here.
    return cancelledLines(cancelled!);
  },

  'sweep-unpaid': async (context, args) => {
    noArguments('sweep-unpaid', args);
    // A bad setting is refused here, before any order is read.
    const windowHours = paymentWindowHours(loadSettings().TOKORA_PAYMENT_WINDOW_HOURS);
    const report = await sweepUnpaid(context.db, { windowHours });
    // The two counts may differ: an order that gets its proof between the query and its own
    // transaction is read but not cancelled.
    return [
      `${report.read} pesanan melewati batas pembayaran ${windowHours} jam dibaca, ` +
        `${report.cancelled.length} dibatalkan`,
      ...report.cancelled.flatMap(cancelledLines),
    ];
  },

  notify: async (context, args) => {
    const { values, positionals } = parse(args, {
      topic: { type: 'string' },
      title: { type: 'string' },
      body: { type: 'string' },
    });
    noArguments('notify', positionals);
    // Options left out are passed on empty, and notify does the refusing, as with '--topic belum
    // diisi'.
    const line = await notify(context, {
      topic: values.topic ?? '',
      title: values.title ?? '',
      body: values.body ?? '',
    });
    return [line];
  },

  seed: async (context, args) => {
    noArguments('seed', args);
    const target = context.target;
    // Only a local target carries the emulator addresses that seedAll takes. Any other target is
    // written through the connection already open in the context.
    const result =
      target.kind === 'local'
        ? await seedAll({
            projectId: target.projectId,
            firestore: target.firestore,
            auth: target.auth,
            storageUrl: target.storageUrl,
          })
        : await seedStore(context, bucketPictureStore(context.app));
    return [`Data demo ditulis: toko ${result.shopId}, ${result.goodsIds.length} barang dan jasa`];
  },

  reset: async (context, args) => {
    const { values, positionals } = parse(args, { yes: { type: 'boolean' } });
    noArguments('reset', positionals);
    // Without --yes the value is undefined and becomes false; whether the reset may go ahead is
    // left to reset itself.
    await reset(context, { yes: values.yes === true });
    return ['Firestore, Auth dan Storage dikosongkan'];
  },

  'list-orders': async (context, args) => {
    noArguments('list-orders', args);
    const orders = await listOrders(context.db);
    return orders.length > 0 ? formatOrderTable(orders) : ['Belum ada pesanan'];
  },

  migrate: async (context, args) => {
    noArguments('migrate', args);
    // The three migrations run one after another, not in one transaction. If a later one fails,
    // what the earlier ones wrote stays, and none of the counts is printed.
    const report = await migrateOrders(context.db);
    const profiles = await migrateProfiles(context.db);
    const lookups = await migrateLookups(context.db, context.auth);
    return [
      `${report.orders} pesanan diperiksa: ${report.sellersAdded} mendapat daftar penjual, ` +
        `${report.holdsAdded} stok tertahan ditambahkan`,
      `${profiles.profiles} profil diperiksa: ${profiles.hasPhoneAdded} mendapat tanda nomor HP`,
      `${lookups.users} pengguna diperiksa: ${lookups.emailsFollowed} email mengikuti akunnya, ` +
        `${lookups.emailLookupsRemoved} klaim email dihapus, ` +
        `${lookups.phoneLookupsRewritten} nomor HP tanpa email lagi, ` +
        `${lookups.phoneLookupsRemoved} nomor HP tanpa pemiliknya dihapus`,
    ];
  },
};

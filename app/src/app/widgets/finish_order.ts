import { happy } from 'ionicons/icons';

import type { OrderModel } from '../../models/order_model.ts';
import type { BuildContext } from '../../overlay.tsx';
import { errorMessage } from '../../services/error_message.ts';
import { OrderServices } from '../../services/order_services.ts';
import { WidgetLibrary } from '../../widget_library.tsx';

/**
 * After "finish_order": marks the order the progress page showed finished, then thanks the
 * buyer. A failed write thanks nobody; `reportFailure` also says so.
 */
export async function finishAndThank(
  context: BuildContext,
  order: OrderModel | undefined,
  { reportFailure = true }: { reportFailure?: boolean } = {},
): Promise<void> {
  if (!order) return;
  try {
    await OrderServices.finishOrder(order);
  } catch (error) {
    if (reportFailure) {
      await WidgetLibrary.showErrorDialog(
        context,
        errorMessage(error, 'Transaksi gagal diselesaikan, silahkan coba lagi.'),
      );
    }
    return;
  }
  await WidgetLibrary.showSuccessDialog(
    context,
    'Terimakasih sudah berbelanja, jangan lupa untuk memberikan ulasan.',
    happy,
  );
}

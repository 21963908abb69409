/*
 * Draws the payment step of an order: the account to pay into, the picture of the proof, and its
 * upload. The picked file lives in `OrderProvider`, where `ProofArea` puts it and `UploadOrNotice`
 * reads it. Once the order itself carries a proof path, that path wins over the pick and the
 * upload button gives way to the review notice. Nothing here changes the order in context, so the
 * switch comes when the provider above hands down an updated one.
 */
import { IonIcon } from '@ionic/react';
import { imageOutline, thumbsUp, warning } from 'ionicons/icons';

import { proofTransactionPath } from '../../models/order_model.ts';
import { OrderProvider } from '../../provider/provider_goods.ts';
import { useProvider } from '../../provider/provider_scope.tsx';
import { errorMessage } from '../../services/error_message.ts';
import { OrderServices } from '../../services/order_services.ts';
import { pictureExtension } from '../../services/picture_extension.ts';
import { StorageServices } from '../../services/storage_services.ts';
import { DialogKey, WidgetLibrary } from '../../widget_library.tsx';
import { choosePicture } from '../widgets/pick_picture.ts';
import { StoredPicture } from '../widgets/picture_cache.tsx';
import { useFileUrl } from '../widgets/use_file_url.ts';
import { useOrder } from './order_context.tsx';

const UPLOAD_FAILED = 'Bukti transaksi gagal diupload, silahkan coba lagi.';

function ProofArea() {
  const order = useOrder();
  const holder = useProvider(OrderProvider);
  const picked = useFileUrl(holder.proofFile);

  const pick = () => {
    // A stored proof cannot be replaced from here: the area stays a button, but its tap does
    // nothing.
    if (order.proofTransaction != null) return;
    // A cancelled picker keeps the earlier pick.
    choosePicture((file) => holder.setProofTransaction(file), { storedAsPicked: true });
  };

  // Three cases, tested in this order: neither proof nor pick, a stored proof, and only a pick. A
  // pick still held after the upload is therefore not drawn over the stored picture.
  let look;
  if (order.proofTransaction == null && !holder.proofFile) {
    look = (
      <span className="pt-proof-empty">
        <IonIcon icon={imageOutline} aria-hidden="true" />
        Upload Bukti Pembayaran
      </span>
    );
  } else if (order.proofTransaction != null) {
    look = (
      <span className="pt-card pt-proof-card">
        <StoredPicture path={order.proofTransaction} className="pt-proof-picture" />
      </span>
    );
  } else {
    look = (
      <>
        <span className="pt-card pt-proof-card">
          {picked && <img src={picked} alt="Bukti transaksi" className="pt-proof-picked" />}
        </span>
        <span className="pt-proof-hint">Tekan untuk ubah bukti transaksi</span>
      </>
    );
  }
  return (
    <button type="button" className="pt-proof-area" data-testid="proof-area" onClick={pick}>
      {look}
    </button>
  );
}

function UploadOrNotice() {
  const order = useOrder();
  const holder = useProvider(OrderProvider);

  const upload = async () => {
    // Read once, so the extension in the path and the bytes sent belong to the same file even if
    // the pick changes meanwhile. Without a pick the button does nothing.
    const file = holder.proofFile;
    if (!file) return;
    const key = new DialogKey();
    void WidgetLibrary.showLoadingDialog(document, { key });
    try {
      // The proof is the evidence of a payment: it is stored as picked, with its own extension.
      const path = proofTransactionPath(order.id, pictureExtension(file));
      // The file goes up before the order is written, so the order never points at a picture that
      // failed to upload. If the second call fails, the file is already stored and a retry sends
      // it again.
      const stored = await StorageServices.uploadImage(path, file);
      await OrderServices.uploadProofTrabsaction(order.id, stored);
    } catch (error) {
      // The pick stays, so the buyer can try again.
      await key.close();
      void WidgetLibrary.showErrorDialog(document, errorMessage(error, UPLOAD_FAILED));
      return;
    }
    // Awaited, as in the failure branch, so that the loading dialog is told to close before the
    // result dialog opens.
    await key.close();
    void WidgetLibrary.showSuccessDialog(
      document,
      'Selamat anda berhasil upload bukti transaksi',
      thumbsUp,
    );
  };

  if (order.proofTransaction == null) {
    return (
      <button type="button" className="pt-button" onClick={() => void upload()}>
        Upload
      </button>
    );
  }
  return (
    <div className="pt-card pt-notice" data-testid="proof-notice">
      <IonIcon icon={warning} className="pt-notice-icon" aria-hidden="true" />
      <strong>Peninjauan Bukti Transaksi</strong>
      <p>
        Bukti transaksi anda masih dalam proses peninjauan, anda akan segera mendapatkan email dari
        kami.
      </p>
    </div>
  );
}

/** Step 1: the bank account, the proof and its upload, then the review notice. */
export function PaymentProof() {
  const order = useOrder();
  // The section exists only at status 1. Leaving that status unmounts both parts, yet the pick is
  // not lost with them, since the provider holds it.
  if (OrderServices.checkStatusOrder(order).status !== 1) return null;
  return (
    <section data-testid="payment-proof">
      <h2 className="pt-heading">Bukti Pembayaran</h2>
      <div className="pt-bank-card" data-testid="bank-card">
        <strong className="pt-bank-name">{order.payment.name}</strong>
        <strong className="pt-bank-number">{order.payment.accountNumber}</strong>
        <strong className="pt-bank-owner">{order.payment.owner}</strong>
      </div>
      <ProofArea />
      <UploadOrNotice />
    </section>
  );
}

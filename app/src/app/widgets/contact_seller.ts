import { AuthenticationService } from '../../services/auth_services.ts';
import { type BuildContext, WidgetLibrary } from '../../widget_library.tsx';
import { startChat } from './chat_starter.ts';

export const LOGIN_FIRST = 'Silahkan lakukan login dengan akun anda terlebih dahulu';
export const OWN_SHOP = 'Anda tidak bisa mengirimkan pesan kepada toko sendiri';

/** The shop fields a chat start needs: its document id and its owner's uid. */
export interface ContactShop {
  id: string;
  user: string;
}

/**
 * "Hubungi Penjual": refuses a signed-out visitor and the shop's own owner with their sentences,
 * otherwise starts the chat without waiting for it. Before the shop has arrived it does nothing
 * for a signed-in user.
 */
export async function contactSeller(
  context: BuildContext,
  shop: ContactShop | null | undefined,
): Promise<void> {
  // A session kept on the device is known only once Authentication has restored it.
  const auth = AuthenticationService._firebaseAuth;
  await auth.authStateReady();
  const uid = auth.currentUser?.uid;
  if (!uid) {
    void WidgetLibrary.showErrorDialog(context, LOGIN_FIRST);
    return;
  }
  if (!shop) return;
  if (uid === shop.user) {
    void WidgetLibrary.showErrorDialog(context, OWN_SHOP);
    return;
  }
  void startChat(context, { sellerUid: shop.user, shopId: shop.id });
}

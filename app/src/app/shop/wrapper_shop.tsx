import { useState } from 'react';

import { AuthenticationService } from '../../services/auth_services.ts';
import { ShopServices } from '../../services/shop_services.ts';
import { LoadingPage } from '../../widget_library.tsx';
import type { PageRoute } from '../navigation/page_route.tsx';
import { LiveFailedPage } from '../widgets/live_view.tsx';
import { useLastReady, useLive } from '../widgets/use_live.ts';
import { OwnShopContext, type ShopDocument } from './own_shop.tsx';
import { RegisterShopPage } from './register_shop.tsx';
import { ShopPage } from './shop_page.tsx';

/**
 * The seller's side in one page: loading until the own-shop query answers, then the registration
 * form while the user has no shop and the shop page once one exists, swapped in place.
 */
export function WrapperShop({ route }: { route: PageRoute<never> }) {
  const [uid] = useState(() => AuthenticationService._firebaseAuth.currentUser?.uid ?? '');
  const live = useLive(
    uid || null,
    (onValue: (shops: readonly ShopDocument[]) => void, onError) =>
      ShopServices.stream(uid, (snapshot) => onValue(snapshot.docs), onError),
    'Toko gagal dimuat, silahkan coba lagi.',
  );
  // After a later failure the last good result stays shown, with what was typed on it.
  const shops = useLastReady(live);
  if (shops === undefined && live.status === 'failed') {
    return (
      <LiveFailedPage sentence={live.sentence} retry={live.retry} onBack={() => route.pop()} />
    );
  }

  const first = shops?.[0];
  return (
    <OwnShopContext.Provider value={shops}>
      {shops === undefined ? (
        <LoadingPage />
      ) : first === undefined ? (
        <RegisterShopPage route={route} />
      ) : (
        <ShopPage shop={first} route={route} />
      )}
    </OwnShopContext.Provider>
  );
}

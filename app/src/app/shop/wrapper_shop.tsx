import { useEffect, useState } from 'react';

import { AuthenticationService } from '../../services/auth_services.ts';
import { ShopServices } from '../../services/shop_services.ts';
import { LoadingPage } from '../../widget_library.tsx';
import type { PageRoute } from '../navigation/page_route.tsx';
import { OwnShopContext, type ShopDocument } from './own_shop.tsx';
import { RegisterShopPage } from './register_shop.tsx';
import { ShopPage } from './shop_page.tsx';

/**
 * The seller's side in one page: loading until the own-shop query answers, then the registration
 * form while the user has no shop and the shop page once one exists, swapped in place.
 */
export function WrapperShop({ route }: { route: PageRoute<never> }) {
  const [uid] = useState(() => AuthenticationService._firebaseAuth.currentUser?.uid ?? '');
  const [shops, setShops] = useState<readonly ShopDocument[] | undefined>(undefined);

  useEffect(() => {
    if (!uid) return;
    // On an error the last good result stays shown.
    return ShopServices.stream(
      uid,
      (snapshot) => setShops(snapshot.docs),
      (error) => console.error('own shop query', error),
    );
  }, [uid]);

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

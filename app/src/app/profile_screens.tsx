import { type ComponentType, lazy, Suspense } from 'react';

import type { BuildContext } from '../overlay.tsx';
import { LoadingPage } from '../widget_library.tsx';
import { type PageRoute, pushPage } from './page_route.tsx';

type Screen<T> = ComponentType<{ route: PageRoute<T> }>;

/** A screen whose code loads when it is first opened. */
function lazyScreen<T>(load: () => Promise<Screen<T>>): Screen<T> {
  return lazy(async () => ({ default: await load() }));
}

function opener<T>(screen: Screen<T>) {
  const Screen = screen;
  return (context: BuildContext) =>
    pushPage<T>(context, (route) => (
      <Suspense fallback={<LoadingPage />}>
        <Screen route={route} />
      </Suspense>
    ));
}

/** The screens the profile tab pushes, each loaded on first use. */
export const ProfileScreens = {
  progressOrder: opener(
    lazyScreen<string>(async () => (await import('./wrapper_order.tsx')).WrapperProgressOrder),
  ),
  daftarTrans: opener(lazyScreen(async () => (await import('./daftar_trans.tsx')).DaftarTransPage)),
  shop: opener(lazyScreen(async () => (await import('./shop/wrapper_shop.tsx')).WrapperShop)),
  updateProfile: opener(
    lazyScreen(async () => (await import('./update_profile.tsx')).UpdateProfilePage),
  ),
  changePassword: opener(
    lazyScreen(async () => (await import('./change_password.tsx')).ChangePasswordPage),
  ),
  address: opener(lazyScreen(async () => (await import('./address.tsx')).AddressPage)),
  syaratDanKetentuan: opener(
    lazyScreen(async () => (await import('./syarat_dan_ketentuan.tsx')).SyaratDanKetentuan),
  ),
  kebijakanPrivasi: opener(
    lazyScreen(async () => (await import('./kebijakan_privasi.tsx')).KebijakanPrivasi),
  ),
};

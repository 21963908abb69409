import { lazyOpener } from './screen_opener.tsx';

/** The screens the profile tab pushes, each loaded on first use. */
export const ProfileScreens = {
  progressOrder: lazyOpener(async () => (await import('./wrapper_order.tsx')).WrapperProgressOrder),
  daftarTrans: lazyOpener(
    async () => (await import('./daftar_trans/daftar_trans_page.tsx')).DaftarTransPage,
  ),
  shop: lazyOpener(async () => (await import('./shop/wrapper_shop.tsx')).WrapperShop),
  updateProfile: lazyOpener(async () => (await import('./update_profile.tsx')).UpdateProfilePage),
  changePassword: lazyOpener(
    async () => (await import('./change_password.tsx')).ChangePasswordPage,
  ),
  address: lazyOpener(async () => (await import('./address.tsx')).AddressPage),
  syaratDanKetentuan: lazyOpener(
    async () => (await import('./syarat_dan_ketentuan.tsx')).SyaratDanKetentuan,
  ),
  kebijakanPrivasi: lazyOpener(
    async () => (await import('./kebijakan_privasi.tsx')).KebijakanPrivasi,
  ),
};

import { lazyOpener } from './screen_opener.tsx';

/** The screens the profile tab pushes, each loaded on first use. */
export const ProfileScreens = {
  progressOrder: lazyOpener(async () => (await import('./wrapper_order.tsx')).WrapperProgressOrder),
  daftarTrans: lazyOpener(
    async () => (await import('../daftar_trans/daftar_trans_page.tsx')).DaftarTransPage,
  ),
  shop: lazyOpener(async () => (await import('../shop/wrapper_shop.tsx')).WrapperShop),
  updateProfile: lazyOpener(
    async () => (await import('../account/update_profile.tsx')).UpdateProfilePage,
  ),
  changePassword: lazyOpener(
    async () => (await import('../account/change_password.tsx')).ChangePasswordPage,
  ),
  address: lazyOpener(async () => (await import('../account/address.tsx')).AddressPage),
  syaratDanKetentuan: lazyOpener(
    async () => (await import('../account/syarat_dan_ketentuan.tsx')).SyaratDanKetentuan,
  ),
  kebijakanPrivasi: lazyOpener(
    async () => (await import('../account/kebijakan_privasi.tsx')).KebijakanPrivasi,
  ),
};

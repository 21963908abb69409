/*
 * Opens a shop for the signed-in user by giving the shared ShopForm its registration wording,
 * section headings and save step. The form hands its values to save, which maps them to a
 * ShopServices.create call run through writeWithLoading. Only the back button pops the route here;
 * a finished save does not.
 */
import { ProviderScope } from '../../provider/provider_scope.tsx';
import { FormRegisterShopProvider, ShopFormProvider } from '../../provider/provider_shop.ts';
import { AuthenticationService } from '../../services/auth_services.ts';
import { toGeoPoint } from '../../services/geo_point.ts';
import { ShopServices } from '../../services/shop_services.ts';
import type { PageRoute } from '../navigation/page_route.tsx';
import { writeWithLoading } from '../widgets/loading_write.ts';
import { ShopForm, type ShopFormKind, type ShopFormSave } from './shop_form.tsx';

export const DETAIL_EMPTY = 'Detail alamat tidak boleh kosong';

const REGISTRATION: ShopFormKind = {
  testId: 'register-shop-page',
  title: 'Buka Toko',
  back: { tone: 'blue' },
  nameHint: 'Masukkan Nama Baru',
  detailMessage: DETAIL_EMPTY,
  submitLabel: 'Buat Toko',
};

/** The form that opens the user's one shop; the router swaps it for the shop page by itself. */
export function RegisterShopPage({ route }: { route: PageRoute<never> }) {
  const save = async ({ name, detail, place, point, formatAddress }: ShopFormSave) => {
    // Read when the form saves, not when the page draws, so it is the account signed in at that
    // moment.
    const uid = AuthenticationService._firebaseAuth.currentUser?.uid ?? '';
    // The write is passed as a function, so it starts inside the helper. The typed detail becomes
    // the shop's address, while the map's own text is kept apart as formatAddress.
    await writeWithLoading(
      () =>
        ShopServices.create({
          user: uid,
          name,
          address: detail,
          latlng: toGeoPoint(point),
          city: place.city,
          province: place.province,
          subdistrict: place.subdistrict,
          formatAddress,
        }),
      'Toko gagal dibuat, silahkan coba lagi.',
    );
  };
  // The scope is keyed by the general ShopFormProvider, but the instance it creates is the
  // registration kind.
  return (
    <ProviderScope of={ShopFormProvider} create={() => new FormRegisterShopProvider()}>
      <ShopForm
        kind={REGISTRATION}
        beforeName={<h2 className="shop-form-section">Profil</h2>}
        beforePin={
          <>
            <h2 className="shop-form-section">Alamat</h2>
            <p className="shop-form-note">
              Silahkan pin lokasi toko anda terlebih dahulu sebelum mengisi detail alamat
            </p>
          </>
        }
        save={save}
        onBack={() => route.pop()}
      />
    </ProviderScope>
  );
}

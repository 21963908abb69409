/*
 * Edits the seller's own shop on the shared shop form: name, place, map pin, detail address,
 * banner and profile picture. The fields start from the shop document handed in, and only the name
 * shown beside the profile picture follows a live read. Picked files wait in the form provider,
 * where the consent question looks for them and the save collects them along with the texts. A
 * completed write closes the page with true, and a failed one leaves it open.
 */
import { IonIcon } from '@ionic/react';
import { arrowBack, pencil } from 'ionicons/icons';

import { ProviderScope, useProvider } from '../../provider/provider_scope.tsx';
import { FormUpdateShopProvider, ShopFormProvider } from '../../provider/provider_shop.ts';
import { toGeoPoint } from '../../services/geo_point.ts';
import { ShopServices } from '../../services/shop_services.ts';
import { WidgetLibrary } from '../../widget_library.tsx';
import type { PageRoute } from '../navigation/page_route.tsx';
import { LiveFailed } from '../widgets/live_view.tsx';
import { writeWithLoading } from '../widgets/loading_write.ts';
import { choosePicture } from '../widgets/pick_picture.ts';
import { mapPoint } from '../widgets/shop_place.ts';
import { useFileUrl } from '../widgets/use_file_url.ts';
import { readyValue, useLive } from '../widgets/use_live.ts';
import type { ShopDocument } from './own_shop.tsx';
import { ShopForm, type ShopFormKind, type ShopFormSave } from './shop_form.tsx';
import { StoredPicture } from './stored_picture.tsx';

export const DETAIL_REQUIRED = 'Detail alamat harus di isi';
export const PICTURE_CONSENT =
  'Jika anda mengubah profile atau banner toko anda, foto yang lama akan terhapus';

interface UpdateShopPageProps {
  /** The first document of the own-shop result when the settings button was tapped. */
  shop: ShopDocument | null;
  /** The shop's order count at that moment; none before it arrived. */
  orderCount: number | null;
  /**
   * The only result this page can give is true; leaving by the back button pops without one.
   */
  route: PageRoute<true>;
}

/** Name, pictures, pin and detail address of the seller's shop; closes with true after a save. */
export function UpdateShopPage(props: UpdateShopPageProps) {
  // UpdateShopForm reads the provider with useProvider, so the scope must be one level above it
  // and cannot be opened inside it.
  return (
    <ProviderScope of={ShopFormProvider} create={() => new FormUpdateShopProvider()}>
      <UpdateShopForm {...props} />
    </ProviderScope>
  );
}

/**
 * className serves both as the style hook and as the stem of the test id, so shop-banner gives
 * shop-banner-picked once a file is chosen. The label is the button's only accessible name, since
 * its icon is hidden from assistive technology.
 */
function EditablePicture({
  picked,
  path,
  placeholder,
  fadeMs,
  className,
  label,
  onPick,
}: {
  picked: File | undefined;
  path: string | null | undefined;
  placeholder: string;
  fadeMs: number;
  className: string;
  label: string;
  onPick: () => void;
}) {
  // A picked file shows at once, before anything is uploaded.
  const pickedUrl = useFileUrl(picked);
  return (
    <div className={`shop-editable ${className}`}>
      {pickedUrl ? (
        <img className="shop-picked" src={pickedUrl} alt="" data-testid={`${className}-picked`} />
      ) : (
        <StoredPicture
          path={path}
          placeholder={placeholder}
          fadeMs={fadeMs}
          className={className}
        />
      )}
      <button type="button" className="shop-edit-badge" aria-label={label} onClick={onPick}>
        <IonIcon icon={pencil} aria-hidden="true" />
      </button>
    </div>
  );
}

const EDITING: ShopFormKind = {
  testId: 'update-shop-page',
  title: 'Update Toko',
  back: { tone: 'orange', icon: arrowBack },
  nameHint: 'Masukan Nama Baru',
  detailMessage: DETAIL_REQUIRED,
  submitLabel: 'Update Toko',
};

/** Asks before pictures replace the old ones; true when none is picked or the seller agrees. */
async function pictureConsent(form: ShopFormProvider): Promise<boolean> {
  if (!form.banner && !form.profile) return true;
  // Starts as a refusal, so closing the dialog in any way other than the "Ubah" button leaves it
  // false.
  let consent = false;
  // The answer is read right after this await, so the function depends on the promise lasting
  // until the dialog has been closed.
  await WidgetLibrary.showDialogOption(
    document,
    PICTURE_CONSENT,
    () => void WidgetLibrary.closeDialog(document),
    'Ubah',
    () => {
      // Set before the dialog closes, because closing it may let the await above continue and the
      // flag must be right by then.
      consent = true;
      void WidgetLibrary.closeDialog(document);
    },
  );
  return consent;
}

function UpdateShopForm({ shop, orderCount, route }: UpdateShopPageProps) {
  const form = useProvider(ShopFormProvider);
  const stored = shop?.data();
  // Empty when no shop was handed in; the live read then gets a null key and save throws before it
  // writes.
  const shopId = shop?.id ?? '';
  // Narrowed to the name field, so changes to the address or pictures made elsewhere do not reach
  // this page while the seller is editing.
  const nameLive = useLive(
    shopId || null,
    (onValue: (name: unknown) => void, onError) =>
      ShopServices.streamWithId(shopId, (snapshot) => onValue(snapshot.get('name')), onError),
    'Toko gagal dimuat, silahkan coba lagi.',
  );
  // Of unknown type, as it comes straight from the snapshot. The heading uses it only if it is a
  // string, then falls back to the stored name and last to "Toko".
  const liveName = readyValue(nameLive);

  // Returns the click handler for one picture, so each button changes only its own provider field.
  const pick = (slot: 'banner' | 'profile') => () =>
    choosePicture((file) => form.changeValue({ [slot]: file }), { storedAsPicked: true });

  const save = async ({ name, detail, place, point }: ShopFormSave) => {
    // On a failure the page stays with every edit and pick, so the save can be tried again.
    const saved = await writeWithLoading(async () => {
      // Thrown inside the callback so that a missing shop is reported like any failed write, with
      // the same message, and the page stays open.
      if (!shopId) throw new Error('no own shop');
      // A picture that was not picked is left out of the object altogether, so the service can
      // tell "no new picture" from a value to store.
      await ShopServices.update(shopId, {
        address: detail,
        city: place.city,
        latlng: toGeoPoint(point),
        name,
        province: place.province,
        subdistrict: place.subdistrict,
        ...(form.banner ? { banner: form.banner } : {}),
        ...(form.profile ? { profile: form.profile } : {}),
      });
      // Waits within the callback, so these 200 ms count as part of the write and the page closes
      // only after them.
      await new Promise((resolve) => setTimeout(resolve, 200));
    }, 'Toko gagal diperbarui, silahkan coba lagi.');
    if (saved) route.pop(true);
  };

  // Built here because it needs the provider's picks and the live name, then handed to the form to
  // place before the name field. A failed name read adds its retry below the pictures and leaves
  // the form usable.
  const pictures = (
    <>
      <EditablePicture
        picked={form.banner}
        path={stored?.banner}
        placeholder="assets/image/bannertokogrey.png"
        fadeMs={300}
        className="shop-banner"
        label="Ubah banner toko"
        onPick={pick('banner')}
      />
      <div className="shop-profile-row">
        <EditablePicture
          picked={form.profile}
          path={stored?.profile}
          placeholder="assets/image/profile_placeholder.png"
          fadeMs={150}
          className="shop-profile"
          label="Ubah foto profil toko"
          onPick={pick('profile')}
        />
        <div>
          <p className="shop-name" data-testid="update-shop-name">
            {typeof liveName === 'string' ? liveName : (stored?.name ?? 'Toko')}
          </p>
          <p className="shop-count">{orderCount ?? 0} Transaksi</p>
        </div>
      </div>
      {nameLive.status === 'failed' && (
        <LiveFailed sentence={nameLive.sentence} retry={nameLive.retry} />
      )}
    </>
  );

  // Start values come from the document handed in, with missing texts as empty strings. A shop
  // without a stored position starts with a null point; otherwise latitude and longitude become a
  // map point here, and save turns the chosen point back into a geo point.
  return (
    <ShopForm
      kind={EDITING}
      start={{
        name: stored?.name ?? '',
        detail: stored?.address ?? '',
        place: {
          subdistrict: stored?.subdistrict ?? '',
          city: stored?.city ?? '',
          province: stored?.province ?? '',
        },
        point: stored?.latlng ? mapPoint(stored.latlng.latitude, stored.latlng.longitude) : null,
      }}
      beforeName={pictures}
      confirm={pictureConsent}
      save={save}
      onBack={() => route.pop()}
    />
  );
}

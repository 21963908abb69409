/*
 * Draws the delivery address page from a live stream: the snapshots become id and data pairs, and
 * their count alone decides which hint, tiles and add controls show. Changes go through
 * UserServices and are not copied into local state; the list changes when the stream delivers
 * again. Adding and editing share one dialog, which pairs the typed texts, held by its caller,
 * with a form holder for the map pin and the check results. Failures while saving are thrown on to
 * the form, while failures in a tile are logged.
 */
import './address.css';
import '../widgets/account_page.css';

import { IonButton, IonContent, IonIcon, IonModal, IonPage } from '@ionic/react';
import { location, map, pencil, trash } from 'ionicons/icons';
import { useState } from 'react';

import type { AddressModel } from '../../models/address_model.ts';
import { FormAddressProvider } from '../../provider/provider_auth.ts';
import { ProviderScope } from '../../provider/provider_scope.tsx';
import { AuthenticationService } from '../../services/auth_services.ts';
import { toGeoPoint } from '../../services/geo_point.ts';
import { UserServices } from '../../services/user_services.ts';
import { WidgetLibrary } from '../../widget_library.tsx';
import type { PageRoute } from '../navigation/page_route.tsx';
import { BackButton } from '../widgets/back_button.tsx';
import { LiveFailed } from '../widgets/live_view.tsx';
import { readyValue, useLive } from '../widgets/use_live.ts';
import {
  AddressForm,
  type AddressTexts,
  addressTextsOf,
  EMPTY_ADDRESS,
} from './address_dialog.tsx';

/**
 * The document id travels beside the data because switching, updating and deleting address the
 * document by id.
 */
interface AddressDocument {
  id: string;
  data: AddressModel;
}

const NO_ADDRESS_HINT =
  'Anda masih belum memiliki alamat untuk tujuan pengiriman barang, silahkan tambahkan alamat dibawah ini.';
const MORE_HINT = 'Anda bisa menambahkan 2 alamat lagi';
/** The page offers adding below this many; the service itself allows one more. */
const OFFER_LIMIT = 3;

/** What the live list decides: the hint, the dashed add box, the tiles and the add button. */
export function addressListView(count: number | null): {
  hint: string;
  addBox: boolean;
  tiles: boolean;
  addButton: boolean;
} {
  // A null count means that no list has arrived, and it turns off every add control, so nothing
  // can be added before the count is known. For example, 0 gives both the box and the button, 2
  // gives tiles and the button, and 3 gives tiles alone.
  return {
    hint: count !== null && count > 0 ? MORE_HINT : NO_ADDRESS_HINT,
    addBox: count === 0,
    tiles: count !== null && count > 0,
    addButton: count !== null && count < OFFER_LIMIT,
  };
}

/** One address tile: label, detail and phone; the active one is marked orange. */
function Address({
  address,
  uid,
  onEdit,
}: {
  address: AddressDocument;
  uid: string;
  onEdit: (address: AddressDocument) => void;
}) {
  const { active } = address.data;
  // Tapping the tile that is already active writes nothing. The orange mark is not set here: it
  // follows the active field of the next snapshot.
  const makeActive = async () => {
    if (active) return;
    try {
      await UserServices.changeActiveAddress(uid, address.id);
    } catch (error) {
      // Caught here because the click handler discards the promise; a throw would otherwise end as
      // an unhandled rejection.
      console.error('changing the active address', error);
    }
  };
  const remove = async () => {
    try {
      // Two ways to fail: a false answer is a refusal that the user is told about, with the
      // sentence that one address has to remain, while a thrown error just goes to the console.
      if (!(await UserServices.deleteAddress(uid, address.id))) {
        await WidgetLibrary.showErrorDialog(
          document,
          'Hapus gagal, alamat pengiriman setidaknya harus tersedia satu.',
        );
      }
    } catch (error) {
      console.error('deleting the address', error);
    }
  };
  return (
    <div
      className={`address-tile${active ? ' address-tile-active' : ''}`}
      data-testid="address-tile"
      data-active={active}
      role="button"
      tabIndex={0}
      onClick={() => void makeActive()}
    >
      <div className="address-tile-row">
        <span className="address-badge">
          <IonIcon icon={location} aria-hidden="true" />
        </span>
        <strong className="address-tile-name">{address.data.name}</strong>
        <button
          type="button"
          className="address-tile-button"
          aria-label="Ubah alamat"
          onClick={(event) => {
            // The button lies inside the tile, whose own click makes the address active. Without
            // this, opening the edit dialog would also switch the active address.
            event.stopPropagation();
            onEdit(address);
          }}
        >
          <IonIcon icon={pencil} aria-hidden="true" />
        </button>
        <button
          type="button"
          className="address-tile-button"
          aria-label="Hapus alamat"
          onClick={(event) => {
            // Keeps the delete tap from reaching the tile, which would start making active the
            // very address being deleted.
            event.stopPropagation();
            void remove();
          }}
        >
          <IonIcon icon={trash} aria-hidden="true" />
        </button>
      </div>
      <p className="address-tile-detail">{address.data.detailAddress}</p>
      <p className="address-tile-phone">{address.data.recieverPhone}</p>
    </div>
  );
}

/** The signed-in user's delivery addresses, live, with the add and edit dialogs. */
export function AddressPage({ route }: { route: PageRoute<never> }) {
  // Read once, at the first render, so the uid and the subscription that depends on it stay the
  // same while the page is mounted.
  const [user] = useState(() => AuthenticationService._firebaseAuth.currentUser);
  const uid = user?.uid ?? '';
  // An empty uid is passed as null, so that signed out is not taken for a user whose id is the
  // empty string. The snapshot is reduced to plain pairs before it reaches the page.
  const addressesLive = useLive(
    uid || null,
    (onValue: (addresses: AddressDocument[]) => void, onError) =>
      UserServices.addressStream(
        uid,
        (snapshot) => onValue(snapshot.docs.map((d) => ({ id: d.id, data: d.data() }))),
        onError,
      ),
    'Alamat gagal dimuat, silahkan coba lagi.',
  );
  // Null stands for no value to show, and it has to stay apart from an empty list: the view offers
  // the add box for zero addresses but not for null.
  const addresses = readyValue(addressesLive) ?? null;
  // The add form's texts live on the page, so closing the dialog keeps them for next time.
  const [draft, setDraft] = useState<AddressTexts>(EMPTY_ADDRESS);
  // Drives both the modal and its content: the dialog is mounted just while this is true, so
  // closing it drops the form holder. The dismiss handler sets it back, keeping the state in step
  // when the modal is closed from outside the form.
  const [adding, setAdding] = useState(false);
  // The document as it was when its pencil was tapped; null means closed. A later snapshot doesn't
  // replace it, so typing is not disturbed by live changes.
  const [editing, setEditing] = useState<AddressDocument | null>(null);

  const view = addressListView(addresses?.length ?? null);

  // Runs as the form's onSave, after its checks have passed. An error thrown in here is left to
  // the form, which shows it and keeps the dialog open.
  const add = async (texts: AddressTexts, holder: FormAddressProvider) => {
    // The assertion holds because the form calls onSave only when its holder has a pin.
    const point = holder.latlng!;
    // The typed phone is converted before storing, and a null formatAddress becomes an empty
    // string.
    const added = await UserServices.addAddress(uid, {
      ...texts,
      recieverPhone: UserServices.convertValidPhone(texts.recieverPhone),
      formatAddress: texts.formatAddress ?? '',
      latlng: point,
    });
    // A false answer means the maximum was reached, which can happen although the button was
    // offered, for instance when another client added addresses meanwhile. The draft and the
    // dialog are left as they are.
    if (!added) {
      await WidgetLibrary.showErrorDialog(
        document,
        'Alamat gagal ditambahkan, jumlah alamat pengiriman sudah maksimal.',
      );
      return;
    }
    // The draft is cleared only after a successful add, so the next opening starts empty; a
    // refused or failed one keeps the texts.
    setDraft(EMPTY_ADDRESS);
    setAdding(false);
  };

  return (
    <IonPage>
      <IonContent className="account-page" data-testid="address-page">
        <h1 className="account-title address-title">{'Alamat \nPengiriman'}</h1>
        {addressesLive.status === 'failed' && (
          <LiveFailed sentence={addressesLive.sentence} retry={addressesLive.retry} />
        )}
        <p className="address-hint">{view.hint}</p>
        {view.addBox && (
          <button type="button" className="address-add-box" onClick={() => setAdding(true)}>
            <IonIcon icon={map} aria-hidden="true" />
            <strong>Tambah Alamat</strong>
          </button>
        )}
        {view.tiles &&
          addresses?.map((address) => (
            <Address
              key={address.id}
              address={address}
              uid={AuthenticationService._firebaseAuth.currentUser?.uid ?? uid}
              onEdit={setEditing}
            />
          ))}
        {view.addButton && (
          <IonButton expand="block" className="account-button" onClick={() => setAdding(true)}>
            Tambah Alamat
          </IonButton>
        )}
        <BackButton route={route} />

        <IonModal isOpen={adding} onDidDismiss={() => setAdding(false)} className="address-modal">
          {adding && (
            <AddressDialog
              texts={draft}
              onTexts={setDraft}
              submitLabel="Tambah Alamat"
              onSave={add}
            />
          )}
        </IonModal>
        <IonModal
          isOpen={editing !== null}
          onDidDismiss={() => setEditing(null)}
          className="address-modal"
        >
          {editing && <UpdateAddress address={editing} onDone={() => setEditing(null)} />}
        </IonModal>
      </IonContent>
    </IonPage>
  );
}

/** One opened dialog with its own FormAddressProvider, made afresh at every opening. */
function AddressDialog({
  texts,
  onTexts,
  submitLabel,
  onSave,
  start,
}: {
  /**
   * The texts belong to the caller, which decides how long they live: the page keeps the add draft
   * across openings, while the edit dialog drops its own when it closes.
   */
  texts: AddressTexts;
  onTexts: (texts: AddressTexts) => void;
  submitLabel: string;
  onSave: (texts: AddressTexts, holder: FormAddressProvider) => Promise<void>;
  /**
   * The pin to begin with. The add dialog passes none, so a pin has to be chosen at each opening
   * even when the draft texts were kept.
   */
  start?: FormAddressProvider['latlng'];
}) {
  // The state initialiser makes the holder once per mount. Building it in the render body would
  // lose the pin and the check results at every keystroke, as each one renders the dialog again.
  // The same instance goes to the scope and to onSave, so the save sees the pin the form set.
  const [holder] = useState(() => new FormAddressProvider(start));
  return (
    <ProviderScope of={FormAddressProvider} create={() => holder}>
      <IonContent className="address-dialog">
        <AddressForm
          texts={texts}
          onTexts={onTexts}
          submitLabel={submitLabel}
          onSave={(saved) => onSave(saved, holder)}
        />
      </IonContent>
    </ProviderScope>
  );
}

/** The edit dialog of one address, filled from its stored fields. */
function UpdateAddress({ address, onDone }: { address: AddressDocument; onDone: () => void }) {
  const [user] = useState(() => AuthenticationService._firebaseAuth.currentUser);
  // Filled once from the address at mount; from then on these texts are the form's own copy, and
  // closing the dialog without saving discards them.
  const [texts, setTexts] = useState(() => addressTextsOf(address.data));
  const stored = address.data.latlng;
  // Errors are not caught here: they reach the form's submit, which reports them, and onDone is
  // then skipped so the dialog stays open.
  const save = async (saved: AddressTexts, holder: FormAddressProvider) => {
    // Writes the whole set of form fields, not just the changed ones. The pin is set by the time
    // this runs, since the form checks it first, and it goes through toGeoPoint before the update.
    await UserServices.updateAddress(user?.uid ?? '', address.id, {
      ...saved,
      formatAddress: saved.formatAddress ?? '',
      latlng: toGeoPoint(holder.latlng!),
    });
    onDone();
  };
  // The stored point is passed as a plain latitude and longitude pair, so the dialog opens with
  // the map preview instead of the empty pin button.
  return (
    <AddressDialog
      texts={texts}
      onTexts={setTexts}
      submitLabel="Update Alamat"
      onSave={save}
      start={{ latitude: stored.latitude, longitude: stored.longitude }}
    />
  );
}

/*
 * Draws the account tab: the user's card, the latest order, and rows that open other screens by
 * name. Three live reads feed it. The user document and the shop query are joined into one status
 * that governs the user card, while the latest order has its own, so a failure in one area leaves
 * the other and all the rows usable. Sign-out is handled here too, with failures shown in a
 * dialog.
 */
import './profile_page.css';

import { IonContent, IonIcon } from '@ionic/react';
import {
  cash,
  chevronForward,
  clipboard,
  informationCircle,
  map,
  personCircle,
  shieldCheckmark,
  storefront,
} from 'ionicons/icons';
import { useState } from 'react';

import type { UserModel } from '../../models/user_model.ts';
import { AuthenticationService } from '../../services/auth_services.ts';
import { errorMessage } from '../../services/error_message.ts';
import { ShopServices } from '../../services/shop_services.ts';
import { UserServices } from '../../services/user_services.ts';
import { WidgetLibrary } from '../../widget_library.tsx';
import { openScreen } from '../navigation/navigator.tsx';
import { useLatestOrder } from '../widgets/live_orders.ts';
import { LiveFailed } from '../widgets/live_view.tsx';
import { allLive, readyValue, useLive } from '../widgets/use_live.ts';
import { usePictureUrl } from '../widgets/use_picture_url.ts';
import { ProfileOrderCard } from './profile_order_card.tsx';

/**
 * By default the whole card is one button. With `labelOnly` the card is a plain `div` and the
 * button wraps just icon and label, so a press on the arrow or the empty space does nothing.
 */
function Row({
  icon,
  label,
  onPress,
  labelOnly = false,
}: {
  icon: string;
  label: string;
  onPress: () => void;
  /** Only the icon and the label react; the rest of the card does nothing. */
  labelOnly?: boolean;
}) {
  // Shared by both shapes so that they look alike; the arrow stays outside because it belongs to
  // the button in only one of them.
  const content = (
    <>
      <span className="profile-row-icon">
        <IonIcon icon={icon} aria-hidden="true" />
      </span>
      <span className="profile-row-label">{label}</span>
    </>
  );
  return labelOnly ? (
    <div className="profile-row">
      <button type="button" className="profile-row-hit" onClick={onPress}>
        {content}
      </button>
      <IonIcon icon={chevronForward} className="profile-row-arrow" aria-hidden="true" />
    </div>
  ) : (
    <button type="button" className="profile-row" onClick={onPress}>
      {content}
      <IonIcon icon={chevronForward} className="profile-row-arrow" aria-hidden="true" />
    </button>
  );
}

function UserCard({ user }: { user: UserModel | null | undefined }) {
  // The user may be null or undefined, and a stored name may not be text; either way the card
  // draws with an empty name.
  const name = typeof user?.name === 'string' ? user.name : '';
  // Stands in when there is no photo: "budi" gives "B", and an empty name has no first character
  // and gives "A".
  const letter = (name[0] ?? 'A').toUpperCase();
  const photo = usePictureUrl(user?.profile ?? null, user);
  return (
    <div className="profile-user" data-testid="profile-user">
      <div className="profile-avatar" aria-label="Foto profil">
        {photo ? <img src={photo} alt="" /> : <span>{letter}</span>}
      </div>
      <div className="profile-user-text">
        <strong>{name}</strong>
        <span>{typeof user?.email === 'string' ? user.email : ''}</span>
        {user?.phone != null && <span>{user.phone}</span>}
      </div>
    </div>
  );
}

const PROFILE_FAILED = 'Akun anda gagal dimuat, silahkan coba lagi.';

/** The account tab of a signed-in user. */
export function ProfilePage() {
  // The initializer runs once per mount, so the page keeps the user it opened with and both
  // streams stay on the same uid.
  const [signedIn] = useState(() => AuthenticationService._firebaseAuth.currentUser);
  const uid = signedIn?.uid ?? '';
  // An empty uid is turned into null for `useLive`. A user document that doesn't exist arrives as
  // null, which `UserCard` accepts.
  const userLive = useLive(
    uid || null,
    (onValue: (user: UserModel | null) => void, onError) =>
      UserServices.stream(uid, (snapshot) => onValue(snapshot.data() ?? null), onError),
    PROFILE_FAILED,
  );
  // Only the existence of a shop matters here, so the snapshot is reduced to a boolean.
  const hasShopLive = useLive(
    uid || null,
    (onValue: (hasShop: boolean) => void, onError) =>
      ShopServices.stream(uid, (snapshot) => onValue(!snapshot.empty), onError),
    PROFILE_FAILED,
  );
  // Joined so that the two reads share a single failure notice and retry in the user card's place.
  const accountLive = allLive(userLive, hasShopLive);
  const latestLive = useLatestOrder();
  // The row below compares with `=== false`, so "Buka Toko" appears only after the query has
  // answered that there is no shop. Without an answer the label is "Lihat Toko"; both open the
  // same screen.
  const hasShop = readyValue(hasShopLive);

  // The card hands over its order, but the screen is opened by name alone and receives nothing
  // from here.
  const openOrder = async () => {
    await openScreen(document, 'progressOrder');
  };

  // Catches its own failure, which is why the button can discard the promise with `void`.
  const signOut = async () => {
    try {
      await AuthenticationService.signOut();
    } catch (error) {
      await WidgetLibrary.showErrorDialog(
        document,
        errorMessage(error, 'Gagal keluar dari akun, silahkan coba lagi.'),
      );
    }
  };

  return (
    <IonContent className="profile-page" data-testid="profile-page">
      <h1 className="profile-heading">Akun Saya</h1>
      {accountLive.status === 'failed' ? (
        <LiveFailed sentence={accountLive.sentence} retry={accountLive.retry} />
      ) : (
        <UserCard user={readyValue(userLive)} />
      )}

      <h2 className="profile-section">Transaksi</h2>
      {latestLive.status === 'failed' ? (
        <LiveFailed sentence={latestLive.sentence} retry={latestLive.retry} />
      ) : (
        <ProfileOrderCard latest={readyValue(latestLive) ?? null} onOpen={() => void openOrder()} />
      )}
      <Row
        icon={cash}
        label="Transaksi selesai"
        onPress={() => void openScreen(document, 'daftarTrans')}
      />

      <h2 className="profile-section">Toko</h2>
      <Row
        icon={storefront}
        label={hasShop === false ? 'Buka Toko' : 'Lihat Toko'}
        onPress={() => void openScreen(document, 'shop')}
      />

      <h2 className="profile-section">Profile</h2>
      <Row
        icon={personCircle}
        label="Perbarui Profile"
        onPress={() => void openScreen(document, 'updateProfile')}
      />
      <Row
        icon={shieldCheckmark}
        label="Ubah Password"
        onPress={() => void openScreen(document, 'changePassword')}
      />
      <Row
        icon={map}
        label="Alamat Pengiriman"
        onPress={() => void openScreen(document, 'address')}
      />

      <h2 className="profile-section">Ketentuan</h2>
      <Row
        icon={clipboard}
        label="Syarat dan Ketentuan"
        labelOnly
        onPress={() => void openScreen(document, 'syaratDanKetentuan')}
      />
      <Row
        icon={informationCircle}
        label="Kebijakan Privasi"
        onPress={() => void openScreen(document, 'kebijakanPrivasi')}
      />

      <button type="button" className="profile-sign-out" onClick={() => void signOut()}>
        Sign Out
      </button>
    </IonContent>
  );
}

/**
 * A development-server page that opens the seller's goods screens through their openers, with
 * the signed-in seller's own shop, before the shop page that opens them is there. The
 * production build holds only index.html.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@fontsource/inter/400.css';
import '@fontsource/inter/600.css';
import '../src/theme/variables.css';
import '../src/main.css';

import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { onAuthStateChanged, type User } from 'firebase/auth';
import type { QuerySnapshot } from 'firebase/firestore';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

import { SellerGoodsScreens } from '../src/app/shop/seller_goods_screens.tsx';
import type { ShopModel } from '../src/models/shop_model.ts';
import { InAppNotifications } from '../src/platform/local_notifications_web.tsx';
import { setupPlatform } from '../src/platform/platform_setup.ts';
import { AppConfig } from '../src/services/app_config.ts';
import { AuthenticationService } from '../src/services/auth_services.ts';
import { readDotenvAsset } from '../src/services/dotenv.ts';
import { initFirebase, settingsFromEnv } from '../src/services/firebase_app.ts';
import { GoodsServices, type ListGoods } from '../src/services/goods_services.ts';
import { ShopServices } from '../src/services/shop_services.ts';

/**
 * Chains two live reads: the uid gives the shop snapshot, and the id of its first document gives
 * the goods list. The whole snapshot, not just the document, is kept in state because the
 * add-goods opener takes it as its shop argument.
 */
function OwnShop({ uid }: { uid: string }) {
  const [shop, setShop] = useState<QuerySnapshot<ShopModel> | null>(null);
  const [goods, setGoods] = useState<ListGoods | null>(null);
  // What the stream call returns becomes the effect's cleanup, so React calls it when the uid
  // changes or the component unmounts.
  useEffect(() => ShopServices.stream(uid, setShop), [uid]);
  // Undefined both before the first snapshot and for a snapshot without documents; the effect and
  // the check below rely on that.
  const shopId = shop?.docs[0]?.id;
  // Without a shop id the effect subscribes to nothing and has no cleanup. The id is a plain
  // string, so a new shop snapshot with the same first document doesn't restart the goods stream.
  useEffect(() => (shopId ? GoodsServices.streamGoodsShop(shopId, setGoods) : undefined), [shopId]);
  // A user with no shop document stays on this loading text until the stream brings one. The hooks
  // stand above this return because React needs them in the same order at every render.
  if (!shop || !shopId) return <p>Memuat toko…</p>;
  return (
    <>
      <h1 data-testid="harness-shop">{shop.docs[0]!.data().name}</h1>
      <button
        type="button"
        onClick={(event) => void SellerGoodsScreens.addGoods(event.currentTarget, { shop })}
      >
        Buka Tambah Produk
      </button>
      <ul data-testid="harness-goods">
        {goods?.snapshot.docs.map((doc) => (
          <li key={doc.id} data-goods-id={doc.id}>
            {doc.data().name}
          </li>
        ))}
      </ul>
    </>
  );
}

function Harness() {
  // Three states: undefined until the first auth callback, which draws nothing; null for signed
  // out; a User for signed in. Starting at null would flash the signed-out text before a stored
  // session is restored.
  const [user, setUser] = useState<User | null | undefined>(undefined);
  useEffect(() => onAuthStateChanged(AuthenticationService._firebaseAuth, setUser), []);
  return (
    <IonApp>
      <IonPage>
        <IonContent className="ion-padding">
          {user === undefined ? null : user ? <OwnShop uid={user.uid} /> : <p>Belum masuk</p>}
        </IonContent>
      </IonPage>
    </IonApp>
  );
}

setupIonicReact({ mode: 'md' });
setupPlatform(import.meta.env, new InAppNotifications());
initFirebase(settingsFromEnv(import.meta.env));
// The top-level await holds back the render below, so the configuration is loaded before a
// component can read it.
AppConfig.load(await readDotenvAsset(`${import.meta.env.BASE_URL}assets/.env`));
createRoot(document.getElementById('root')!).render(<Harness />);

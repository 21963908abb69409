/**
 * A development-server page that opens the map shop search and the public shop page on their
 * own, for the bench and for trying the screens out. `?project=` points it at another project
 * of the emulators; the production build holds only index.html.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';

import { IonApp, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';

import { ShopSearchScreens } from '../src/app/frame/shop_search_screens.tsx';
import { AppConfig } from '../src/services/app_config.ts';
import { readDotenvAsset } from '../src/services/dotenv.ts';
import { initFirebase, settingsFromEnv } from '../src/services/firebase_app.ts';

const query = new URLSearchParams(location.search);
const project = query.get('project');

function Harness() {
  return (
    <IonApp>
      <button
        type="button"
        onClick={(event) => void ShopSearchScreens.searchShop(event.currentTarget)}
      >
        Buka Cari Toko
      </button>
      <button
        type="button"
        onClick={(event) =>
          void ShopSearchScreens.shopDetail(event.currentTarget, {
            shopId: query.get('shop') ?? '',
          })
        }
      >
        Buka Toko
      </button>
    </IonApp>
  );
}

setupIonicReact({ mode: 'md' });
initFirebase(
  settingsFromEnv({
    ...import.meta.env,
    ...(project ? { VITE_FIREBASE_PROJECT_ID: project } : {}),
  }),
);
AppConfig.load(await readDotenvAsset(`${import.meta.env.BASE_URL}assets/.env`));
createRoot(document.getElementById('root')!).render(<Harness />);

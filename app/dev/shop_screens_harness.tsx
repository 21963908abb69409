/**
 * A development-server page that opens the map shop search and the public shop page on their
 * own, for the bench and for trying the screens out. `?project=` points it at another project
 * of the emulators; the production build holds only index.html.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';

import { IonApp, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';

import { SCREENS } from '../src/app/frame/screen_table.tsx';
import { openScreen, setScreenTable } from '../src/app/navigation/navigator.tsx';
import { AppConfig } from '../src/services/app_config.ts';
import { readDotenvAsset } from '../src/services/dotenv.ts';
import { initFirebase, settingsFromEnv } from '../src/services/firebase_app.ts';

const query = new URLSearchParams(location.search);
const project = query.get('project');

function Harness() {
  return (
    <IonApp>
      <button type="button" onClick={(event) => void openScreen(event.currentTarget, 'searchShop')}>
        Buka Cari Toko
      </button>
      <button
        type="button"
        onClick={(event) =>
          void openScreen(event.currentTarget, 'shopDetail', {
            shopId: query.get('shop') ?? '',
          })
        }
      >
        Buka Toko
      </button>
    </IonApp>
  );
}

setScreenTable(SCREENS);
setupIonicReact({ mode: 'md' });
initFirebase(
  settingsFromEnv({
    ...import.meta.env,
    ...(project ? { VITE_FIREBASE_PROJECT_ID: project } : {}),
  }),
);
AppConfig.load(await readDotenvAsset(`${import.meta.env.BASE_URL}assets/.env`));
createRoot(document.getElementById('root')!).render(<Harness />);

/**
 * A development-server page that opens the map-pin page on its own, so the browser tests reach
 * it before the screens that push it exist. The production build holds only index.html.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';

import { IonApp, setupIonicReact } from '@ionic/react';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

import { SCREENS } from '../src/app/frame/screen_table.tsx';
import { openScreen, setScreenTable } from '../src/app/navigation/navigator.tsx';
import { AppConfig } from '../src/services/app_config.ts';
import { readDotenvAsset } from '../src/services/dotenv.ts';

function Harness({ start }: { start: { latitude: number; longitude: number } }) {
  const [result, setResult] = useState('');
  return (
    <IonApp>
      <button
        type="button"
        onClick={async (event) => {
          const picked = await openScreen(event.currentTarget, 'registerShopMap', {
            longlat: start,
          });
          setResult(JSON.stringify(picked ?? null));
        }}
      >
        Buka Peta
      </button>
      <output data-testid="pin-result">{result}</output>
    </IonApp>
  );
}

const query = new URLSearchParams(location.search);
setScreenTable(SCREENS);
setupIonicReact({ mode: 'md' });
AppConfig.load(await readDotenvAsset(`${import.meta.env.BASE_URL}assets/.env`));
createRoot(document.getElementById('root')!).render(
  <Harness start={{ latitude: Number(query.get('lat')), longitude: Number(query.get('lng')) }} />,
);

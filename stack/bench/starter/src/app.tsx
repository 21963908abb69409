/* Core CSS required for Ionic components to work properly */
import '@ionic/react/css/core.css';
/* Basic CSS for apps built with Ionic */
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
/* Optional CSS utils */
import '@ionic/react/css/padding.css';
import '@ionic/react/css/float-elements.css';
import '@ionic/react/css/text-alignment.css';
import '@ionic/react/css/text-transformation.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
/* Dark mode following the system */
import '@ionic/react/css/palettes/dark.system.css';
import './theme/variables.css';

import {
  IonApp,
  IonIcon,
  IonLabel,
  IonRouterOutlet,
  IonTabBar,
  IonTabButton,
  IonTabs,
  setupIonicReact,
} from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { ellipse, square, triangle } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { Navigate, Route } from 'react-router-dom';

import { TabPage } from './pages/tab_page.tsx';

// Sets Ionic's global configuration, so it has to run before any Ionic component renders.
setupIonicReact();

/**
 * Feeds both the routes and the tab bar. Each `tab` value is the path, the React key and the
 * button's id at once, so the two lists cannot drift apart. Renaming `tab1` also means changing
 * the literals in `App`: the redirect target and the check for `firstPage`.
 */
const TABS = [
  { tab: 'tab1', label: 'Tab 1', icon: triangle },
  { tab: 'tab2', label: 'Tab 2', icon: ellipse },
  { tab: 'tab3', label: 'Tab 3', icon: square },
];

/** The tabs app; `firstPage`, when given, stands in the first tab instead of its placeholder. */
export function App({ firstPage }: { firstPage?: ReactNode }) {
  // The address `/tab2` renders `TabPage` titled "Tab 2" and matches the button whose `tab` is
  // `tab2`. Only `tab1` looks at `firstPage`, and falls back to the placeholder when it is not
  // given. The root path redirects with `replace`, so going back does not land on `/` and get
  // redirected again.
  return (
    <IonApp>
      <IonReactRouter>
        <IonTabs>
          <IonRouterOutlet>
            {TABS.map(({ tab, label }) => (
              <Route
                key={tab}
                path={`/${tab}`}
                element={(tab === 'tab1' && firstPage) || <TabPage title={label} />}
              />
            ))}
            <Route path="/" element={<Navigate to="/tab1" replace />} />
          </IonRouterOutlet>
          <IonTabBar slot="bottom">
            {TABS.map(({ tab, label, icon }) => (
              <IonTabButton key={tab} tab={tab} href={`/${tab}`}>
                <IonIcon aria-hidden="true" icon={icon} />
                <IonLabel>{label}</IonLabel>
              </IonTabButton>
            ))}
          </IonTabBar>
        </IonTabs>
      </IonReactRouter>
    </IonApp>
  );
}

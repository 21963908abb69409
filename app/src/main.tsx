/*
 * Starts the app: main prepares the services in order, then draws either the app or a failure
 * screen into one React root. A single notifications object is given both to the platform setup
 * and to the view inside the root component, so what the platform side posts and what is drawn
 * share one instance. The navbar provider wraps the whole tree. Inside it, "/" shows the frame and
 * any other path is replaced by "/".
 */
import './app/frame/home_tab_fetch.ts';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@fontsource/inter/400.css';
import '@fontsource/inter/600.css';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/600.css';
import './theme/variables.css';
import './main.css';

import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { Navigate, Route } from 'react-router-dom';

import { blurOnTapOutside } from './app/frame/dismiss_keyboard.ts';
import { WrapperApp } from './app/frame/wrapper_app.tsx';
import { InAppNotifications, InAppNotificationView } from './platform/local_notifications_web.tsx';
import { orientation } from './platform/orientation.ts';
import { setupPlatform } from './platform/platform_setup.ts';
import { NavbarProvider } from './provider/provider_app.ts';
import { ProviderScope } from './provider/provider_scope.tsx';
import { AppConfig } from './services/app_config.ts';
import { readDotenvAsset } from './services/dotenv.ts';
import { initFirebase, settingsFromEnv } from './services/firebase_app.ts';

/** The root: portrait only, title "Tokora", the frame as home and pushed screens above it. */
export function MyApp({ notifications }: { notifications: InAppNotifications }) {
  // Asked again on every build of the root, as the platform may reset it.
  useEffect(() => {
    // A refused lock is only logged, so the app goes on where the orientation cannot be fixed.
    orientation()
      .lockPortrait()
      .catch((error: unknown) => console.error('portrait lock', error));
  });

  useEffect(() => {
    document.title = 'Tokora';
    document.addEventListener('click', blurOnTapOutside);
    // Must be given the same function that was added, or the listener would stay on the document
    // after unmount.
    return () => document.removeEventListener('click', blurOnTapOutside);
  }, []);

  return (
    <IonApp>
      <IonReactRouter>
        <IonRouterOutlet>
          <Route path="/" element={<WrapperApp />} />
          <Route path="*" element={<Navigate to="/" replace />} />
        </IonRouterOutlet>
      </IonReactRouter>
      <InAppNotificationView notifications={notifications} />
    </IonApp>
  );
}

const FAILURES = {
  platform: 'Perangkat tidak dapat disiapkan.',
  firebase: 'Tidak dapat terhubung ke layanan Firebase.',
  config: 'Konfigurasi aplikasi (.env) tidak dapat dimuat.',
} as const;

function StartupFailure({ reason }: { reason: keyof typeof FAILURES }) {
  return (
    <main className="startup-failure" role="alert" data-testid="startup-failure">
      <h1>Aplikasi gagal dimulai</h1>
      <p>{FAILURES[reason]}</p>
      <p>Silakan tutup lalu buka kembali aplikasi.</p>
    </main>
  );
}

/**
 * Start-up: platform ports, the default Firebase app, then the `.env` configuration, each after
 * the one before; nothing is drawn until all three are done, and a failure is shown, not a blank.
 */
export async function main(): Promise<void> {
  const container = document.getElementById('root');
  // Thrown outside the try, since without a container there is nowhere to draw the failure screen.
  if (!container) throw new Error('no #root element');
  const root = createRoot(container);
  // Moved on just before each stage begins, so the catch knows which one threw: a failed read of
  // the `.env` file arrives there as 'config' and picks that sentence.
  let step: keyof typeof FAILURES = 'platform';
  try {
    // The frame answers the device's back button itself (see frame_back.ts).
    setupIonicReact({ mode: 'md', hardwareBackButton: false });
    const notifications = new InAppNotifications();
    setupPlatform(import.meta.env, notifications);
    step = 'firebase';
    initFirebase(settingsFromEnv(import.meta.env));
    step = 'config';
    // The await keeps a rejected read inside this try and holds back the first render until the
    // configuration is loaded.
    AppConfig.load(await readDotenvAsset(`${import.meta.env.BASE_URL}assets/.env`));
    // React renders this later, so an error thrown by a component does not reach the catch below,
    // which covers the start-up steps.
    root.render(
      <ProviderScope of={NavbarProvider} create={() => new NavbarProvider()}>
        <MyApp notifications={notifications} />
      </ProviderScope>,
    );
  } catch (error) {
    console.error(`start-up failed at ${step}`, error);
    root.render(<StartupFailure reason={step} />);
  }
}

// Runs on import, so loading this module is enough to start the app; calling the exported function
// as well would start it a second time.
void main();

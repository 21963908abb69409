import './account_page.css';

import { IonButton } from '@ionic/react';

import type { PageRoute } from '../navigation/page_route.tsx';

/** The full-width "Kembali" under a pushed page's form: closes the page without a result. */
export function BackButton({ route }: { route: PageRoute<never> }) {
  return (
    <IonButton expand="block" fill="outline" className="account-button" onClick={() => route.pop()}>
      Kembali
    </IonButton>
  );
}

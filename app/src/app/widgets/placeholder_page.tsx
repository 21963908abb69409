import { IonButton, IonContent, IonPage } from '@ionic/react';

import type { PageRoute } from '../navigation/page_route.tsx';

/** Stands where a screen of a later release will be; it only offers the way back. */
export function PlaceholderPage({ title, route }: { title: string; route: PageRoute<never> }) {
  return (
    <IonPage>
      <IonContent className="ion-padding" data-testid="placeholder-page">
        <h1>{title}</h1>
        <p>Halaman ini belum tersedia.</p>
        <IonButton expand="block" onClick={() => route.pop()}>
          Kembali
        </IonButton>
      </IonContent>
    </IonPage>
  );
}

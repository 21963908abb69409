import { IonContent } from '@ionic/react';

import type { ChangePage, SetKatalog } from './frame_types.ts';

export interface HomePageProps {
  changePage: ChangePage;
  setKatalog: SetKatalog;
}

/** The home tab (page 0 of the frame); its content comes with the catalogue screens. */
export function HomePage(_props: HomePageProps) {
  return (
    <IonContent className="ion-padding" data-testid="home-page">
      <h1>Beranda</h1>
    </IonContent>
  );
}

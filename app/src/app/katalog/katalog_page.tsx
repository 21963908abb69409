import { IonContent } from '@ionic/react';

import type { ChangePage } from '../frame_types.ts';

export interface KatalogPageProps {
  changePage: ChangePage;
  /** The pending search text handed over by the frame, if any. */
  search: string | undefined;
  /** The pending category id handed over by the frame, if any. */
  category: string | undefined;
  onClear: () => void;
}

/** The catalogue tab (page 1 of the frame); its content comes with the catalogue screens. */
export function KatalogPage(_props: KatalogPageProps) {
  return (
    <IonContent className="ion-padding" data-testid="katalog-page">
      <h1>Katalog</h1>
    </IonContent>
  );
}

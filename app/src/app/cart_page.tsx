import { IonContent } from '@ionic/react';

import type { ChangePage } from './frame_types.ts';

export interface CartPageProps {
  changePage: ChangePage;
}

/** The cart tab (page 2 of the frame); its content comes with the cart screens. */
export function CartPage(_props: CartPageProps) {
  return (
    <IonContent className="ion-padding" data-testid="cart-page">
      <h1>Keranjang</h1>
    </IonContent>
  );
}

import { IonContent } from '@ionic/react';

/** The signed-out account tab (page 3 of the frame); login and registration come with their screens. */
export function WrapperAuth() {
  return (
    <IonContent className="ion-padding" data-testid="wrapper-auth">
      <h1>Masuk</h1>
    </IonContent>
  );
}

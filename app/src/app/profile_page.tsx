import { IonContent } from '@ionic/react';

/** The signed-in account tab (page 3 of the frame); its content comes with the account screens. */
export function ProfilePage() {
  return (
    <IonContent className="ion-padding" data-testid="profile-page">
      <h1>Profil</h1>
    </IonContent>
  );
}

import { IonButton, IonContent } from '@ionic/react';

import { useSignInState } from '../provider/sign_in_state.ts';
import { AuthenticationService } from '../services/auth_services.ts';

/**
 * The signed-in account tab (page 3 of the frame). Until the profile page arrives it shows who
 * is signed in and offers only the sign-out.
 */
export function ProfilePage() {
  const user = useSignInState();
  return (
    <IonContent className="ion-padding" data-testid="profile-page">
      <h1>Profil</h1>
      <p>{user?.email}</p>
      <IonButton
        expand="block"
        color="warning"
        onClick={() => void AuthenticationService.signOut()}
      >
        Sign Out
      </IonButton>
    </IonContent>
  );
}

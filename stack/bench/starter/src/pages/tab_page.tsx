/*
 * Draws a placeholder tab page from nothing but its title.
 */
import './tab_page.css';

import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

/** One tab: a collapsing title over a centred placeholder text. */
export function TabPage({ title }: { title: string }) {
  // The title stands twice on purpose: in iOS mode the large one inside the content collapses into
  // the toolbar's as the page scrolls, which relies on `fullscreen` content.
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent fullscreen>
        <IonHeader collapse="condense">
          <IonToolbar>
            <IonTitle size="large">{title}</IonTitle>
          </IonToolbar>
        </IonHeader>
        <div className="tab-page-container">
          <strong>{title} page</strong>
          <p>
            Explore <a href="#components">UI Components</a>
          </p>
        </div>
      </IonContent>
    </IonPage>
  );
}

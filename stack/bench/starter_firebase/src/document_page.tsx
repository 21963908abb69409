/*
 * Connects to the Firestore emulator named in the environment as the module loads, then shows one
 * document's `name` in a tab page.
 */
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, doc, getDoc, getFirestore } from 'firebase/firestore';
import { useEffect, useState } from 'react';

/**
 * Vite writes these values into the bundle, so a build stays tied to the stack it was built for.
 */
const env = import.meta.env;
const app = initializeApp({ projectId: env.VITE_FIREBASE_PROJECT_ID, apiKey: 'bench' });
const db = getFirestore(app);
const [host, port] = String(env.VITE_FIRESTORE_EMULATOR).split(':');
connectFirestoreEmulator(db, host!, Number(port));

/** The first tab: one document of the store, read once and shown by its name. */
export function DocumentPage() {
  // `null` means not read yet; the `bench-document` element appears only once the answer is in.
  const [name, setName] = useState<string | null>(null);
  useEffect(() => {
    void getDoc(doc(db, String(env.VITE_BENCH_DOCUMENT))).then((snapshot) =>
      setName(String(snapshot.get('name'))),
    );
  }, []);
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Tab 1</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent fullscreen>
        {name !== null && <strong data-testid="bench-document">{name}</strong>}
      </IonContent>
    </IonPage>
  );
}

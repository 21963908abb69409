import { onSnapshot, type Query } from 'firebase/firestore';

/** Documents in a listener's first answer from the server, and how long it took. */
export async function firstAnswer(listen: Query): Promise<{ documents: number; ms: number }> {
  const start = performance.now();
  return new Promise((resolve, reject) => {
    const stop = onSnapshot(
      listen,
      { includeMetadataChanges: true },
      (snapshot) => {
        if (snapshot.metadata.fromCache) return;
        stop();
        resolve({ documents: snapshot.size, ms: performance.now() - start });
      },
      reject,
    );
  });
}

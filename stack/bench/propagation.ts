/*
 * Times how long a Firestore write by one client takes to reach another client's listener, and
 * sets that beside a plain server read of one document. The default export runs the write loop
 * first, then the read loop, and turns both lists of milliseconds into p50 and p95 lines with
 * their ratios. Both loops do one operation at a time, so the samples measure latency and not
 * throughput.
 */
import { deleteApp, initializeApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  doc,
  type Firestore,
  getDocFromServer,
  getFirestore,
  onSnapshot,
  setDoc,
  terminate,
} from 'firebase/firestore';

import type { BenchContext } from './context.ts';
import { percentile } from './percentiles.ts';

const WRITES = 200;

/** A separate SDK client, as a second device would be. "owner" is the emulator's admin token. */
export function client(context: BenchContext, name: string): Firestore {
  const app = initializeApp({ projectId: context.addresses.projectId, apiKey: 'bench' }, name);
  const db = getFirestore(app);
  const [host, port] = context.addresses.firestore.split(':');
  // The emulator has to be set before the first read or write on `db`; the SDK refuses to switch
  // once the client has started.
  connectFirestoreEmulator(db, host!, Number(port), { mockUserToken: 'owner' });
  return db;
}

export async function close(db: Firestore): Promise<void> {
  await terminate(db);
  await deleteApp(db.app);
}

export const ms = (value: number) => `${value.toFixed(1)} ms`;

/**
 * The bare write-to-listener round trip: `writes` writes by one rule-free client, each timed until
 * the other client's onSnapshot holds it.
 */
export async function bareWriteToListener(
  context: BenchContext,
  writes: number,
): Promise<number[]> {
  const writer = client(context, `bench-writer-${Date.now()}`);
  const reader = client(context, `bench-reader-${Date.now()}`);
  const path = `bench/propagation-${Date.now()}`;
  try {
    // Creates the document before timing starts. No timed write uses -1, as `n` counts from 0, so
    // this snapshot cannot end a wait.
    await setDoc(doc(writer, path), { n: -1 });
    let waiting: { n: number; resolve: () => void } | null = null;
    const stop = onSnapshot(doc(reader, path), (snapshot) => {
      if (waiting && snapshot.get('n') === waiting.n) waiting.resolve();
    });
    const times: number[] = [];
    for (let n = 0; n < writes; n++) {
      // The executor runs at once, so `waiting` is in place before the write starts; the listener
      // may fire before `setDoc` resolves.
      const seen = new Promise<void>((resolve) => (waiting = { n, resolve }));
      const began = performance.now();
      await setDoc(doc(writer, path), { n });
      // A sample ends when the write is acknowledged and the listener has seen it, whichever comes
      // later.
      await seen;
      times.push(performance.now() - began);
    }
    stop();
    return times;
  } finally {
    await Promise.all([close(writer), close(reader)]);
  }
}

/** Write by one client until the other's onSnapshot holds it, against one bare getDoc. */
export default async function propagation(context: BenchContext): Promise<string[]> {
  const propagation = await bareWriteToListener(context, WRITES);
  const reader = client(context, 'bench-reader');
  const path = `bench/propagation-read-${Date.now()}`;
  try {
    await setDoc(doc(reader, path), { n: 0 });
    const roundTrip: number[] = [];
    for (let n = 0; n < WRITES; n++) {
      const began = performance.now();
      // Skips the local cache, which could otherwise answer without a round trip.
      await getDocFromServer(doc(reader, path));
      roundTrip.push(performance.now() - began);
    }

    // With 200 samples, nearest rank picks the 100th and the 190th smallest.
    const [p50, p95] = [percentile(propagation, 0.5), percentile(propagation, 0.95)];
    const [g50, g95] = [percentile(roundTrip, 0.5), percentile(roundTrip, 0.95)];
    return [
      `live propagation over ${WRITES} writes: p50 ${ms(p50)}, p95 ${ms(p95)}`,
      `bare getDoc round trip over ${WRITES} reads: p50 ${ms(g50)}, p95 ${ms(g95)}`,
      `propagation / getDoc: p50 ${(p50 / g50).toFixed(2)}x, p95 ${(p95 / g95).toFixed(2)}x`,
    ];
  } finally {
    await close(reader);
  }
}

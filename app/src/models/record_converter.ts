import type {
  DocumentData,
  FirestoreDataConverter,
  QueryDocumentSnapshot,
  SnapshotOptions,
} from 'firebase/firestore';

/**
 * The converter of one record kind: documents are stored exactly as their record type reads,
 * so the mapping is the identity; the type is what the converter adds.
 */
export function recordConverter<T extends DocumentData>(): FirestoreDataConverter<T> {
  return {
    toFirestore: (record) => record,
    fromFirestore: (snapshot: QueryDocumentSnapshot, options?: SnapshotOptions) =>
      snapshot.data(options) as T,
  };
}

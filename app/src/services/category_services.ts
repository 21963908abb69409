/*
 * Reads categories once or follows them live, with each call going through the same converted
 * collection so that its snapshots yield CategoryModel data.
 */
import {
  type CollectionReference,
  doc,
  type DocumentSnapshot,
  type FirestoreError,
  getDoc,
  getDocs,
  onSnapshot,
  type QuerySnapshot,
  type Unsubscribe,
} from 'firebase/firestore';

import { categoryConverter, type CategoryModel } from '../models/category_model.ts';
import { Collection } from './collection.ts';

function categories(): CollectionReference<CategoryModel> {
  return Collection.category.withConverter(categoryConverter);
}

/** Reads of the categories, which are maintained outside the app. */
export class CategoryServices {
  static get(id: string): Promise<DocumentSnapshot<CategoryModel>> {
    // A missing id still resolves, to a snapshot whose exists() is false.
    return getDoc(doc(categories(), id));
  }

  static getAll(): Promise<QuerySnapshot<CategoryModel>> {
    return getDocs(categories());
  }

  static streamAll(
    onNext: (snapshot: QuerySnapshot<CategoryModel>) => void,
    onError?: (error: FirestoreError) => void,
  ): Unsubscribe {
    // The caller owns the returned function: the listener stays open until it is called or the
    // listener fails.
    return onSnapshot(categories(), onNext, onError);
  }
}

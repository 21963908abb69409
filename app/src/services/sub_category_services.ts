/*
 * Reads sub-categories, one by id or all at once, through a reference built for the given category
 * on each call.
 */
import {
  type CollectionReference,
  doc,
  type DocumentSnapshot,
  getDoc,
  getDocs,
  type QuerySnapshot,
} from 'firebase/firestore';

import { subCategoryConverter, type SubCategoryModel } from '../models/category_model.ts';
import { Collection } from './collection.ts';

/**
 * Both reads go through this converter, so their snapshots carry SubCategoryModel data.
 */
function subCategories(categoryId: string): CollectionReference<SubCategoryModel> {
  return Collection.subCategory(categoryId).withConverter(subCategoryConverter);
}

/** Reads of a category's sub-categories. */
export class SubCategoryServices {
  /**
   * A missing id resolves to a snapshot whose exists() is false.
   */
  static get(categoryId: string, id: string): Promise<DocumentSnapshot<SubCategoryModel>> {
    return getDoc(doc(subCategories(categoryId), id));
  }

  static getAll(categoryId: string): Promise<QuerySnapshot<SubCategoryModel>> {
    return getDocs(subCategories(categoryId));
  }
}

/*
 * Writes the fixed catalogue to Firestore and Storage, one category after another. One function
 * builds the picture path for both the upload and the stored field, so the two cannot drift apart.
 * Document ids come from the catalogue, so writing again replaces documents instead of doubling
 * them.
 */
import type { Firestore, Timestamp } from 'firebase-admin/firestore';

import type { CategoryModel, SubCategoryModel } from '../../app/src/models/category_model.ts';
import type { AdminRecord } from './admin_record.ts';
import { categories } from './catalogue.ts';
import type { PictureStore } from './picture_store.ts';
import { categoryPicture } from './pictures.ts';

/** The Storage path of a category picture (a path no app user may write). */
export function categoryImagePath(categoryId: string): string {
  return `category/${categoryId}.png`;
}

/** Writes every category with its picture and its sub-categories. */
export async function writeCatalogue(
  db: Firestore,
  pictures: PictureStore,
  now: Timestamp,
): Promise<void> {
  for (const category of categories) {
    const image = categoryImagePath(category.id);
    // Uploaded before the commit, so no category is written ahead of its picture. A failed upload
    // stops the loop.
    await pictures.put(image, categoryPicture(category.name[0]!, category.colour), 'image/png');
    const reference = db.collection('category').doc(category.id);
    const record: AdminRecord<CategoryModel> = { name: category.name, image, createdAt: now };
    const batch = db.batch();
    batch.set(reference, record);
    for (const sub of category.subCategories) {
      const subRecord: SubCategoryModel = { name: sub.name, type: sub.type };
      batch.set(reference.collection('sub_category').doc(sub.id), subRecord);
    }
    await batch.commit();
  }
}

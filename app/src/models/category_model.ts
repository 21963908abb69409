import type { Timestamp } from 'firebase/firestore';

import { recordConverter } from './record_converter.ts';

/** A document of "category", maintained outside the app. */
export interface CategoryModel {
  name: string;
  /** Storage path of the category's picture. */
  image: string;
  createdAt?: Timestamp;
}

/** A document of category/{id}/sub_category. */
export interface SubCategoryModel {
  name: string;
  /** "service" marks services; any other value (or none) marks goods. */
  type?: string;
}

export const categoryConverter = recordConverter<CategoryModel>();
export const subCategoryConverter = recordConverter<SubCategoryModel>();

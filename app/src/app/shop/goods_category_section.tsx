import type { QueryDocumentSnapshot } from 'firebase/firestore';
import { pricetags } from 'ionicons/icons';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';

import type { CategoryModel, SubCategoryModel } from '../../models/category_model.ts';
import { CategoryServices } from '../../services/category_services.ts';
import { SubCategoryServices } from '../../services/sub_category_services.ts';
import { FormField } from '../widgets/form_field.tsx';
import { MEASURE_FIELDS, subCategoryEntry } from './goods_form_checks.ts';
import { GoodsDropdown, MeasuresBlock, SubCategoryGuide } from './goods_form_widgets.tsx';

export type CategoryDocs = QueryDocumentSnapshot<CategoryModel>[];
export type SubCategoryDocs = QueryDocumentSnapshot<SubCategoryModel>[];

/** Every category, read once per page; `onFirst` hears the result when it arrives. */
export function useCategories(onFirst?: (docs: CategoryDocs) => void): CategoryDocs {
  const [categories, setCategories] = useState<CategoryDocs>([]);
  useEffect(() => {
    let current = true;
    CategoryServices.getAll()
      .then((result) => {
        if (!current) return;
        setCategories(result.docs);
        onFirst?.(result.docs);
      })
      .catch((error: unknown) => console.error('reading the categories', error));
    return () => {
      current = false;
    };
    // Read once for the page; the callback is the page's first-render one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return categories;
}

/**
 * The chosen category's sub-categories, read once per category for the page's life. The list is
 * empty while its read runs, so an older category's list selects nothing; `read` answers any
 * category's list, for a save that must wait for it.
 */
export function useSubCategories(category: string | undefined) {
  const reads = useRef(new Map<string, Promise<SubCategoryDocs>>());
  const read = useCallback((id: string) => {
    let docs = reads.current.get(id);
    if (!docs) {
      docs = SubCategoryServices.getAll(id).then((result) => result.docs);
      reads.current.set(id, docs);
      // A failed read is tried again the next time.
      docs.catch(() => reads.current.delete(id));
    }
    return docs;
  }, []);
  const [subs, setSubs] = useState<{ category: string; docs: SubCategoryDocs } | null>(null);
  useEffect(() => {
    if (category === undefined) return;
    let current = true;
    read(category)
      .then((docs) => current && setSubs({ category, docs }))
      .catch((error: unknown) => console.error('reading the sub-categories', error));
    return () => {
      current = false;
    };
  }, [category, read]);
  const list: SubCategoryDocs = subs && subs.category === category ? subs.docs : [];
  return { list, read };
}

/**
 * The category and sub-category dropdowns, the guide line, the read-only type and the measures,
 * as both goods forms draw them.
 */
export function GoodsCategorySection({
  categories,
  subCategories,
  category,
  subCategory,
  onCategory,
  onSubCategory,
  refused,
  typeLabel,
  typeText,
  measuresShown,
  measuresHeading,
  field,
}: {
  categories: CategoryDocs;
  subCategories: SubCategoryDocs;
  category: string | undefined;
  subCategory: string | undefined;
  onCategory: (id: string) => void;
  onSubCategory: (id: string) => void;
  /** A refused save found no sub-category chosen. */
  refused: boolean;
  typeLabel: string;
  typeText: string;
  measuresShown: boolean;
  measuresHeading: string;
  field: (name: (typeof MEASURE_FIELDS)[number]) => ReactNode;
}) {
  return (
    <>
      <GoodsDropdown
        label="Kategori Produk"
        hint="Please choose a langauage"
        entries={categories.map((doc) => ({ value: doc.id, label: doc.data().name }))}
        value={category}
        onChange={onCategory}
        testId="goods-category"
      />
      <GoodsDropdown
        label="Sub Kategori Produk"
        hint="Silahkan pilih sub category"
        entries={subCategories.map((doc) => ({
          value: doc.id,
          label: subCategoryEntry(doc.data()),
        }))}
        value={subCategory}
        onChange={onSubCategory}
        refused={refused}
        testId="goods-sub-category"
      />
      <SubCategoryGuide refused={refused} />
      <FormField
        label={typeLabel}
        hint="Tipe Produk"
        icon={pricetags}
        value={typeText}
        readOnly
        testId="goods-type"
      />
      <MeasuresBlock shown={measuresShown}>
        <h2 className="goods-heading">{measuresHeading}</h2>
        {MEASURE_FIELDS.map((name) => (
          <div key={name}>{field(name)}</div>
        ))}
      </MeasuresBlock>
    </>
  );
}

import './goods_form.css';

import { IonButton, IonContent, IonPage } from '@ionic/react';
import { type ReactNode, useEffect, useRef, useState } from 'react';

import { GoodsFormProvider } from '../../provider/provider_goods.ts';
import { useProvider } from '../../provider/provider_scope.tsx';
import { DialogKey, WidgetLibrary } from '../../widget_library.tsx';
import {
  GoodsCategorySection,
  useCategories,
  useSubCategories,
} from './goods_category_section.tsx';
import {
  checkGoodsField,
  checkGoodsFields,
  EMPTY_TEXTS,
  fieldsPass,
  type GoodsFieldTexts,
  isServiceType,
  typedText,
  typeLabel,
} from './goods_form_checks.ts';
import { GoodsField, type GoodsNoun } from './goods_form_fields.tsx';
import { GoodsBackButton, reportSaveFailure } from './goods_form_widgets.tsx';

/** The words and ways in which the entry form and the editing form differ. */
export interface GoodsFormKind {
  testId: string;
  title: string;
  noun: GoodsNoun;
  typeLabel: string;
  saveLabel: string;
  failure: string;
  /** The editing form's stock is the free stock, where 0 and below may stay. */
  freeStock: boolean;
  /** Entry chooses the first category and sub-category by itself. */
  pickFirst: boolean;
}

/** What a save hands to the service once every check has passed. */
export interface GoodsSave {
  texts: GoodsFieldTexts;
  category: string;
  subCategory: string;
  service: boolean;
}

/** The stored item an editing form starts from; entry starts empty. */
export interface GoodsFill {
  texts: GoodsFieldTexts;
  category: string;
  subCategory: string;
  service: boolean;
}

/**
 * The goods form of entry and editing: photos, fields, category, sub-category and measures over
 * the `GoodsFormProvider` of its scope, checked the same way and saved under one loading dialog.
 */
export function GoodsForm({
  kind,
  fill,
  ready = true,
  photos,
  afterStock,
  accepts = () => true,
  write,
  onBack,
  onSaved,
}: {
  kind: GoodsFormKind;
  /** Given once it has been read; the form is filled from it once. */
  fill?: GoodsFill | undefined;
  /** False while a save would not know what it changes. */
  ready?: boolean;
  photos: ReactNode;
  afterStock?: ReactNode;
  /** Whatever else a save needs (entry: a photo). */
  accepts?: (form: GoodsFormProvider) => boolean;
  write: (save: GoodsSave, form: GoodsFormProvider) => Promise<unknown>;
  onBack: () => void;
  onSaved: () => void;
}) {
  const form = useProvider(GoodsFormProvider);
  const [texts, setTexts] = useState(EMPTY_TEXTS);
  const filled = useRef(false);
  const saving = useRef(false);
  const checks = { freeStock: kind.freeStock };

  const categories = useCategories((docs) => {
    const first = docs[0];
    if (kind.pickFirst && first && form.category === undefined) form.changeCategory(first.id);
  });

  useEffect(() => {
    if (filled.current || !fill) return;
    filled.current = true;
    setTexts(fill.texts);
    form.changeCategory(fill.category);
    form.changeSubCategory(fill.subCategory, fill.service);
  }, [fill, form]);

  // Only the list of the chosen category counts; an older category's list selects nothing.
  const { list, read: readSubs } = useSubCategories(form.category);
  useEffect(() => {
    const choices = list.map((doc) => ({ id: doc.id, service: isServiceType(doc.data().type) }));
    form.followSubCategories(choices, kind.pickFirst);
  });

  const chosen = list.find((doc) => doc.id === form.subCategory);
  const typeText = chosen ? typeLabel(chosen.data().type) : '';

  const onText = (field: keyof GoodsFieldTexts) => (typed: string) => {
    const text = typedText(field, texts[field], typed);
    setTexts((before) => ({ ...before, [field]: text }));
    if (form.trySubmit) form.validate({ [field]: checkGoodsField(field, text, checks) });
  };

  const pickSubCategory = (id: string) => {
    const picked = list.find((doc) => doc.id === id);
    if (picked) form.changeSubCategory(id, isServiceType(picked.data().type));
  };

  const save = async () => {
    if (saving.current || !ready) return;
    const results = checkGoodsFields(texts, checks);
    const { category, subCategory } = form;
    if (category === undefined || subCategory === undefined || !accepts(form)) {
      form.refuse(results);
      return;
    }
    const listed = list.find((doc) => doc.id === subCategory);
    if (listed && !fieldsPass(results, isServiceType(listed.data().type))) {
      form.refuse(results);
      return;
    }
    saving.current = true;
    const loading = new DialogKey();
    void WidgetLibrary.showLoadingDialog(document, { key: loading });
    try {
      // The measures are required for goods: the save waits until the type is known.
      const picked = listed ?? (await readSubs(category)).find((doc) => doc.id === subCategory);
      const service = picked !== undefined && isServiceType(picked.data().type);
      if (!picked || !fieldsPass(results, service)) {
        saving.current = false;
        await loading.close();
        if (!picked) form.changeCategory(category);
        form.refuse(results);
        return;
      }
      await write({ texts, category, subCategory, service }, form);
    } catch (error) {
      saving.current = false;
      await reportSaveFailure(loading, error, kind.failure);
      return;
    }
    await loading.close();
    onSaved();
  };

  const field = (name: keyof GoodsFieldTexts) => (
    <GoodsField
      field={name}
      noun={kind.noun}
      value={texts[name]}
      onChange={onText(name)}
      trySubmit={form.trySubmit}
      result={form[name]}
    />
  );

  return (
    <IonPage>
      <IonContent className="goods-page" data-testid={kind.testId}>
        <GoodsBackButton onBack={onBack} />
        <h1 className="goods-title">{kind.title}</h1>
        <h2 className="goods-heading">Foto {kind.noun}</h2>
        {photos}
        <h2 className="goods-heading">Detail {kind.noun}</h2>
        {field('name')}
        {field('description')}
        {field('price')}
        {field('stock')}
        {afterStock}
        <GoodsCategorySection
          categories={categories}
          subCategories={list}
          category={form.category}
          subCategory={form.subCategory}
          onCategory={(picked) => form.changeCategory(picked)}
          onSubCategory={pickSubCategory}
          refused={form.trySubmit && form.subCategory === undefined}
          typeLabel={kind.typeLabel}
          typeText={typeText}
          measuresShown={!(chosen && isServiceType(chosen.data().type))}
          measuresHeading={`Ukuran ${kind.noun}`}
          field={field}
        />
        <IonButton expand="block" className="goods-save" onClick={() => void save()}>
          {kind.saveLabel}
        </IonButton>
      </IonContent>
    </IonPage>
  );
}

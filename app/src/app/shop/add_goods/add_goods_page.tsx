import '../goods_form.css';

import { IonButton, IonContent, IonPage } from '@ionic/react';
import type { QueryDocumentSnapshot } from 'firebase/firestore';
import { useEffect, useRef, useState } from 'react';

import type { ShopModel } from '../../../models/shop_model.ts';
import { scalePictures } from '../../../platform/picture_scale.ts';
import { FormAddGoodsProvider } from '../../../provider/provider_goods.ts';
import { ProviderScope, useProvider } from '../../../provider/provider_scope.tsx';
import { GoodsServices } from '../../../services/goods_services.ts';
import { DialogKey, WidgetLibrary } from '../../../widget_library.tsx';
import type { PageRoute } from '../../navigation/page_route.tsx';
import {
  GoodsCategorySection,
  useCategories,
  useSubCategories,
} from '../goods_category_section.tsx';
import {
  checkGoodsField,
  checkGoodsFields,
  EMPTY_TEXTS,
  fieldsPass,
  type GoodsFieldTexts,
  isServiceType,
  readWhole,
  typedText,
  typeLabel,
} from '../goods_form_checks.ts';
import { GoodsField } from '../goods_form_fields.tsx';
import { GoodsBackButton, reportSaveFailure } from '../goods_form_widgets.tsx';
import { AddGoodsPhotos } from './add_goods_photos.tsx';

/**
 * A new goods item or service of the own shop. `shop` is the own-shop query's result as it was
 * when the page was opened; its first document is the goods' shop.
 */
export function AddGoodsPage({
  shop,
  route,
}: {
  shop: readonly QueryDocumentSnapshot<ShopModel>[];
  route: PageRoute<never>;
}) {
  return (
    <ProviderScope of={FormAddGoodsProvider} create={() => new FormAddGoodsProvider()}>
      <AddGoodsBody shopId={shop[0]?.id} route={route} />
    </ProviderScope>
  );
}

function AddGoodsBody({ shopId, route }: { shopId: string | undefined; route: PageRoute<never> }) {
  const form = useProvider(FormAddGoodsProvider);
  const [texts, setTexts] = useState(EMPTY_TEXTS);
  const saving = useRef(false);

  const categories = useCategories((docs) => {
    const first = docs[0];
    if (first && form.category === undefined) form.changeValue({ category: first.id });
  });

  // Only the list of the chosen category counts; an older category's list selects nothing.
  const { list } = useSubCategories(form.category);
  useEffect(() => {
    if (list.length === 0) return;
    if (!list.some((doc) => doc.id === form.subCategory)) form.subCategory = undefined;
    if (form.subCategory !== undefined) return;
    const first = list[0]!;
    form.changeValue({ subCategory: first.id, service: isServiceType(first.data().type) });
  });

  const chosen = list.find((doc) => doc.id === form.subCategory);
  const typeText = chosen ? typeLabel(chosen.data().type) : '';

  const onText = (field: keyof GoodsFieldTexts) => (typed: string) => {
    const text = typedText(field, texts[field], typed);
    setTexts((before) => ({ ...before, [field]: text }));
    if (form.trySubmit) form.changeValue({ [field]: checkGoodsField(field, text) });
  };

  const pickCategory = (id: string) => {
    form.subCategory = undefined;
    form.changeValue({ category: id, service: false });
  };

  const pickSubCategory = (id: string) => {
    const picked = list.find((doc) => doc.id === id);
    if (picked) form.changeValue({ subCategory: id, service: isServiceType(picked.data().type) });
  };

  const save = async () => {
    if (saving.current) return;
    const results = checkGoodsFields(texts);
    const accepted =
      fieldsPass(results, form.service) &&
      form.images.length > 0 &&
      chosen !== undefined &&
      form.category !== undefined;
    if (!accepted) {
      form.changeValue({ trySubmit: true, ...results });
      return;
    }
    saving.current = true;
    const loading = new DialogKey();
    void WidgetLibrary.showLoadingDialog(document, { key: loading });
    try {
      if (shopId === undefined) throw new Error('no own shop');
      const pictures = await scalePictures(form.images);
      await GoodsServices.create(shopId, {
        pictures,
        name: texts.name,
        description: texts.description,
        category: form.category!,
        subCategory: chosen.id,
        service: form.service,
        stock: readWhole(texts.stock)!,
        price: readWhole(texts.price)!,
        weight: readWhole(texts.weight),
        length: readWhole(texts.length),
        width: readWhole(texts.width),
        height: readWhole(texts.height),
      });
    } catch (error) {
      saving.current = false;
      await reportSaveFailure(loading, error, 'Produk gagal ditambahkan, silahkan coba lagi.');
      return;
    }
    await loading.close();
    route.pop();
  };

  const field = (name: keyof GoodsFieldTexts) => (
    <GoodsField
      field={name}
      noun="Barang"
      value={texts[name]}
      onChange={onText(name)}
      trySubmit={form.trySubmit}
      result={form[name]}
    />
  );

  return (
    <IonPage>
      <IonContent className="goods-page" data-testid="add-goods-page">
        <GoodsBackButton onBack={() => route.pop()} />
        <h1 className="goods-title">Tambah Produk</h1>
        <h2 className="goods-heading">Foto Barang</h2>
        <AddGoodsPhotos />
        <h2 className="goods-heading">Detail Barang</h2>
        {field('name')}
        {field('description')}
        {field('price')}
        {field('stock')}
        <GoodsCategorySection
          categories={categories}
          subCategories={list}
          category={form.category}
          subCategory={form.subCategory}
          onCategory={pickCategory}
          onSubCategory={pickSubCategory}
          refused={form.trySubmit && chosen === undefined}
          typeLabel="Tipe"
          typeText={typeText}
          measuresShown={!(chosen !== undefined && form.service)}
          measuresHeading="Ukuran Barang"
          field={field}
        />
        <IonButton expand="block" className="goods-save" onClick={() => void save()}>
          Tambah Produk
        </IonButton>
      </IonContent>
    </IonPage>
  );
}

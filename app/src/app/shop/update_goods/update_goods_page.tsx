import '../goods_form.css';

import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';

import type { StockHoldRecord } from '../../../models/order_model.ts';
import { ProviderScope, useProvider } from '../../../provider/provider_scope.tsx';
import { FormUpdateGoodsProvider } from '../../../provider/provider_shop.ts';
import { type Goods, GoodsServices } from '../../../services/goods_services.ts';
import { OrderServices } from '../../../services/order_services.ts';
import { Utils } from '../../../utils.ts';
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
import { UpdateGoodsPhotos } from './update_goods_photos.tsx';

const measureText = (value: number | null | undefined) =>
  typeof value === 'number' ? String(value) : '';

/** Edits one goods item of the own shop; closes with true once a save has completed. */
export function UpdateGoods({ id, route }: { id: string; route: PageRoute<boolean> }) {
  return (
    <ProviderScope of={FormUpdateGoodsProvider} create={() => new FormUpdateGoodsProvider()}>
      <UpdateGoodsBody id={id} route={route} />
    </ProviderScope>
  );
}

/** The live goods document and the open holds of its shop; each undefined until it arrives. */
function useLiveGoods(id: string) {
  const [goods, setGoods] = useState<Goods>();
  const [holds, setHolds] = useState<StockHoldRecord[]>();
  useEffect(() => GoodsServices.streamGoods(id, setGoods), [id]);
  const shop = goods?.snapshot.data()?.shop;
  useEffect(() => (shop ? OrderServices.shopHoldsSnapshot(shop, setHolds) : undefined), [shop]);
  return { goods, holds };
}

function UpdateGoodsBody({ id, route }: { id: string; route: PageRoute<boolean> }) {
  const form = useProvider(FormUpdateGoodsProvider);
  const { goods, holds } = useLiveGoods(id);
  const [texts, setTexts] = useState(EMPTY_TEXTS);
  const categories = useCategories();
  /** The free stock the field was filled with; the save stores only the change from it. */
  const filledStock = useRef<number | null>(null);
  const saving = useRef(false);

  const data = goods?.snapshot.data();
  const reserved = data && holds ? GoodsServices.getStockReady({ id }, holds) : 0;

  // Filled once, when the document and the holds are both there; later snapshots change nothing.
  useEffect(() => {
    if (filledStock.current !== null || !data || !holds) return;
    const free = data.stock - GoodsServices.getStockReady({ id }, holds);
    filledStock.current = free;
    setTexts({
      name: data.name,
      description: data.description,
      price: Utils.rupiahFormat.format(data.price).replace(/^-?Rp /, ''),
      stock: String(free),
      weight: measureText(data.weight),
      length: measureText(data.length),
      width: measureText(data.width),
      height: measureText(data.height),
    });
    form.changeCategory(data.category);
    form.changeSubCategory(data.subCategory);
  }, [data, holds, id, form]);

  const category = form.category;
  const { list, read: readSubs } = useSubCategories(category);
  useEffect(() => {
    if (category === undefined || list.length === 0) return;
    if (form.subCategory !== undefined && !list.some((doc) => doc.id === form.subCategory)) {
      form.changeCategory(category);
    } else if (list.length === 1 && form.subCategoryResult === undefined) {
      form.changeSubCategory(list[0]!.id);
    }
  });

  const chosen = list.find((doc) => doc.id === form.subCategory);
  const typeText = chosen ? typeLabel(chosen.data().type) : '';
  const subRefused = form.submitted && form.subCategoryResult === undefined;

  const onText = (field: keyof GoodsFieldTexts) => (typed: string) => {
    const text = typedText(field, texts[field], typed);
    setTexts((before) => ({ ...before, [field]: text }));
    if (form.submitted)
      form.validate({ [field]: checkGoodsField(field, text, { freeStock: true }) });
  };

  const refuse = (results: ReturnType<typeof checkGoodsFields>) => {
    form.validate(results);
    form.submit();
  };

  const save = async () => {
    if (saving.current || filledStock.current === null) return;
    const results = checkGoodsFields(texts, { freeStock: true });
    const categoryId = form.category;
    const subCategoryId = form.subCategory;
    if (!form.categoryResult || !form.subCategoryResult || !categoryId || !subCategoryId) {
      refuse(results);
      return;
    }
    saving.current = true;
    const loading = new DialogKey();
    void WidgetLibrary.showLoadingDialog(document, { key: loading });
    try {
      // The measures are required for goods: the save waits until the type is known.
      const picked = (await readSubs(categoryId)).find((doc) => doc.id === subCategoryId);
      const service = picked !== undefined && isServiceType(picked.data().type);
      if (!picked || !fieldsPass(results, service)) {
        saving.current = false;
        await loading.close();
        if (!picked) form.changeCategory(categoryId);
        refuse(results);
        return;
      }
      await GoodsServices.update(id, {
        name: texts.name,
        description: texts.description,
        price: readWhole(texts.price)!,
        stockChange: readWhole(texts.stock)! - filledStock.current,
        category: categoryId,
        subCategory: subCategoryId,
        service,
        weight: readWhole(texts.weight),
        length: readWhole(texts.length),
        width: readWhole(texts.width),
        height: readWhole(texts.height),
        image1: form.image1 ?? null,
        image2: form.image2 ?? null,
        image3: form.image3 ?? null,
        image4: form.image4 ?? null,
      });
    } catch (error) {
      saving.current = false;
      await reportSaveFailure(loading, error, 'Produk gagal diperbarui, silahkan coba lagi.');
      return;
    }
    await loading.close();
    route.pop(true);
  };

  const field = (name: keyof GoodsFieldTexts) => (
    <GoodsField
      field={name}
      noun="Produk"
      value={texts[name]}
      onChange={onText(name)}
      trySubmit={form.submitted}
      result={form[name]}
    />
  );

  if (goods && !goods.snapshot.exists()) {
    return (
      <IonPage>
        <IonContent className="goods-page" data-testid="update-goods-page">
          <GoodsBackButton onBack={() => route.pop()} />
          <p>Produk ini sudah tidak ada.</p>
        </IonContent>
      </IonPage>
    );
  }

  return (
    <IonPage>
      <IonContent className="goods-page" data-testid="update-goods-page">
        <GoodsBackButton onBack={() => route.pop()} />
        <h1 className="goods-title">Update Produk</h1>
        <h2 className="goods-heading">Foto Produk</h2>
        <UpdateGoodsPhotos images={data?.images ?? []} />
        <h2 className="goods-heading">Detail Produk</h2>
        {field('name')}
        {field('description')}
        {field('price')}
        {field('stock')}
        <p className="goods-reserved" data-testid="goods-reserved">
          {reserved} stock dalam proses order.
        </p>
        <GoodsCategorySection
          categories={categories}
          subCategories={list}
          category={form.category}
          subCategory={form.subCategory}
          onCategory={(picked) => form.changeCategory(picked)}
          onSubCategory={(picked) => form.changeSubCategory(picked)}
          refused={subRefused}
          typeLabel="Tipe Produk"
          typeText={typeText}
          measuresShown={!(chosen && isServiceType(chosen.data().type))}
          measuresHeading="Ukuran Produk"
          field={field}
        />
        <IonButton expand="block" className="goods-save" onClick={() => void save()}>
          Update
        </IonButton>
      </IonContent>
    </IonPage>
  );
}

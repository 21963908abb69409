/*
 * Edits one stored goods item through the shared goods form. The live goods document and the live
 * holds of its shop must both arrive before the form is filled, and the stock field then gets the
 * free stock, not the stored number. On saving, the typed stock is turned back into a difference
 * from that filled value, so the write depends on the fill having run first. New photos travel
 * separately, through the form provider that the photo slots and the write share.
 */
import '../goods_form.css';

import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';

import { GoodsFormProvider } from '../../../provider/provider_goods.ts';
import { ProviderScope } from '../../../provider/provider_scope.tsx';
import { FormUpdateGoodsProvider } from '../../../provider/provider_shop.ts';
import { GoodsServices } from '../../../services/goods_services.ts';
import { Utils } from '../../../utils.ts';
import type { PageRoute } from '../../navigation/page_route.tsx';
import { useLiveGoods, useShopHolds } from '../../widgets/live_goods.ts';
import { LiveFailedPage } from '../../widgets/live_view.tsx';
import { allLive, readyValue } from '../../widgets/use_live.ts';
import { type GoodsFill, GoodsForm, type GoodsFormKind, type GoodsSave } from '../goods_form.tsx';
import { readWhole } from '../goods_form_checks.ts';
import { GoodsBackButton } from '../goods_form_widgets.tsx';
import { UpdateGoodsPhotos } from './update_goods_photos.tsx';

const EDITING: GoodsFormKind = {
  testId: 'update-goods-page',
  title: 'Update Produk',
  noun: 'Produk',
  typeLabel: 'Tipe Produk',
  saveLabel: 'Update',
  failure: 'Produk gagal diperbarui, silahkan coba lagi.',
  freeStock: true,
  pickFirst: false,
};

/**
 * Tests the type and not truthiness, so a stored 0 becomes "0" while null or a missing measure
 * leaves the field empty.
 */
const measureText = (value: number | null | undefined) =>
  typeof value === 'number' ? String(value) : '';

/** Edits one goods item of the own shop; closes with true once a save has completed. */
export function UpdateGoods({ id, route }: { id: string; route: PageRoute<boolean> }) {
  // The scope has to sit above the body, because the photo slots inside it look the provider up by
  // GoodsFormProvider, the key the update provider is registered under.
  return (
    <ProviderScope of={GoodsFormProvider} create={() => new FormUpdateGoodsProvider()}>
      <UpdateGoodsBody id={id} route={route} />
    </ProviderScope>
  );
}

function UpdateGoodsBody({ id, route }: { id: string; route: PageRoute<boolean> }) {
  const goodsLive = useLiveGoods(id);
  const goods = readyValue(goodsLive);
  // The shop id comes out of the goods document, so this read has undefined to work with until the
  // first one has answered.
  const holdsLive = useShopHolds(goods?.snapshot.data()?.shop);
  const holds = readyValue(holdsLive);
  // Joins both reads, so one sentence and one retry cover a failure of either.
  const failed = allLive(goodsLive, holdsLive);
  /** The free stock the field was filled with; the save stores only the change from it. */
  const filledStock = useRef<number | null>(null);

  const data = goods?.snapshot.data();
  // The amount tied up in orders, shown under the stock field. Unlike the filled text it follows
  // every new snapshot, and it counts as 0 until both reads are there.
  const reserved =
    data && holds ? GoodsServices.getStockReady({ id, stock: data.stock }, holds) : 0;

  // Filled once, when the document and the holds are both there; later snapshots change nothing.
  const [fill, setFill] = useState<GoodsFill>();
  useEffect(() => {
    // The guard compares with null because a free stock of 0 is a valid fill. Without it, each new
    // snapshot would overwrite what the seller has typed and move the base of the stock change.
    if (filledStock.current !== null || !data || !holds) return;
    // With 10 stored and 3 held the field starts at 7. If the seller types 9, the write sends a
    // change of 9 - 7 = 2, whatever the stored stock has become in the meantime.
    const free = data.stock - GoodsServices.getStockReady({ id, stock: data.stock }, holds);
    filledStock.current = free;
    setFill({
      texts: {
        name: data.name,
        description: data.description,
        price: Utils.rupiahFormat.format(data.price).replace(/^-?Rp /, ''),
        stock: String(free),
        weight: measureText(data.weight),
        length: measureText(data.length),
        width: measureText(data.width),
        height: measureText(data.height),
      },
      category: data.category,
      subCategory: data.subCategory,
      service: data.service,
    });
  }, [data, holds, id]);

  // The assertions rely on the form calling this only after the fill and with price and stock
  // texts that readWhole can parse. Measures may be null, and a photo slot without a new pick is
  // sent as null.
  const write = ({ texts, category, subCategory, service }: GoodsSave, form: GoodsFormProvider) =>
    GoodsServices.update(id, {
      name: texts.name,
      description: texts.description,
      price: readWhole(texts.price)!,
      stockChange: readWhole(texts.stock)! - filledStock.current!,
      category,
      subCategory,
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

  // Once the form is filled a later failure leaves it as it is, with what was typed.
  if (failed.status === 'failed' && fill === undefined) {
    return (
      <LiveFailedPage sentence={failed.sentence} retry={failed.retry} onBack={() => route.pop()} />
    );
  }

  // The read has answered but the document is gone. Without this branch a missing item would leave
  // the form waiting for a fill that cannot come; an item deleted during editing also ends up
  // here.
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

  // The form is mounted before its data arrives and is held back by ready. Going back pops without
  // a value, so the opener can tell it from a save.
  return (
    <GoodsForm
      kind={EDITING}
      fill={fill}
      ready={fill !== undefined}
      photos={<UpdateGoodsPhotos images={data?.images ?? []} />}
      afterStock={
        <p className="goods-reserved" data-testid="goods-reserved">
          {reserved} stock dalam proses order.
        </p>
      }
      write={write}
      onBack={() => route.pop()}
      onSaved={() => route.pop(true)}
    />
  );
}

/*
 * Lets the seller enter a new goods item and stores it under the shop handed to the page. The
 * shared form does the checking and calls `write` once its checks have passed. The photo tiles and
 * the form work on one provider instance, which the scope around them creates. After a successful
 * save the form calls `onSaved`, which leaves the page.
 */
import type { QueryDocumentSnapshot } from 'firebase/firestore';

import type { ShopModel } from '../../../models/shop_model.ts';
import { scalePictures } from '../../../platform/picture_scale.ts';
import { FormAddGoodsProvider, GoodsFormProvider } from '../../../provider/provider_goods.ts';
import { ProviderScope } from '../../../provider/provider_scope.tsx';
import { GoodsServices } from '../../../services/goods_services.ts';
import type { PageRoute } from '../../navigation/page_route.tsx';
import { GoodsForm, type GoodsFormKind, type GoodsSave } from '../goods_form.tsx';
import { readWhole } from '../goods_form_checks.ts';
import { AddGoodsPhotos } from './add_goods_photos.tsx';

const ENTRY: GoodsFormKind = {
  testId: 'add-goods-page',
  title: 'Tambah Produk',
  noun: 'Barang',
  typeLabel: 'Tipe',
  saveLabel: 'Tambah Produk',
  failure: 'Produk gagal ditambahkan, silahkan coba lagi.',
  freeStock: false,
  pickFirst: true,
};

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
  const shopId = shop[0]?.id;

  const write = async (
    { texts, category, subCategory, service }: GoodsSave,
    form: GoodsFormProvider,
  ) => {
    // Thrown inside `write`, this reaches the form's catch, which reports the failure and lets the
    // user save again.
    if (shopId === undefined) throw new Error('no own shop');
    // Scaling is awaited first, so a picture that cannot be scaled stops the save before any item
    // is created.
    const pictures = await scalePictures(form.images);
    // The form has already checked the texts, hence the assertions on stock and price; the
    // measures carry none, as a service may have them empty.
    await GoodsServices.create(shopId, {
      pictures,
      name: texts.name,
      description: texts.description,
      category,
      subCategory,
      service,
      stock: readWhole(texts.stock)!,
      price: readWhole(texts.price)!,
      weight: readWhole(texts.weight),
      length: readWhole(texts.length),
      width: readWhole(texts.width),
      height: readWhole(texts.height),
    });
  };
  return (
    <ProviderScope of={GoodsFormProvider} create={() => new FormAddGoodsProvider()}>
      <GoodsForm
        kind={ENTRY}
        photos={<AddGoodsPhotos />}
        accepts={(holder) => holder.images.length > 0}
        write={write}
        onBack={() => route.pop()}
        onSaved={() => route.pop()}
      />
    </ProviderScope>
  );
}

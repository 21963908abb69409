/*
 * Shows a seller one goods item, painting first from the data handed over by the opener and then
 * from live reads of the item and of the shop's holds. Both reads feed the free stock, and if
 * their combined state is failed, a retry page replaces everything. Updating opens another screen
 * and waits for its answer. Deleting runs through a hold check, a question and the service call,
 * and leaves the page once it succeeds.
 */
import './detail_goods_shop.css';

import { IonButton, IonContent, IonPage } from '@ionic/react';
import { thumbsUp } from 'ionicons/icons';
import { Fragment, useEffect, useRef, useState } from 'react';

import type { GoodsModel } from '../../../models/goods_model.ts';
import { CategoryServices } from '../../../services/category_services.ts';
import { errorMessage } from '../../../services/error_message.ts';
import { GOODS_HELD_MESSAGE, GoodsServices, isHeldBy } from '../../../services/goods_services.ts';
import { SubCategoryServices } from '../../../services/sub_category_services.ts';
import { Utils } from '../../../utils.ts';
import { WidgetLibrary } from '../../../widget_library.tsx';
import { openScreen } from '../../navigation/navigator.tsx';
import type { PageRoute } from '../../navigation/page_route.tsx';
import { availableStock, stockFact } from '../../widgets/available_stock.ts';
import { DetailCarousel } from '../../widgets/detail_carousel.tsx';
import type { GoodsDetailData } from '../../widgets/goods_detail_data.ts';
import { measureRows } from '../../widgets/goods_measures.ts';
import { IconBackButton } from '../../widgets/icon_back_button.tsx';
import { useLiveGoods, useShopHolds } from '../../widgets/live_goods.ts';
import { LiveFailedPage } from '../../widgets/live_view.tsx';
import { allLive, readyValue } from '../../widgets/use_live.ts';

interface DetailGoodsShopProps {
  goodsId: string;
  shopId: string;
  data: GoodsDetailData;
}

/** One goods item of the own shop as its seller sees it, with "Update" and "Hapus". */
export function DetailGoodsShopPage({
  goodsId,
  shopId,
  data,
  route,
}: DetailGoodsShopProps & { route: PageRoute<never> }) {
  return <WrapperDetailGoodsShopPage goodsId={goodsId} shopId={shopId} data={data} route={route} />;
}

/** The category and sub-category names, read again whenever the item's ids change. */
function useCategoryNames(category: string | undefined, subCategory: string | undefined) {
  // Names are stored together with the ids they were read for. When the ids go from c1/s1 to
  // c1/s2, the stored key no longer matches and blanks are returned until the new read lands, so
  // an old name never stands beside a new id.
  const key = `${category}/${subCategory}`;
  const [names, setNames] = useState({ key: '', category: '', subCategory: '' });
  useEffect(() => {
    if (!category) return;
    let current = true;
    // A missing document and a failed read both become an empty name. Without the catch, one
    // failing read would reject the whole `Promise.all` and lose the other name too.
    const nameOf = (read: Promise<{ data(): { name: string } | undefined }>) =>
      read.then((snapshot) => snapshot.data()?.name ?? '').catch(() => '');
    void Promise.all([
      nameOf(CategoryServices.get(category)),
      subCategory ? nameOf(SubCategoryServices.get(category, subCategory)) : '',
    ]).then(([categoryName, subCategoryName]) => {
      if (current) setNames({ key, category: categoryName, subCategory: subCategoryName });
    });
    // Runs when the ids change or the page goes away, so a slow answer for earlier ids cannot
    // overwrite the names of the current ones.
    return () => {
      current = false;
    };
  }, [category, subCategory, key]);
  return names.key === key ? names : { category: '', subCategory: '' };
}

/**
 * The label serves as React key and as test id ('Sub Kategori' gives `fact-sub-kategori`), so
 * labels must differ within one list.
 */
function Facts({ rows }: { rows: [string, string][] }) {
  return (
    <div className="detail-goods-facts">
      {rows.map(([label, value]) => (
        <Fragment key={label}>
          <span>{label}</span>
          <span> : </span>
          <span data-testid={`fact-${label.toLowerCase().replace(/ /g, '-')}`}>{value}</span>
        </Fragment>
      ))}
    </div>
  );
}

function WrapperDetailGoodsShopPage({
  goodsId,
  shopId,
  data: handed,
  route,
}: DetailGoodsShopProps & { route: PageRoute<never> }) {
  const goodsLive = useLiveGoods(goodsId);
  // Only the open holds of this shop: what the free stock and the delete guard need.
  const holdsLive = useShopHolds(shopId);
  const failed = allLive(goodsLive, holdsLive);
  const goods = readyValue(goodsLive);
  const holds = readyValue(holdsLive);
  // A ref rather than state, because a second tap must see the change at once, before any new
  // render.
  const deleting = useRef(false);

  const live: GoodsModel | undefined = goods?.snapshot.data();
  const names = useCategoryNames(live?.category, live?.subCategory);

  // Null stands for a side that has not arrived yet, which is different from an empty list of
  // holds.
  const free = availableStock(live ? { id: goodsId, stock: live.stock } : null, holds ?? null);

  const update = async (context: Element) => {
    if (!live) return;
    // Resolves when the update screen closes; any answer other than `true`, such as going back
    // without saving, shows no success dialog.
    const saved = await openScreen(context, 'updateGoods', { id: goodsId });
    if (saved === true) {
      void WidgetLibrary.showSuccessDialog(
        document,
        'Selamat anda berhasil melakukan update pada produk.',
        thumbsUp,
      );
    }
  };

  const remove = () => {
    // Undefined means the holds are still unknown, so nothing may be deleted yet. An empty list
    // passes and leads on to the question.
    if (!holds) return;
    if (holds.some((hold) => isHeldBy(goodsId, hold))) {
      void WidgetLibrary.showErrorDialog(document, GOODS_HELD_MESSAGE);
      return;
    }
    void WidgetLibrary.showDialogOption(
      document,
      'Apakah anda yakin ingin menghapus barang ini ?',
      () => void WidgetLibrary.closeDialog(document),
      'Hapus',
      () => void confirmRemove(),
      { colorOption2: 'warning' },
    );
  };

  const confirmRemove = async () => {
    // A second tap while the deletion runs does nothing.
    if (deleting.current) return;
    deleting.current = true;
    try {
      await GoodsServices.delete(goodsId);
    } catch (error) {
      // Releasing the lock allows another try after a failure. On success it stays set, so a tap
      // while the dialog closes cannot start a second deletion.
      deleting.current = false;
      // The question is still open while the deletion runs, so it is closed before the error
      // dialog takes its place.
      await WidgetLibrary.closeDialog(document);
      await WidgetLibrary.showErrorDialog(
        document,
        errorMessage(error, 'Produk gagal dihapus, silahkan coba lagi.'),
      );
      return;
    }
    await WidgetLibrary.closeDialog(document);
    route.pop();
  };

  // Falls back field by field with `??`, not `||`: a live price of 0 or an emptied description
  // counts as a real value and is shown instead of the handed one.
  const shown = {
    name: live?.name ?? handed.name ?? '',
    description: live?.description ?? handed.description ?? '',
    price: live?.price ?? handed.price ?? 0,
  };

  // This return has to stay below the hooks, since React needs the same hooks to run in every
  // render, failed or not.
  if (failed.status === 'failed') {
    return (
      <LiveFailedPage sentence={failed.sentence} retry={failed.retry} onBack={() => route.pop()} />
    );
  }

  return (
    <IonPage>
      <IonContent className="detail-goods-page" data-testid="detail-goods-shop-page">
        <IconBackButton className="detail-back detail-goods-back" onBack={() => route.pop()} />
        <DetailCarousel paths={live ? live.images : handed.images_old} handed={handed.images} />
        <div className="detail-goods-card">
          <span className="detail-goods-price">{Utils.rupiahFormat.format(shown.price)}</span>
          <h1 className="detail-goods-name">{shown.name}</h1>
          <h2 className="detail-goods-heading">Detail Produk</h2>
          <p className="detail-goods-description">{shown.description}</p>
          <Facts
            rows={[
              ['Stock', stockFact(free, holds !== undefined)],
              ['Kategori', names.category],
              ['Sub Kategori', names.subCategory],
              ['Tipe', live ? (live.service ? 'Jasa' : 'Barang') : ''],
            ]}
          />
          {!live?.service && (
            <>
              <h2 className="detail-goods-heading">Ukuran Barang</h2>
              <Facts rows={measureRows(live)} />
            </>
          )}
        </div>
        <div className="detail-goods-bar">
          <IonButton expand="block" onClick={(event) => void update(event.currentTarget)}>
            Update
          </IonButton>
          {/* Until the shop's holds have come it cannot be said whether an order holds it. */}
          <IonButton expand="block" color="warning" disabled={!holds} onClick={remove}>
            Hapus
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}

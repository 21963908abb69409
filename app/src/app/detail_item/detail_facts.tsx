/*
 * Builds the label and value rows of the goods page. Category and sub-category are stored as ids,
 * so useName reads their names separately and the rows fill in as those reads finish; the
 * remaining values come straight from the props. Both exported components draw through Rows.
 */
import { useEffect, useState } from 'react';

import type { GoodsModel } from '../../models/goods_model.ts';
import type { ShopModel } from '../../models/shop_model.ts';
import { CategoryServices } from '../../services/category_services.ts';
import { SubCategoryServices } from '../../services/sub_category_services.ts';
import { measureRows } from '../widgets/goods_measures.ts';

/** A document's "name", asked again only when what names the document changes. */
function useName(key: string | null, read: () => Promise<{ get(field: string): unknown }>) {
  // The name is kept together with the key it was read for, so the return below can tell a current
  // name from an outdated one. After a change from "a" to "b" it gives an empty string until the
  // name of "b" arrives.
  const [named, setNamed] = useState<{ key: string; name: string } | null>(null);
  useEffect(() => {
    if (key === null) return;
    let live = true;
    read().then(
      (snapshot) => {
        const name = snapshot.get('name');
        if (live) setNamed({ key, name: typeof name === 'string' ? name : '' });
      },
      (error: unknown) => console.error('reading a name for the goods page', error),
    );
    // Runs when the key changes or the page closes, so a slow answer for the old key is dropped
    // instead of overwriting the newer name.
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the key names what is read
  }, [key]);
  return named?.key === key ? named.name : '';
}

/**
 * The label doubles as the React key, so labels must be unique within one list.
 */
function Rows({ rows }: { rows: [string, string][] }) {
  return (
    <div className="detail-facts">
      {rows.map(([label, value]) => (
        <div className="detail-fact" key={label} data-fact={label}>
          <span className="detail-fact-label">{label}</span>
          <span className="detail-fact-colon"> : </span>
          <span className="detail-fact-value">{value}</span>
        </div>
      ))}
    </div>
  );
}

/** Stock, category, sub-category, type and where it ships from. */
export function DetailFacts({
  goods,
  shop,
  stock,
}: {
  goods: GoodsModel | null;
  shop: ShopModel | null;
  stock: string;
}) {
  // An empty id becomes null as well, which keeps useName from starting a read for it.
  const category = goods?.category || null;
  const subCategory = goods?.subCategory || null;
  // The assertion holds because useName calls the reader only when its key, here the category
  // itself, is not null.
  const categoryName = useName(category, () => CategoryServices.get(category!));
  // Both ids form the key because the read needs both: moving from "c1/s1" to "c2/s1" has to read
  // again although the sub-category id is unchanged.
  const subKey = category !== null && subCategory !== null ? `${category}/${subCategory}` : null;
  const subName = useName(subKey, () => SubCategoryServices.get(category!, subCategory!));
  const tipe = goods === null ? '' : goods.service ? 'Jasa' : 'Barang';
  return (
    <Rows
      rows={[
        ['Stock', stock],
        ['Kategori', categoryName],
        ['Sub Kategori', subName],
        ['Tipe', tipe],
        ['Dikirim dari', shop?.city ?? ''],
      ]}
    />
  );
}

/** "Ukuran Barang" with weight and the three measures; a service has none. */
export function DetailMeasures({ goods }: { goods: GoodsModel | null }) {
  // Only a loaded service hides the section; while goods is null the heading and rows are still
  // drawn.
  if (goods?.service === true) return null;
  return (
    <>
      <h3 className="detail-heading">Ukuran Barang</h3>
      <Rows rows={measureRows(goods)} />
    </>
  );
}

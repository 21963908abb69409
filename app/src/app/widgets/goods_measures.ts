import type { GoodsModel } from '../../models/goods_model.ts';

type Measures = Pick<GoodsModel, 'weight' | 'height' | 'length' | 'width'>;

const withUnit = (value: number | null | undefined, unit: string) =>
  typeof value === 'number' ? `${value} ${unit}` : '';

/**
 * The "Ukuran Barang" rows both goods pages show, the buyer's and the seller's: the weight in
 * grams and the three sizes in centimetres, as the goods forms enter them; empty before the read.
 */
export function measureRows(goods: Partial<Measures> | null | undefined): [string, string][] {
  return [
    ['Berat', withUnit(goods?.weight, 'Gram')],
    ['Tinggi', withUnit(goods?.height, 'Centimeter')],
    ['Panjang', withUnit(goods?.length, 'Centimeter')],
    ['Lebar', withUnit(goods?.width, 'Centimeter')],
  ];
}

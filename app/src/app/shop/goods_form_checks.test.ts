/*
 * Holds the shared rules of the goods entry and editing forms to tables of input and expected
 * result: type labels, field verdicts, digit limits and number reading. It also covers two
 * neighbours of those forms, the free stock a seller reads and the number the next picture gets.
 * The cases call plain functions, with nothing rendered. Most expected sentences are written out
 * here, so rewording one in the code fails a row, while the description limit and its message are
 * imported and follow the code.
 */
import { describe, expect, it } from 'vitest';

import { nextPictureNumber } from '../../models/goods_model.ts';
import type { StockHold } from '../../models/order_model.ts';
import { TEXT_BOUNDS, TOO_LONG } from '../../models/text_bounds.ts';
import { availableStock, stockFact } from '../widgets/available_stock.ts';
import { digitsOnly } from '../widgets/form_field.tsx';
import {
  checkGoodsField,
  checkGoodsFields,
  COUNT_DIGITS,
  fieldsPass,
  type GoodsFieldTexts,
  PRICE_DIGITS,
  readWhole,
  subCategoryEntry,
  typeLabel,
} from './goods_form_checks.ts';

/**
 * Only the held units vary; the key g1 is the id of the item the free stock test asks about.
 */
const hold = (units: number): StockHold => ({
  order: 'o1',
  shop: 'A',
  goods: { g1: units },
  shipped: false,
  finish: false,
});

describe('the sub-category type', () => {
  it.each([
    ['service', 'Jasa', 'Cuci Sepatu - Jasa'],
    ['goods', 'Barang', 'Cuci Sepatu - Barang'],
    // One rule for label and flag: an unknown type is goods, never a service labelled goods.
    ['other', 'Barang', 'Cuci Sepatu - Barang'],
    [undefined, 'Barang', 'Cuci Sepatu - Barang'],
    ['Service', 'Barang', 'Cuci Sepatu - Barang'],
  ])('type %s reads %s', (type, label, entry) => {
    expect(typeLabel(type)).toBe(label);
    // Spreading undefined adds nothing, so the undefined row passes a sub-category with no type
    // key at all.
    expect(subCategoryEntry({ name: 'Cuci Sepatu', ...(type && { type }) })).toBe(entry);
  });
});

describe('field checks', () => {
  // '0.000' loses its dot and reads as 0, so it is refused like an empty price, while '150.000'
  // reads as 150000 and passes.
  it.each<[keyof GoodsFieldTexts, string, string | null]>([
    ['name', '', 'Nama anda masih belum di isi'],
    ['name', ' Kopi', 'Nama tidak boleh diawali dan diakhiri spasi'],
    ['name', 'Kopi Dampit', null],
    ['description', '   ', 'Deskripsi harus di isi'],
    ['description', '\n\n', null],
    ['description', 'd'.repeat(TEXT_BOUNDS.description), null],
    ['description', 'd'.repeat(TEXT_BOUNDS.description + 1), TOO_LONG.description],
    ['price', '', 'Harga harus di isi'],
    ['price', '0', 'Harga harus di isi'],
    ['price', '0.000', 'Harga harus di isi'],
    ['price', '150.000', null],
    ['stock', '', 'Stock harus di isi'],
    ['stock', '0', 'Stock harus di isi'],
    ['stock', '7', null],
    ['weight', '0', 'Berat harus di isi'],
    ['length', '', 'Panjang harus di isi'],
    ['width', '', 'Lebar harus di isi'],
    ['height', '', 'Tinggi harus di isi'],
    ['height', '12', null],
  ])('%s "%s" gives %s', (field, text, message) => {
    const result = checkGoodsField(field, text);
    expect(result).toEqual(
      message === null ? { valid: true, message: null } : { valid: false, message },
    );
  });

  it.each([
    ['', false],
    ['0', true],
    ['-1', true],
    ['5', true],
  ])('a free stock of "%s" passes: %s', (text, valid) => {
    expect(checkGoodsField('stock', text, { freeStock: true }).valid).toBe(valid);
  });

  // The four fields a service needs are valid and the measures are empty, so the service flag
  // alone decides the outcome.
  const texts: GoodsFieldTexts = {
    name: 'Servis HP',
    description: 'Ganti layar',
    price: '150.000',
    stock: '3',
    weight: '',
    length: '',
    width: '',
    height: '',
  };

  it.each([
    [true, true],
    [false, false],
  ])('empty measures pass for a service (%s): %s', (service, passes) => {
    // The measures are marked invalid in both rows; fieldsPass just leaves them out of the needed
    // fields for a service.
    expect(fieldsPass(checkGoodsFields(texts), service)).toBe(passes);
  });
});

describe('number fields', () => {
  it.each([
    ['12a3', COUNT_DIGITS, '123'],
    ['-5', COUNT_DIGITS, '5'],
    ['1234567890123', COUNT_DIGITS, '123456789'],
    ['99999999999999', PRICE_DIGITS, '999999999999'],
  ])('"%s" keeps %s digits: %s', (text, max, kept) => {
    expect(digitsOnly(text, max)).toBe(kept);
  });

  it.each([
    ['150.000', 150_000],
    ['', null],
    ['-3', -3],
    ['999.999.999.999', 999_999_999_999],
  ])('"%s" reads as %s', (text, number) => {
    // The sign survives here although digitsOnly drops it, because the free stock of an oversold
    // item is negative.
    expect(readWhole(text)).toBe(number);
  });
});

describe("the free stock fact of the seller's goods page", () => {
  it.each<[number, number | null, boolean, string]>([
    [10, 3, true, '7 Produk'],
    [3, 3, true, 'Stock Kosong'],
    // A hold larger than the whole stock was never an honest checkout: it counts for nobody.
    [2, 4, true, '2 Produk'],
    [10, null, false, 'Stock Kosong'],
  ])('stock %s, %s held (holds arrived: %s): "%s"', (stock, held, arrived, text) => {
    // Null means the holds have not arrived, not that nothing is held: a stock of 10 then still
    // reads as empty.
    const holds = held === null ? null : [hold(held)];
    expect(stockFact(availableStock({ id: 'g1', stock }, holds), arrived)).toBe(text);
  });
});

describe('the next picture number', () => {
  const path = (k: number, ext = 'jpg') => `shop/A/goods/g1/image_${k}.${ext}`;
  it.each([
    [[], 0],
    [[path(0), path(1)], 2],
    // A replaced first photo took number 2; the next one must not reuse 1 or 2.
    [[path(2), path(1)], 3],
    [[path(9, 'png'), path(10)], 11],
    [['shop/A/goods/g1/gambar.jpg'], 0],
  ])('after %j comes %s', (images, next) => {
    // The result is one above the highest number, whatever the list's order or length. Numbers
    // compare as numbers, so 10 beats 9 and gives 11, and a name without a number counts for
    // nothing.
    expect(nextPictureNumber(images)).toBe(next);
  });
});

// The checks and number rules the goods entry and editing forms share.
import type { SubCategoryModel } from '../../models/category_model.ts';
import { TOO_LONG, tooLong } from '../../models/text_bounds.ts';
import type { UserServicesValidateResult } from '../../models/user_services_validate_result.ts';
import { UserServices } from '../../services/user_services.ts';
import { Utils } from '../../utils.ts';

type Result = UserServicesValidateResult;

/** Digits a price may have (below a trillion rupiah) and a stock or measure (below a billion). */
export const PRICE_DIGITS = 12;
export const COUNT_DIGITS = 9;

const VALID: Result = { valid: true, message: null };
const refused = (message: string): Result => ({ valid: false, message });

/** The one type rule: "service" makes a service, any other type makes goods. */
export function isServiceType(type: string | undefined): boolean {
  return type === 'service';
}

export function typeLabel(type: string | undefined): 'Jasa' | 'Barang' {
  return isServiceType(type) ? 'Jasa' : 'Barang';
}

/** How a sub-category reads in its dropdown. */
export function subCategoryEntry(subCategory: SubCategoryModel): string {
  return `${subCategory.name} - ${typeLabel(subCategory.type)}`;
}

/** A field's whole number, the grouping dots removed; null for an empty field. */
export function readWhole(text: string): number | null {
  const digits = text.replace(/\./g, '').trim();
  if (digits === '') return null;
  const number = Number(digits);
  return Number.isSafeInteger(number) ? number : null;
}

/** Not empty and not 0. */
function requiredNumber(text: string, message: string): Result {
  const number = readWhole(text);
  return number === null || number === 0 ? refused(message) : VALID;
}

export interface GoodsFieldTexts {
  name: string;
  description: string;
  price: string;
  stock: string;
  weight: string;
  length: string;
  width: string;
  height: string;
}

export const EMPTY_TEXTS: GoodsFieldTexts = {
  name: '',
  description: '',
  price: '',
  stock: '',
  weight: '',
  length: '',
  width: '',
  height: '',
};

export type GoodsFieldResults = Record<keyof GoodsFieldTexts, Result>;

export const MEASURE_FIELDS = ['weight', 'length', 'width', 'height'] as const;

const MESSAGES = {
  price: 'Harga harus di isi',
  stock: 'Stock harus di isi',
  weight: 'Berat harus di isi',
  length: 'Panjang harus di isi',
  width: 'Lebar harus di isi',
  height: 'Tinggi harus di isi',
} as const;

/**
 * One field's check. `freeStock` is the editing form's stock: the units left after the open
 * orders, where 0 and the negative figure of an oversold item are values a seller may keep.
 */
export function checkGoodsField(
  field: keyof GoodsFieldTexts,
  text: string,
  { freeStock = false }: { freeStock?: boolean } = {},
): Result {
  switch (field) {
    case 'name':
      return UserServices.validateName(text);
    case 'description':
      // Only the space character counts as blank: line breaks alone pass.
      if (text.replace(/ /g, '') === '') return refused('Deskripsi harus di isi');
      return tooLong('description', text) ? refused(TOO_LONG.description) : VALID;
    case 'stock':
      if (freeStock) return readWhole(text) === null ? refused(MESSAGES.stock) : VALID;
      return requiredNumber(text, MESSAGES.stock);
    default:
      return requiredNumber(text, MESSAGES[field]);
  }
}

/** All eight checks, in the forms' order. */
export function checkGoodsFields(
  texts: GoodsFieldTexts,
  options: { freeStock?: boolean } = {},
): GoodsFieldResults {
  const fields = Object.keys(texts) as (keyof GoodsFieldTexts)[];
  return Object.fromEntries(
    fields.map((field) => [field, checkGoodsField(field, texts[field], options)]),
  ) as GoodsFieldResults;
}

/** Whether the checked fields let a save go ahead; a service needs no measures. */
export function fieldsPass(results: GoodsFieldResults, service: boolean): boolean {
  const needed: (keyof GoodsFieldTexts)[] = ['name', 'description', 'price', 'stock'];
  if (!service) needed.push(...MEASURE_FIELDS);
  return needed.every((field) => results[field].valid);
}

/** The most digits a number field of the goods forms takes; none for the text fields. */
export function maxDigitsOf(field: keyof GoodsFieldTexts): number | undefined {
  if (field === 'name' || field === 'description') return undefined;
  return field === 'price' ? PRICE_DIGITS : COUNT_DIGITS;
}

/**
 * What a field holds after an edit: number fields get their bounded digits from the input, and
 * the price is regrouped with dots by the currency formatter.
 */
export function typedText(field: keyof GoodsFieldTexts, before: string, typed: string): string {
  if (field !== 'price') return typed;
  const caret = typed.length;
  return Utils.currencyInputFormatter.formatEditUpdate(
    { text: before, selectionStart: before.length, selectionEnd: before.length },
    { text: typed, selectionStart: caret, selectionEnd: caret },
  ).text;
}

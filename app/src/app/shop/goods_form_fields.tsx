/*
 * Draws any one field of a goods form on the shared FormField. A table supplies the label, hint
 * and icon, and maxDigitsOf tells number fields from text fields. The component keeps no state:
 * the form above it owns the text, the check result and the flag for an attempted save.
 */
import {
  barbell,
  cash,
  cube,
  documentText,
  expand,
  pricetag,
  resize,
  swapVertical,
} from 'ionicons/icons';

import type { UserServicesValidateResult } from '../../models/user_services_validate_result.ts';
import { fieldState, FormField } from '../widgets/form_field.tsx';
import { type GoodsFieldTexts, maxDigitsOf } from './goods_form_checks.ts';

/** "Barang" on the entry form, "Produk" on the editing form. */
export type GoodsNoun = 'Barang' | 'Produk';

/**
 * Label and hint are functions because some texts name the noun: the weight hint becomes "Masukan
 * Berat Barang", while its label ignores the noun. The Record type makes a new key in
 * GoodsFieldTexts a type error until it has an entry here.
 */
const LOOKS: Record<
  keyof GoodsFieldTexts,
  { label: (noun: GoodsNoun) => string; hint: (noun: GoodsNoun) => string; icon: string }
> = {
  name: { label: (n) => `Nama ${n}`, hint: (n) => `Masukan Nama ${n}`, icon: pricetag },
  description: { label: () => 'Deskripsi', hint: () => 'Masukan Deskripsi', icon: documentText },
  price: { label: () => 'Harga', hint: () => 'Masukan Harga', icon: cash },
  stock: { label: () => 'Stock', hint: () => 'Masukan Stock', icon: cube },
  weight: { label: () => 'Berat (Gram)', hint: (n) => `Masukan Berat ${n}`, icon: barbell },
  length: {
    label: () => 'Panjang (Centimeter)',
    hint: (n) => `Masukan Panjang ${n}`,
    icon: resize,
  },
  width: { label: () => 'Lebar (Centimeter)', hint: (n) => `Masukan Lebar ${n}`, icon: expand },
  height: {
    label: () => 'Tinggi (Centimeter)',
    hint: (n) => `Masukan Tinggi ${n}`,
    icon: swapVertical,
  },
};

/** One checked field of a goods form, with its icon colour and message after a refused save. */
export function GoodsField({
  field,
  noun,
  value,
  onChange,
  trySubmit,
  result,
}: {
  field: keyof GoodsFieldTexts;
  noun: GoodsNoun;
  value: string;
  onChange: (text: string) => void;
  trySubmit: boolean;
  result: UserServicesValidateResult | undefined;
}) {
  const look = LOOKS[field];
  // Undefined for name and description, which selects the text keyboard and leaves the maxDigits
  // prop out. The price gets 12, stock and measures 9.
  const maxDigits = maxDigitsOf(field);
  return (
    <FormField
      label={look.label(noun)}
      hint={look.hint(noun)}
      icon={look.icon}
      value={value}
      onChange={onChange}
      state={fieldState(trySubmit, result)}
      message={result?.message}
      multiline={field === 'description'}
      keyboard={maxDigits === undefined ? 'text' : 'numeric'}
      testId={`goods-${field}`}
      {...(maxDigits === undefined ? {} : { maxDigits })}
    />
  );
}

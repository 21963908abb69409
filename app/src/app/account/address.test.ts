/*
 * Runs addressListView over a null count and the counts 0 to 4, and compares the complete view
 * each time. The edges that matter are null against 0, where the add controls appear, and 2
 * against 3, where the add button goes.
 */
import { describe, expect, it } from 'vitest';

import { addressListView } from './address.tsx';

const NONE =
  'Anda masih belum memiliki alamat untuk tujuan pengiriman barang, silahkan tambahkan alamat dibawah ini.';
const MORE = 'Anda bisa menambahkan 2 alamat lagi';

describe('what the address list shows for its live count', () => {
  it.each([
    ['no snapshot yet', null, NONE, false, false, false],
    ['no address', 0, NONE, true, false, true],
    ['one address', 1, MORE, false, true, true],
    ['two addresses', 2, MORE, false, true, true],
    ['three addresses', 3, MORE, false, true, false],
    ['four addresses from another client', 4, MORE, false, true, false],
  ])('%s', (_case, count, hint, addBox, tiles, addButton) => {
    expect(addressListView(count)).toEqual({ hint, addBox, tiles, addButton });
  });
});

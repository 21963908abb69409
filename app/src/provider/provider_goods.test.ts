/*
 * Runs the catalogue, shopping and goods form holders through their operations, checking the
 * stored values and how often listeners are told. The catalogue part feeds plain documents into
 * search and selectType and reads back the kept ids, where an unset list means no filter and an
 * empty one means no match. The shopping part drives different holders through one table of
 * closures. The last part gives the form holder a choice, hands it a sub-category list and checks
 * which choice survives; the category is set before the choice because setting it clears the
 * choice.
 */
import { describe, expect, it } from 'vitest';

import { fieldsOf, notificationsOf } from './notify_count.ts';
import {
  CheckoutProvider,
  type DocumentLike,
  FormAddGoodsProvider,
  GoodsCartProvider,
  GoodsFormProvider,
  GoodsProvider,
  KatalogProvider,
  OrderProvider,
} from './provider_goods.ts';

const doc = (id: string, data: Record<string, unknown>): DocumentLike => ({
  id,
  // A field missing from the record reads as undefined, which is how g6 comes to have no name.
  get: (field) => data[field],
});

const categories = [
  doc('c-hp', { name: 'Handphone' }),
  doc('c-jasa', { name: 'Jasa Servis' }),
  // A second document of the same id: the first one counts.
  doc('c-hp', { name: 'Kamera' }),
];
/**
 * c-lain, c-hilang and c-jasa-baru have no entry in the categories above, so g4, g5 and g6 can be
 * found by their own name only.
 */
const goods = [
  doc('g1', { name: 'Casing HP Merah', category: 'c-hp' }),
  doc('g2', { name: 'Servis LCD', category: 'c-jasa' }),
  doc('g3', { name: 'Charger', category: 'c-hp' }),
  doc('g4', { name: 'Tas Kamera', category: 'c-lain' }),
  doc('g5', { name: 'Cas 3A', category: 'c-hilang' }),
  doc('g6', { category: 'c-jasa-baru' }),
];
/**
 * Passes undefined through, so a lifted filter stays distinct from an empty result.
 */
const ids = (list: DocumentLike[] | undefined) => list?.map((item) => item.id);

describe('KatalogProvider.search', () => {
  // The rows with marks would give other results if the text were read as a pattern: "c.s" would
  // find "Casing" and "^ch|lcd$" would find "Charger" and "Servis LCD". "kamera" keeps g4 alone
  // because c-hp counts as "Handphone", its first name; under its second name g1 and g3 would be
  // kept too.
  it.each([
    ['a lower-case word, any case in the name', 'merah', ['g1']],
    ['a word of a category name keeps all its goods', 'handphone', ['g1', 'g3']],
    ['an upper-case text', 'SERVIS', ['g2']],
    ['a full stop is a full stop, not any character', 'c.s', []],
    ['an expression is plain text', '^ch|lcd$', []],
    ['goods of an unknown category match by their own name', 'kamera', ['g4']],
    ['an unclosed bracket matches nothing that lacks one', 'cas [', []],
    ['a lone star matches nothing that lacks one', '*', []],
    ['a goods without a name matches nothing by name', 'undefined', []],
  ])('%s (%s)', (_case, text, kept) => {
    const holder = new KatalogProvider();
    expect(notificationsOf(holder, () => holder.search(text, goods, categories))).toBe(1);
    expect(ids(holder.filteredGoods)).toEqual(kept);
  });

  it.each([
    ['an opening parenthesis', '(', ['g8']],
    ['a full stop', '.', ['g7']],
    ['an opening bracket, upper case typed', 'KABEL [U', ['g9']],
    ['a backslash', '\\', ['g10']],
    ['a star', 'a*', ['g10']],
  ])('%s is matched as itself (%s)', (_case, text, kept) => {
    // These names contain the marks themselves, which the shared goods lack. They are added here
    // only, since g10 in the shared list would break the lone star row above.
    const marked = [
      ...goods,
      doc('g7', { name: 'Kabel 1.5 m', category: 'c-lain' }),
      doc('g8', { name: 'Casing (Hitam)', category: 'c-lain' }),
      doc('g9', { name: 'Kabel [USB-C', category: 'c-lain' }),
      doc('g10', { name: 'Tipe A*\\B', category: 'c-lain' }),
    ];
    const holder = new KatalogProvider();
    holder.search(text, marked, categories);
    expect(ids(holder.filteredGoods)).toEqual(kept);
  });

  it('an empty text lifts the filter while the selected category stays', () => {
    const holder = new KatalogProvider();
    holder.selectType('c-hp', goods, categories);
    expect(notificationsOf(holder, () => holder.search('', goods, categories))).toBe(1);
    expect(holder.filteredGoods).toBeUndefined();
    expect(holder.selectedCategory).toBe('c-hp');
  });

  it('selectType then search over the kept goods keeps only matches of that category', () => {
    const holder = new KatalogProvider();
    expect(notificationsOf(holder, () => holder.selectType('c-hp', goods, categories))).toBe(1);
    expect(ids(holder.filteredGoods)).toEqual(['g1', 'g3']);
    // search filters the list it is handed and does not look at selectedCategory, so passing the
    // kept goods is what holds the result within c-hp.
    holder.search('char', holder.filteredGoods!, categories);
    expect(ids(holder.filteredGoods)).toEqual(['g3']);
  });

  it('selectType of an id no category has keeps the goods carrying it, else none', () => {
    const holder = new KatalogProvider();
    // selectType compares the id with the category field of the goods and does not consult the
    // category list, so c-lain still finds g4. For c-none the result must be an empty list,
    // because undefined would show all goods.
    holder.selectType('c-lain', goods, categories);
    expect(ids(holder.filteredGoods)).toEqual(['g4']);
    holder.selectType('c-none', goods, categories);
    expect(ids(holder.filteredGoods)).toEqual([]);
  });

  it('unSelectType clears the category, keeps the list and notifies once', () => {
    const holder = new KatalogProvider();
    holder.selectType('c-jasa', goods, categories);
    // Only the category is cleared, so g2 remains the whole list until another search or
    // selectType replaces it.
    expect(notificationsOf(holder, () => holder.unSelectType())).toBe(1);
    expect(holder.selectedCategory).toBeUndefined();
    expect(ids(holder.filteredGoods)).toEqual(['g2']);
  });
});

describe('shopping holders', () => {
  const photo = new File(['x'], 'a.jpg');

  it('start with quantity 1, an empty cart map and no choices', () => {
    expect(new GoodsProvider().quantity).toBe(1);
    expect(new GoodsCartProvider().quantities).toEqual({});
    // The checkout fields are unset at the start, and toEqual counts unset fields as absent.
    expect(fieldsOf(new CheckoutProvider())).toEqual({});
    expect(new FormAddGoodsProvider()).toMatchObject({
      images: [],
      service: false,
      trySubmit: false,
    });
  });

  // Each factory does its preparation before returning, so only the notifications of `call` are
  // counted. `read` is a function because the value has to be fetched after the call.
  it.each([
    [
      'goods quantity',
      () => {
        const h = new GoodsProvider();
        return { h, call: () => h.changeValue(3), read: () => h.quantity, stored: 3 };
      },
    ],
    [
      'cart quantities',
      () => {
        const h = new GoodsCartProvider();
        return {
          h,
          call: () => h.changeValue({ g1: 2 }),
          read: () => h.quantities,
          stored: { g1: 2 },
        };
      },
    ],
    [
      'payment proof',
      () => {
        const h = new OrderProvider();
        return {
          h,
          call: () => h.setProofTransaction(photo),
          read: () => h.proofFile,
          stored: photo,
        };
      },
    ],
    [
      'payment proof set to nothing',
      () => {
        const h = new OrderProvider();
        // A photo is stored first so that null has something to replace. Here null is a value of
        // its own and clears the proof, unlike in the checkout holder, where it means "not given".
        h.setProofTransaction(photo);
        return {
          h,
          call: () => h.setProofTransaction(null),
          read: () => h.proofFile,
          stored: null,
        };
      },
    ],
  ])('%s: stores its argument unchanged and notifies once', (_case, make) => {
    const { h, call, read, stored } = make();
    expect(notificationsOf(h, call)).toBe(1);
    expect(read()).toEqual(stored);
  });

  it('checkout stores every choice given in one notification and keeps the others', () => {
    const holder = new CheckoutProvider();
    const bca = { name: 'BCA', image: 'assets/image/bca.png', id: 'bca' };
    const jne = { name: 'JNE', image: 'assets/image/jne.png', id: 'jne' };
    holder.changeValue({ payment: bca });
    expect(
      notificationsOf(holder, () => holder.changeValue({ expedisi: { s1: jne }, payment: null })),
    ).toBe(1);
    expect(fieldsOf(holder)).toEqual({ payment: bca, expedisi: { s1: jne } });
  });

  // changeValue takes `images` out of the values and stores it only when it holds a picture, so
  // the empty list leaves the photo while category, service and price are stored beside it.
  it('add goods: an empty images list keeps the pictures, other values store in one call', () => {
    const holder = new FormAddGoodsProvider();
    holder.changeValue({ images: [photo] });
    const ok = { valid: true, message: null };
    expect(
      notificationsOf(holder, () =>
        holder.changeValue({ images: [], category: 'c-hp', service: true, price: ok }),
      ),
    ).toBe(1);
    expect(holder).toMatchObject({ images: [photo], category: 'c-hp', service: true, price: ok });
    expect(notificationsOf(holder, () => holder.changeValue())).toBe(1);
  });
});

describe('the goods form holder following the sub-category list', () => {
  const goods = (id: string) => ({ id, service: false });
  // The one service entry in these lists; a true flag in a result shows that the type was taken
  // over together with the id.
  const jasa = { id: 'jasa', service: true };

  // After the title, a row holds pickFirst, the earlier choice, the list, and the expected choice
  // and service flag. With pickFirst false and "lama" missing from two entries, the choice becomes
  // undefined; with a single entry, that entry is taken even so.
  it.each([
    [
      'entry takes the first of a list without its choice',
      true,
      'lama',
      [jasa, goods('b')],
      'jasa',
      true,
    ],
    ['entry takes the first when none is chosen', true, undefined, [goods('a'), jasa], 'a', false],
    ['editing voids a choice the list lacks', false, 'lama', [goods('a'), jasa], undefined, false],
    [
      'editing leaves no choice among several',
      false,
      undefined,
      [goods('a'), jasa],
      undefined,
      false,
    ],
    ['editing takes the one entry of a list', false, undefined, [jasa], 'jasa', true],
    ['editing keeps a choice the list holds', false, 'b', [goods('a'), goods('b')], 'b', false],
    ['an empty list still being read keeps the choice', true, 'lama', [], 'lama', false],
  ])('%s', (_case, pickFirst, before, list, after, service) => {
    const holder = new GoodsFormProvider();
    holder.changeCategory('c');
    // This has to come after changeCategory, which would otherwise wipe the earlier choice.
    if (before !== undefined) holder.changeSubCategory(before);
    holder.followSubCategories(list, pickFirst);
    expect([holder.subCategory, holder.service]).toEqual([after, service]);
  });

  it('notifies only when the choice changes, so a redraw that follows it settles', () => {
    const holder = new GoodsFormProvider();
    holder.changeCategory('c');
    const list = [goods('a'), goods('b')];
    // The first call chooses "a" and notifies. The next two find "a" in the list and return early,
    // whatever pickFirst says, hence the counts 1, 0, 0.
    expect(notificationsOf(holder, () => holder.followSubCategories(list, true))).toBe(1);
    expect(notificationsOf(holder, () => holder.followSubCategories(list, true))).toBe(0);
    expect(notificationsOf(holder, () => holder.followSubCategories(list, false))).toBe(0);
  });

  it('a new category voids the sub-category and its type', () => {
    const holder = new GoodsFormProvider();
    // The type is set to true here so that its return to false can be seen.
    holder.changeSubCategory('jasa', true);
    holder.changeCategory('c-2');
    expect(holder).toMatchObject({ category: 'c-2', subCategory: undefined, service: false });
  });
});

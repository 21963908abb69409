import type {
  CourierOption,
  ExpeditionEntry,
  PaymentOption,
  ShippingCostResult,
} from '../models/order_model.ts';
import type { UserServicesValidateResult } from '../models/user_services_validate_result.ts';
import { ChangeNotifier } from './change_notifier.ts';
import { type Given, storeGiven } from './store_given.ts';

type Result = UserServicesValidateResult;

/** What the catalogue reads of a document snapshot: its id and single fields. */
export interface DocumentLike {
  readonly id: string;
  get(fieldPath: string): unknown;
}

/** A field as text; a missing field reads as empty, not as the word "undefined". */
const text = (value: unknown): string => String(value ?? '');

/** The catalogue filter: by category and by a search text over goods and category names. */
export class KatalogProvider<G extends DocumentLike = DocumentLike> extends ChangeNotifier {
  selectedCategory?: string;
  /** Unset means no filter: the catalogue shows all goods. */
  filteredGoods?: G[];

  /**
   * Keeps, in order, the goods whose name or whose category's name contains the text, letter
   * case ignored and every character meaning itself; an empty text lifts the filter. The
   * selected category is not touched.
   */
  search(query: string, goods: readonly G[], categories: readonly DocumentLike[]) {
    if (query === '') {
      this.filteredGoods = undefined;
    } else {
      const needle = query.toLowerCase();
      const matches = (value: unknown) => text(value).toLowerCase().includes(needle);
      // The first category of a given id counts, as a lookup through the list would find it;
      // whether its name matches is the same for all its goods, so it is tested once.
      const categoryMatches = new Map<string, boolean>();
      for (const category of categories) {
        if (!categoryMatches.has(category.id)) {
          categoryMatches.set(category.id, matches(category.get('name')));
        }
      }
      // Goods whose category is not among the given ones match by their own name only.
      this.filteredGoods = goods.filter(
        (item) =>
          matches(item.get('name')) || categoryMatches.get(String(item.get('category'))) === true,
      );
    }
    this.notifyListeners();
  }

  /** Selects a category and keeps, in order, its goods (none when no goods carries the id). */
  selectType(id: string, goods: readonly G[], _categories: readonly DocumentLike[]) {
    this.selectedCategory = id;
    this.filteredGoods = goods.filter((item) => item.get('category') === id);
    this.notifyListeners();
  }

  /** The catalogue follows this with a `search` that sets the list again. */
  unSelectType() {
    this.selectedCategory = undefined;
    this.notifyListeners();
  }
}

/** The quantity chosen on the goods detail page. */
export class GoodsProvider extends ChangeNotifier {
  quantity = 1;

  changeValue(quantity: number) {
    this.quantity = quantity;
    this.notifyListeners();
  }
}

/** The quantities edited on the cart page, by goods id. */
export class GoodsCartProvider extends ChangeNotifier {
  quantities: Record<string, number> = {};

  /** The cart page passes its edited map again after changing an entry. */
  changeValue(quantities: Record<string, number>) {
    this.quantities = quantities;
    this.notifyListeners();
  }
}

interface CheckoutFields {
  payment?: PaymentOption;
  expedisi?: Record<string, CourierOption>;
  listOptionExpedisi?: Record<string, ShippingCostResult[]>;
  selectedExpedisi?: Record<string, ExpeditionEntry>;
}

/** The checkout choices; the pages read an unset map as an empty one. */
export class CheckoutProvider extends ChangeNotifier implements CheckoutFields {
  payment?: PaymentOption;
  expedisi?: Record<string, CourierOption>;
  /** Per shop, the shipping-cost results for its chosen courier. */
  listOptionExpedisi?: Record<string, ShippingCostResult[]>;
  selectedExpedisi?: Record<string, ExpeditionEntry>;

  changeValue(values: Given<CheckoutFields> = {}) {
    storeGiven<CheckoutFields>(this, values);
    this.notifyListeners();
  }
}

/** The payment proof picked on the order progress page. */
export class OrderProvider extends ChangeNotifier {
  proofFile?: File | null;

  setProofTransaction(file: File | null | undefined) {
    this.proofFile = file;
    this.notifyListeners();
  }
}

/** A sub-category as the form's selection reads it. */
export interface SubCategoryChoice {
  id: string;
  service: boolean;
}

/**
 * The goods form's state, for entry and editing alike. Entry picks its photos into `images`, in
 * pick order; editing replaces stored photos slot by slot in `image1` to `image4`.
 */
export class GoodsFormProvider extends ChangeNotifier {
  /** True once a save has been tried; the error lines show from then on. */
  trySubmit = false;
  images: File[] = [];
  image1?: File;
  image2?: File;
  image3?: File;
  image4?: File;
  category?: string;
  subCategory?: string;
  /** Whether the chosen sub-category is a service. */
  service = false;
  name?: Result;
  description?: Result;
  price?: Result;
  stock?: Result;
  weight?: Result;
  length?: Result;
  width?: Result;
  height?: Result;

  validate(results: Given<GoodsResults> = {}) {
    storeGiven<GoodsResults>(this, results);
    this.notifyListeners();
  }

  /** A refused save: its results are stored and show from now on, in one notification. */
  refuse(results: Given<GoodsResults>) {
    storeGiven<GoodsResults>(this, results);
    this.trySubmit = true;
    this.notifyListeners();
  }

  submit() {
    this.trySubmit = true;
    this.notifyListeners();
  }

  /** The picked photos as given, also none. */
  setImages(images: File[]) {
    this.images = images;
    this.notifyListeners();
  }

  changeImage(images: Given<GoodsSlotPictures> = {}) {
    storeGiven<GoodsSlotPictures>(this, images);
    this.notifyListeners();
  }

  /** A new category voids the chosen sub-category. */
  changeCategory(category: string) {
    this.category = category;
    this.subCategory = undefined;
    this.service = false;
    this.notifyListeners();
  }

  changeSubCategory(subCategory: string, service = false) {
    this.subCategory = subCategory;
    this.service = service;
    this.notifyListeners();
  }

  /**
   * Keeps the choice in step with the chosen category's list whenever it is drawn. A choice the
   * list does not hold gives way to its first entry when `pickFirst` (entry chooses by itself)
   * or when the list has one entry only; otherwise it is voided, for the seller to choose. An
   * empty list, still being read, changes nothing.
   */
  followSubCategories(list: readonly SubCategoryChoice[], pickFirst: boolean) {
    const first = list[0];
    if (first === undefined || list.some((entry) => entry.id === this.subCategory)) return;
    if (pickFirst || list.length === 1) {
      this.changeSubCategory(first.id, first.service);
    } else if (this.subCategory !== undefined) {
      this.subCategory = undefined;
      this.service = false;
      this.notifyListeners();
    }
  }
}

/** The eight field results, one per input. */
export type GoodsResults = Pick<
  GoodsFormProvider,
  'name' | 'description' | 'price' | 'stock' | 'weight' | 'length' | 'width' | 'height'
>;

/** The photo picked for each of the editing form's four slots. */
export type GoodsSlotPictures = Pick<GoodsFormProvider, 'image1' | 'image2' | 'image3' | 'image4'>;

interface AddGoodsFields extends GoodsResults {
  trySubmit: boolean;
  images: File[];
  category?: string;
  subCategory?: string;
  service: boolean;
}

/** The goods form's state as the entry form names it. */
export class FormAddGoodsProvider extends GoodsFormProvider {
  /** An empty `images` list keeps the pictures picked earlier; `subCategory` is never cleared. */
  changeValue({ images, ...values }: Given<AddGoodsFields> = {}) {
    storeGiven<AddGoodsFields>(this, values);
    if (images && images.length > 0) this.images = images;
    this.notifyListeners();
  }
}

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

interface AddGoodsFields {
  trySubmit: boolean;
  images: File[];
  name?: Result;
  description?: Result;
  price?: Result;
  category?: string;
  subCategory?: string;
  service: boolean;
  stock?: Result;
  weight?: Result;
  length?: Result;
  width?: Result;
  height?: Result;
}

export class FormAddGoodsProvider extends ChangeNotifier implements AddGoodsFields {
  trySubmit = false;
  images: File[] = [];
  name?: Result;
  description?: Result;
  price?: Result;
  category?: string;
  /** The page clears it by setting it to undefined and then calling `changeValue`. */
  subCategory?: string;
  service = false;
  stock?: Result;
  weight?: Result;
  length?: Result;
  width?: Result;
  height?: Result;

  /** An empty `images` list keeps the pictures picked earlier. */
  changeValue({ images, ...values }: Given<AddGoodsFields> = {}) {
    storeGiven<AddGoodsFields>(this, values);
    if (images && images.length > 0) this.images = images;
    this.notifyListeners();
  }
}

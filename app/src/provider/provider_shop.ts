import type { MapPoint } from '../models/pin_location_result.ts';
import type { UserServicesValidateResult } from '../models/user_services_validate_result.ts';
import type { MapMarker } from '../platform/map_marker.ts';
import { ChangeNotifier } from './change_notifier.ts';
import { GoodsFormProvider } from './provider_goods.ts';
import { type Given, storeGiven } from './store_given.ts';

type Result = UserServicesValidateResult;

const VALID: Result = { valid: true, message: null };

/** The selected tab of the seller's shop page: 0 "Produk", 1 "Transaksi". */
export class TabShopProvider extends ChangeNotifier {
  index = 0;

  changeValue(index: number) {
    this.index = index;
    this.notifyListeners();
  }
}

/** The selected category of a public shop page; unset means all categories. */
export class DetailShopProvider extends ChangeNotifier {
  selectedCategory?: string | null;

  selectCategory(id: string | null | undefined) {
    this.selectedCategory = id;
    this.notifyListeners();
  }

  unSelectCategory() {
    this.selectedCategory = undefined;
    this.notifyListeners();
  }
}

/** The accepted marker of the map-pin page. */
export class FormRegisterShopMapProvider extends ChangeNotifier {
  marker?: MapMarker | null;

  changeValue(marker: MapMarker | null | undefined) {
    this.marker = marker;
    this.notifyListeners();
  }
}

interface ShopFormFields {
  trySubmit: boolean;
  name?: Result;
  detailAddress?: Result;
  longlat?: MapPoint;
  banner?: File;
  profile?: File;
}

/**
 * The shop form's state, for registration and editing alike: the results of the name and the
 * detail address, the pinned point, and the pictures editing may pick.
 */
export class ShopFormProvider extends ChangeNotifier implements ShopFormFields {
  trySubmit = false;
  name?: Result;
  longlat?: MapPoint;
  detailAddress?: Result;
  banner?: File;
  profile?: File;

  changeValue(values: Given<ShopFormFields> = {}) {
    storeGiven<ShopFormFields>(this, values);
    this.notifyListeners();
  }
}

/** The shop form's state as registration names it. */
export class FormRegisterShopProvider extends ShopFormProvider {}

type UpdateShopFields = Omit<ShopFormFields, 'longlat'> & { latlng?: MapPoint };

/** The shop form's state as editing names it: the pinned point is `latlng`. */
export class FormUpdateShopProvider extends ShopFormProvider {
  get latlng(): MapPoint | undefined {
    return this.longlat;
  }

  override changeValue({ latlng, ...values }: Given<UpdateShopFields> = {}) {
    // The shared form names the point `longlat`; either name stores it.
    super.changeValue(latlng == null ? values : { ...values, longlat: latlng });
  }
}

/** The goods form's state as the editing form names it. */
export class FormUpdateGoodsProvider extends GoodsFormProvider {
  get submitted(): boolean {
    return this.trySubmit;
  }

  get categoryResult(): Result | undefined {
    return this.category === undefined ? undefined : VALID;
  }

  get subCategoryResult(): Result | undefined {
    return this.subCategory === undefined ? undefined : VALID;
  }
}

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

interface RegisterShopFields {
  trySubmit: boolean;
  name?: Result;
  longlat?: MapPoint;
  detailAddress?: Result;
}

export class FormRegisterShopProvider extends ChangeNotifier implements RegisterShopFields {
  trySubmit = false;
  name?: Result;
  longlat?: MapPoint;
  detailAddress?: Result;

  changeValue(values: Given<RegisterShopFields> = {}) {
    storeGiven<RegisterShopFields>(this, values);
    this.notifyListeners();
  }
}

interface UpdateShopFields {
  trySubmit: boolean;
  banner?: File;
  profile?: File;
  name?: Result;
  detailAddress?: Result;
  latlng?: MapPoint;
}

export class FormUpdateShopProvider extends ChangeNotifier implements UpdateShopFields {
  trySubmit = false;
  banner?: File;
  profile?: File;
  name?: Result;
  detailAddress?: Result;
  latlng?: MapPoint;

  changeValue(values: Given<UpdateShopFields> = {}) {
    storeGiven<UpdateShopFields>(this, values);
    this.notifyListeners();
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

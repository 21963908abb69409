import type { MapPoint } from '../models/pin_location_result.ts';
import type { UserServicesValidateResult } from '../models/user_services_validate_result.ts';
import { ChangeNotifier } from './change_notifier.ts';
import { type Given, storeGiven } from './store_given.ts';

type Result = UserServicesValidateResult;

// Each form holder keeps the last check of each input and whether a submit was tried; the
// screens keep the texts and run the checks. Every operation notifies exactly once.

export class FormLoginProvider extends ChangeNotifier {
  trySubmit = false;
  emailOrPhone?: Result | undefined;

  /** Stores the result always (nothing clears it), `trySubmit` only when given. */
  changeValue(
    emailOrPhone: Result | null | undefined,
    { trySubmit }: Given<{ trySubmit: boolean }> = {},
  ) {
    this.emailOrPhone = emailOrPhone ?? undefined;
    storeGiven<{ trySubmit: boolean }>(this, { trySubmit });
    this.notifyListeners();
  }
}

interface RegisterFields {
  trySubmit: boolean;
  name?: Result;
  email?: Result;
  nomorHp?: Result;
  password?: Result;
}

export class FormRegisterProvider extends ChangeNotifier implements RegisterFields {
  trySubmit = false;
  name?: Result;
  email?: Result;
  nomorHp?: Result;
  password?: Result;

  changeValue(values: Given<RegisterFields> = {}) {
    storeGiven<RegisterFields>(this, values);
    this.notifyListeners();
  }
}

interface ChangePasswordFields {
  trySubmit: boolean;
  changePassword?: boolean;
  password?: Result;
  obsecurePassword: boolean;
  passwordNew?: Result;
  obsecurePasswordNew: boolean;
  passwordNewVerification?: Result;
  obsecurePasswordNewVerification: boolean;
  setPassword?: Result;
  obsecureSetPassword: boolean;
}

export class FormChangePasswordProvider extends ChangeNotifier implements ChangePasswordFields {
  trySubmit = false;
  changePassword?: boolean;
  password?: Result;
  obsecurePassword = true;
  passwordNew?: Result;
  obsecurePasswordNew = true;
  passwordNewVerification?: Result;
  obsecurePasswordNewVerification = true;
  setPassword?: Result;
  obsecureSetPassword = true;

  changeValue(values: Given<ChangePasswordFields> = {}) {
    storeGiven<ChangePasswordFields>(this, values);
    this.notifyListeners();
  }
}

interface UpdateProfileFields {
  trySubmit: boolean;
  name?: Result;
  numberPhone?: Result;
  profile?: File;
}

export class FormUpdateProfileProvider extends ChangeNotifier implements UpdateProfileFields {
  trySubmit = false;
  name?: Result;
  numberPhone?: Result;
  /** The photo picked on this visit of the page. */
  profile?: File;

  changeValue(values: Given<UpdateProfileFields> = {}) {
    storeGiven<UpdateProfileFields>(this, values);
    this.notifyListeners();
  }
}

interface AddressFields {
  trySubmit: boolean;
  latlng?: MapPoint;
  nameAddress?: Result;
  detailAddress?: Result;
}

export class FormAddressProvider extends ChangeNotifier implements AddressFields {
  trySubmit = false;
  latlng?: MapPoint;
  nameAddress?: Result;
  detailAddress?: Result;

  /** The edit dialog starts from the address's stored point; the add dialog from none. */
  constructor(latlng?: MapPoint) {
    super();
    this.latlng = latlng;
  }

  changeValue(values: Given<AddressFields> = {}) {
    storeGiven<AddressFields>(this, values);
    this.notifyListeners();
  }
}

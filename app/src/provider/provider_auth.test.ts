/*
 * Drives the account form holders through changeValue and checks two things: which fields hold a
 * value afterwards, and that one call gives one notification however many fields it carries. The
 * holders that take a single object of values keep a field that is absent, null or undefined,
 * while the login holder takes its result as a separate argument and overwrites it each time.
 */
import { describe, expect, it } from 'vitest';

import type { UserServicesValidateResult } from '../models/user_services_validate_result.ts';
import { fieldsOf, notificationsOf } from './notify_count.ts';
import {
  FormAddressProvider,
  FormChangePasswordProvider,
  FormLoginProvider,
  FormRegisterProvider,
  FormUpdateProfileProvider,
} from './provider_auth.ts';

const ok: UserServicesValidateResult = { valid: true, message: null };
const bad: UserServicesValidateResult = { valid: false, message: 'Nama anda masih belum di isi' };

describe('account form holders', () => {
  // Each row passes a factory, so a case gets its own holder. The address row starts with a point,
  // which gives the empty call a stored value it could lose.
  it.each([
    ['register', () => new FormRegisterProvider()],
    ['change password', () => new FormChangePasswordProvider()],
    ['update profile', () => new FormUpdateProfileProvider()],
    ['address', () => new FormAddressProvider({ latitude: 1, longitude: 2 })],
  ])('%s: changeValue without arguments changes nothing and notifies once', (_form, make) => {
    const holder = make();
    const before = fieldsOf(holder);
    expect(notificationsOf(holder, () => holder.changeValue())).toBe(1);
    // toEqual treats an unset field and a missing one alike, so this compares the values that are
    // really set.
    expect(fieldsOf(holder)).toEqual(before);
  });

  it('stores name and trySubmit of the registration form with one notification', () => {
    const holder = new FormRegisterProvider();
    expect(notificationsOf(holder, () => holder.changeValue({ name: bad, trySubmit: true }))).toBe(
      1,
    );
    expect(holder).toMatchObject({ name: bad, trySubmit: true, email: undefined });
  });

  it('keeps a field that is left out or given as nothing', () => {
    const holder = new FormChangePasswordProvider();
    holder.changeValue({ passwordNew: bad, obsecurePassword: false });
    // setPassword is stored by this same call, which shows that null and undefined are skipped one
    // by one and do not cancel the whole update.
    holder.changeValue({ passwordNew: null, obsecurePassword: undefined, setPassword: ok });
    expect(holder).toMatchObject({ passwordNew: bad, obsecurePassword: false, setPassword: ok });
  });

  it('starts the password page with all four inputs hidden and no mode chosen', () => {
    expect(new FormChangePasswordProvider()).toMatchObject({
      trySubmit: false,
      changePassword: undefined,
      obsecurePassword: true,
      obsecurePasswordNew: true,
      obsecurePasswordNewVerification: true,
      obsecureSetPassword: true,
    });
  });

  it('keeps a photo picked earlier when the next call passes no profile', () => {
    const holder = new FormUpdateProfileProvider();
    const photo = new File(['x'], 'me.jpg');
    holder.changeValue({ profile: photo });
    holder.changeValue({ name: ok, trySubmit: true });
    expect(holder.profile).toBe(photo);
    expect(holder.name).toBe(ok);
  });

  it('login: an absent result clears emailOrPhone, trySubmit stays, one notification', () => {
    const holder = new FormLoginProvider();
    holder.changeValue(bad, { trySubmit: true });
    expect(holder).toMatchObject({ emailOrPhone: bad, trySubmit: true });
    // The null is stored as undefined. The options argument falls back to an empty object, so
    // trySubmit stays true from the call before.
    expect(notificationsOf(holder, () => holder.changeValue(null))).toBe(1);
    expect(holder).toMatchObject({ emailOrPhone: undefined, trySubmit: true });
  });

  it('address: the edit dialog starts from its stored point, the add dialog from none', () => {
    const point = { latitude: -7.25, longitude: 112.75 };
    expect(new FormAddressProvider(point).latlng).toEqual(point);
    expect(new FormAddressProvider().latlng).toBeUndefined();
  });
});

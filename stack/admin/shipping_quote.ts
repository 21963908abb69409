import { AppConfig } from '../../app/src/services/app_config.ts';
import {
  getOngkir,
  shippingCityName,
  shippingSubdistrictName,
} from '../../app/src/services/shipping_cost.ts';
import { loadSettings, type Settings } from '../settings.ts';
import type { ShippingQuote } from './payment_gate.ts';

/**
 * Quotes through the app's own lookup, from the shipping-cost service the settings name: the
 * upstream service when one is set, else the local stand-in (where a test stack put it, when it
 * says so in TOKORA_SHIPPING_URL).
 */
export function shippingQuote(
  settings: Settings = loadSettings(),
  base = settings.TOKORA_SHIPPING_UPSTREAM ||
    process.env.TOKORA_SHIPPING_URL ||
    `http://${settings.TOKORA_HOST}:${settings.TOKORA_SHIPPING_PORT}`,
): ShippingQuote {
  return async ({ from, to, weight, courier }) => {
    AppConfig.load(
      new Map([
        ['API_RAJA_ONGKIR_CITY', `${base}${settings.TOKORA_SHIPPING_CITY_PATH}`],
        ['API_RAJA_ONGKIR_SUBDISTRICT', `${base}${settings.TOKORA_SHIPPING_SUBDISTRICT_PATH}`],
        ['API_RAJA_ONGKIR_SHIPPING', `${base}${settings.TOKORA_SHIPPING_COST_PATH}`],
        ['API_KEY_SHIPPING', settings.TOKORA_SHIPPING_KEY],
      ]),
    );
    return getOngkir(
      from.province,
      to.province,
      shippingCityName(from.city),
      shippingCityName(to.city),
      shippingSubdistrictName(from.subdistrict),
      shippingSubdistrictName(to.subdistrict),
      weight,
      courier,
    );
  };
}

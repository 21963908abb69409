import { AppConfig } from '../../app/src/services/app_config.ts';
import { getOngkir, shippingPlace } from '../../app/src/services/shipping_cost.ts';
import { loadSettings, type Settings } from '../settings.ts';
import type { ShippingQuote } from './payment_gate.ts';

/** The app's shipping-cost configuration for the service at `base`, with the settings' key. */
export function shippingConfig(settings: Settings, base: string): Map<string, string> {
  return new Map([
    ['API_RAJA_ONGKIR_CITY', `${base}${settings.TOKORA_SHIPPING_CITY_PATH}`],
    ['API_RAJA_ONGKIR_SUBDISTRICT', `${base}${settings.TOKORA_SHIPPING_SUBDISTRICT_PATH}`],
    ['API_RAJA_ONGKIR_SHIPPING', `${base}${settings.TOKORA_SHIPPING_COST_PATH}`],
    ['API_KEY_SHIPPING', settings.TOKORA_SHIPPING_KEY],
  ]);
}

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
    AppConfig.load(shippingConfig(settings, base));
    return getOngkir({
      origin: shippingPlace(from),
      destination: shippingPlace(to),
      weight,
      courier,
    });
  };
}

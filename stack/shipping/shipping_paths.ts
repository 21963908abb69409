import type { Settings } from '../settings.ts';

/** The three addresses of the shipping-cost service, as paths under its base URL. */
export interface ShippingPaths {
  city: string;
  subdistrict: string;
  cost: string;
}

export type ShippingRoute = keyof ShippingPaths;

export function shippingPaths(settings: Settings): ShippingPaths {
  return {
    city: settings.TOKORA_SHIPPING_CITY_PATH,
    subdistrict: settings.TOKORA_SHIPPING_SUBDISTRICT_PATH,
    cost: settings.TOKORA_SHIPPING_COST_PATH,
  };
}

/** Which of the three a request path is; anything else is not the service's. */
export function routeOf(pathname: string, paths: ShippingPaths): ShippingRoute | null {
  for (const route of ['city', 'subdistrict', 'cost'] as const) {
    if (pathname === paths[route]) return route;
  }
  return null;
}

/** The method each exchange uses. */
export const ROUTE_METHOD: Record<ShippingRoute, 'GET' | 'POST'> = {
  city: 'GET',
  subdistrict: 'GET',
  cost: 'POST',
};

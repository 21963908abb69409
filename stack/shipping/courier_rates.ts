/**
 * The couriers and services the stand-in quotes. Prices grow with distance and weight so a
 * checkout shows different totals for near and far shops, and the same request always costs the
 * same.
 */

interface ServiceRate {
  service: string;
  description: string;
  /** Rupiah per kilogram at no distance. */
  base: number;
  /** Rupiah per kilogram per kilometre. */
  perKm: number;
  /** Delivery days by distance: up to 150 km, up to 800 km, farther. */
  etd: readonly [string, string, string];
}

export interface Courier {
  code: string;
  name: string;
  services: readonly ServiceRate[];
}

export const COURIERS: Readonly<Record<string, Courier>> = {
  jne: {
    code: 'jne',
    name: 'Jalur Nugraha Ekakurir (JNE)',
    services: [
      {
        service: 'OKE',
        description: 'Ongkos Kirim Ekonomis',
        base: 7000,
        perKm: 12,
        etd: ['2-3', '3-4', '4-6'],
      },
      {
        service: 'REG',
        description: 'Layanan Reguler',
        base: 9000,
        perKm: 15,
        etd: ['1-2', '2-3', '3-5'],
      },
      {
        service: 'YES',
        description: 'Yakin Esok Sampai',
        base: 16000,
        perKm: 25,
        etd: ['1', '1', '1'],
      },
    ],
  },
  pos: {
    code: 'pos',
    name: 'POS Indonesia (POS)',
    services: [
      {
        service: 'Pos Ekonomi',
        description: 'Paket Ekonomi',
        base: 6000,
        perKm: 10,
        etd: ['3', '4', '6'],
      },
      {
        service: 'Pos Reguler',
        description: 'Paket Reguler',
        base: 8000,
        perKm: 13,
        etd: ['2', '3', '5'],
      },
      {
        service: 'Pos Nextday',
        description: 'Paket Kilat Besok Sampai',
        base: 15000,
        perKm: 22,
        etd: ['1', '1', '2'],
      },
    ],
  },
};

const ROUND_TO = 500;

export interface CostResult {
  code: string;
  name: string;
  costs: {
    service: string;
    description: string;
    cost: { value: number; etd: string; note: string }[];
  }[];
}

/** Billed per started kilogram, at least one. */
export function billedKilograms(grams: number): number {
  return Math.max(1, Math.ceil(grams / 1000));
}

export function quote(courier: Courier, km: number, grams: number): CostResult {
  const band = km <= 150 ? 0 : km <= 800 ? 1 : 2;
  return {
    code: courier.code,
    name: courier.name,
    costs: courier.services.map((rate) => {
      const perKg = Math.ceil((rate.base + rate.perKm * km) / ROUND_TO) * ROUND_TO;
      return {
        service: rate.service,
        description: rate.description,
        cost: [{ value: perKg * billedKilograms(grams), etd: rate.etd[band], note: '' }],
      };
    }),
  };
}

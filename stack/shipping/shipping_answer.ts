/** The service wraps every answer, success or refusal, in "rajaongkir" with a status. */

export interface ShippingAnswer {
  /**
   * The open index signature lets cost answers carry extra members such as `origin_details` beside
   * the fixed ones.
   */
  rajaongkir: {
    query: Record<string, unknown>;
    status: { code: number; description: string };
    /**
     * Absent on a refusal, because errorAnswer never sets it; the status is present on both kinds
     * of answer.
     */
    results?: unknown[];
    [detail: string]: unknown;
  };
}

export function okAnswer(
  query: Record<string, unknown>,
  results: unknown[],
  details: Record<string, unknown> = {},
): ShippingAnswer {
  // The order of the spread matters: a detail named `status` would replace the 200, while one
  // named `results` would lose to the argument.
  return { rajaongkir: { query, status: { code: 200, description: 'OK' }, ...details, results } };
}

export function errorAnswer(
  code: number,
  description: string,
  query: Record<string, unknown> = {},
): ShippingAnswer {
  return { rajaongkir: { query, status: { code, description } } };
}

/** Every message the service refuses with, in one place. */
export const REFUSALS = {
  key: 'Kunci API tidak valid.',
  path: 'Alamat tidak dikenal.',
  method: (method: string) => `Metode ${method} tidak didukung di alamat ini.`,
  tooLarge: 'Isi permintaan terlalu besar.',
  missing: (field: string) => `Permintaan tidak valid: ${field} wajib diisi.`,
  // The id is quoted as given, so 9999 yields `kota dengan id "9999" tidak ditemukan`.
  unknownCity: (id: string) => `Permintaan tidak valid: kota dengan id "${id}" tidak ditemukan.`,
  unknownPlace: (field: string, id: string) =>
    `Permintaan tidak valid: ${field} dengan id "${id}" tidak ditemukan.`,
  placeType: (field: string) => `Permintaan tidak valid: ${field} harus "subdistrict" atau "city".`,
  weight: 'Permintaan tidak valid: weight harus bilangan bulat gram lebih dari 0.',
  courier: (courier: string) => `Permintaan tidak valid: kurir "${courier}" tidak dikenal.`,
} as const;

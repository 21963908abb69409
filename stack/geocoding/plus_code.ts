/**
 * The global plus code (Open Location Code, 10 digits) of a point: the geocoder's first result
 * for a point without a street address.
 */
const ALPHABET = '23456789CFGHJMPQRVWX';
/** The 10-digit code's cell is 1/8000 of a degree on each side. */
const CELLS_PER_DEGREE = 8000;
const PAIRS = 5;

export function plusCode(lat: number, lng: number): string {
  const maxLat = 180 * CELLS_PER_DEGREE - 1;
  let latCells = Math.min(maxLat, Math.max(0, Math.floor((lat + 90) * CELLS_PER_DEGREE)));
  const wrapped = ((((lng + 180) % 360) + 360) % 360) * CELLS_PER_DEGREE;
  let lngCells = Math.floor(wrapped);
  let code = '';
  for (let pair = 0; pair < PAIRS; pair += 1) {
    code = `${ALPHABET[latCells % 20]}${ALPHABET[lngCells % 20]}${code}`;
    latCells = Math.floor(latCells / 20);
    lngCells = Math.floor(lngCells / 20);
  }
  return `${code.slice(0, 8)}+${code.slice(8)}`;
}

import { insidePolygon, type LatLng, type Polygon } from './geo.ts';

export interface Country {
  /** As the geocoder names it when asked for Indonesian. */
  name: string;
  code: string;
}

export const INDONESIA: Country = { name: 'Indonesia', code: 'ID' };

interface Outline extends Country {
  shapes: Polygon[];
}

/**
 * Rough outlines, a few dozen kilometres off in places. Neighbours are tested before Indonesia,
 * so Indonesia's outline may sweep over the land borders on Borneo, Timor and New Guinea.
 */
const NEIGHBOURS: Outline[] = [
  {
    name: 'Singapura',
    code: 'SG',
    shapes: [
      [
        [1.2, 103.59],
        [1.48, 103.59],
        [1.48, 104.1],
        [1.2, 104.1],
      ],
    ],
  },
  {
    name: 'Brunei Darussalam',
    code: 'BN',
    shapes: [
      [
        [4.0, 114.08],
        [5.05, 114.08],
        [5.05, 115.37],
        [4.0, 115.37],
      ],
    ],
  },
  {
    name: 'Malaysia',
    code: 'MY',
    shapes: [
      // The peninsula, from the Thai border round the south tip.
      [
        [6.8, 99.6],
        [6.8, 100.2],
        [6.1, 101.2],
        [6.3, 102.1],
        [5.3, 103.2],
        [4.0, 103.6],
        [2.6, 103.9],
        [1.6, 104.35],
        [1.3, 104.3],
        [1.35, 103.4],
        [1.9, 102.7],
        [2.6, 101.6],
        [3.3, 100.9],
        [4.2, 100.3],
        [5.3, 100.0],
        [6.4, 99.6],
      ],
      // Sarawak and Sabah, along the border with Kalimantan and back along the coast.
      [
        [2.08, 109.64],
        [1.45, 109.95],
        [0.95, 110.5],
        [1.0, 111.5],
        [1.0, 112.5],
        [1.5, 113.6],
        [2.2, 114.3],
        [3.0, 115.3],
        [4.0, 115.6],
        [4.25, 116.5],
        [4.15, 117.9],
        [5.2, 119.4],
        [7.0, 117.3],
        [7.1, 116.8],
        [6.0, 116.0],
        [5.0, 115.3],
        [4.6, 113.9],
        [3.2, 113.0],
        [2.3, 111.3],
        [1.9, 109.6],
      ],
    ],
  },
  {
    name: 'Timor Leste',
    code: 'TL',
    shapes: [
      [
        [-8.9, 124.95],
        [-8.45, 125.3],
        [-8.1, 125.55],
        [-8.15, 127.0],
        [-8.3, 127.35],
        [-8.6, 127.3],
        [-9.0, 126.4],
        [-9.5, 125.15],
        [-9.45, 124.95],
      ],
      // Oecusse, on Timor's north coast inside Nusa Tenggara Timur.
      [
        [-9.18, 124.05],
        [-9.18, 124.5],
        [-9.5, 124.5],
        [-9.5, 124.05],
      ],
    ],
  },
  {
    name: 'Papua Nugini',
    code: 'PG',
    shapes: [
      [
        [-1.0, 141.0],
        [-1.0, 150.0],
        [-5.0, 156.0],
        [-11.7, 154.5],
        [-10.7, 150.5],
        [-9.6, 147.0],
        [-9.15, 143.0],
        [-9.15, 141.0],
      ],
    ],
  },
  {
    name: 'Australia',
    code: 'AU',
    shapes: [
      [
        [-11.0, 129.5],
        [-11.0, 132.5],
        [-11.9, 136.7],
        [-10.6, 142.5],
        [-9.3, 142.2],
        [-9.3, 143.5],
        [-20.0, 150.0],
        [-28.5, 153.7],
        [-37.5, 150.0],
        [-43.7, 147.0],
        [-40.5, 144.5],
        [-38.0, 140.0],
        [-35.0, 136.0],
        [-32.0, 133.0],
        [-35.0, 117.0],
        [-31.5, 115.0],
        [-22.0, 113.5],
        [-20.0, 118.5],
        [-17.0, 122.0],
        [-14.0, 125.5],
        [-13.7, 127.0],
        [-14.9, 129.0],
        [-12.3, 130.3],
      ],
    ],
  },
  {
    name: 'Filipina',
    code: 'PH',
    shapes: [
      [
        [4.5, 119.3],
        [6.0, 121.9],
        [5.4, 124.9],
        [5.4, 126.3],
        [7.0, 126.7],
        [9.9, 126.7],
        [12.6, 125.6],
        [14.0, 124.5],
        [18.7, 122.3],
        [18.7, 120.5],
        [16.0, 119.7],
        [13.0, 120.3],
        [11.0, 119.0],
        [8.3, 116.9],
        [7.7, 116.9],
        [6.0, 120.0],
      ],
    ],
  },
];

/** Land and home waters, Sabang to Merauke, Miangas to Rote. */
const INDONESIA_OUTLINE: Polygon = [
  [6.2, 94.8],
  [6.2, 97.8],
  [4.0, 99.9],
  [2.9, 100.9],
  [1.9, 102.3],
  [1.15, 103.5],
  [1.15, 104.3],
  [1.5, 104.6],
  [2.5, 105.0],
  [3.5, 105.5],
  [4.9, 107.5],
  [4.9, 108.7],
  [4.4, 118.3],
  [4.0, 124.0],
  [5.8, 126.5],
  [5.0, 127.6],
  [2.8, 129.0],
  [0.8, 131.0],
  [0.0, 137.0],
  [-2.0, 141.0],
  [-9.3, 141.0],
  [-9.3, 138.0],
  [-9.0, 131.5],
  [-8.9, 127.8],
  [-10.2, 126.0],
  [-11.2, 123.5],
  [-11.2, 119.0],
  [-9.5, 114.0],
  [-8.9, 110.5],
  [-8.1, 106.0],
  [-6.7, 104.5],
  [-5.7, 102.0],
  [-3.5, 100.0],
  [-1.8, 98.6],
  [0.0, 97.5],
  [2.0, 95.8],
  [5.0, 94.8],
];

/** The country a point lies in, or null for open sea and lands the outlines do not cover. */
export function countryAt(point: LatLng): Country | null {
  for (const neighbour of NEIGHBOURS) {
    if (neighbour.shapes.some((shape) => insidePolygon(point, shape))) {
      return { name: neighbour.name, code: neighbour.code };
    }
  }
  return insidePolygon(point, INDONESIA_OUTLINE) ? INDONESIA : null;
}

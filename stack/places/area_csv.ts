import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** The area lists of the idn-area-data package (ODbL), read straight from its CSV files. */
const dataDir = fileURLToPath(new URL('../../node_modules/idn-area-data/data/', import.meta.url));

export interface AreaRow {
  code: string;
  /** The code of the area this one lies in; empty for a province. */
  parent: string;
  name: string;
}

/** Rows of a headed CSV whose last column is the name; the files quote nothing. */
export function parseAreaCsv(text: string, hasParent: boolean): AreaRow[] {
  const rows: AreaRow[] = [];
  for (const line of text.split(/\r?\n/).slice(1)) {
    if (line.trim() === '') continue;
    const cells = line.split(',');
    const code = cells[0] ?? '';
    const parent = hasParent ? (cells[1] ?? '') : '';
    const name = cells.slice(hasParent ? 2 : 1).join(',');
    if (code === '' || name === '' || (hasParent && parent === '')) {
      throw new Error(`unreadable area row: "${line}"`);
    }
    rows.push({ code, parent, name: name.trim() });
  }
  return rows;
}

function readAreaFile(file: string, hasParent: boolean): AreaRow[] {
  return parseAreaCsv(readFileSync(`${dataDir}${file}`, 'utf8'), hasParent);
}

export function readAreas(): { provinces: AreaRow[]; regencies: AreaRow[]; districts: AreaRow[] } {
  return {
    provinces: readAreaFile('provinces.csv', false),
    regencies: readAreaFile('regencies.csv', true),
    districts: readAreaFile('districts.csv', true),
  };
}

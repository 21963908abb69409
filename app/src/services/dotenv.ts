/** Reads the `.env` asset format: one `KEY=value` entry per line, first occurrence wins. */

export class DotenvError extends Error {
  override name = 'DotenvError';
}

// A "#" starts a comment only when no quote follows it on the line, so "a#b" inside quotes stays.
const COMMENT = /#[^'"]*$/;
const EXPORT_PREFIX = /^\s*export\s+/;
const REFERENCE = /^\$(?:\{([A-Za-z_]\w*)\}|([A-Za-z_]\w*))/;

function expandAt(
  value: string,
  at: number,
  known: ReadonlyMap<string, string>,
): [string, number] | null {
  const match = REFERENCE.exec(value.slice(at));
  if (!match) return null;
  const name = match[1] ?? match[2] ?? '';
  return [known.get(name) ?? '', match[0].length];
}

/** Unescapes and expands a double-quoted (quoted = true) or unquoted value. */
function interpolate(value: string, quoted: boolean, known: ReadonlyMap<string, string>): string {
  let out = '';
  for (let i = 0; i < value.length; i += 1) {
    const char = value[i];
    const next = value[i + 1];
    if (char === '\\' && next === '$') {
      out += '$';
      i += 1;
    } else if (quoted && char === '\\' && next === '"') {
      out += '"';
      i += 1;
    } else if (quoted && char === '\\' && next === 'n') {
      out += '\n';
      i += 1;
    } else if (char === '$') {
      const expanded = expandAt(value, i, known);
      if (expanded) {
        out += expanded[0];
        i += expanded[1] - 1;
      } else {
        out += char;
      }
    } else {
      out += char;
    }
  }
  return out;
}

function readValue(raw: string, known: ReadonlyMap<string, string>): string {
  const value = raw.trim();
  const quote = value[0];
  if (value.length >= 2 && (quote === '"' || quote === "'") && value.endsWith(quote)) {
    const inner = value.slice(1, -1);
    return quote === "'" ? inner.replaceAll("\\'", "'") : interpolate(inner, true, known);
  }
  return interpolate(value, false, known);
}

/** Parses the text of a `.env` file; lines that do not fit the format are skipped. */
export function parseDotenv(text: string): Map<string, string> {
  if (text === '') throw new DotenvError('berkas .env kosong');
  const entries = new Map<string, string>();
  for (const rawLine of text.split('\n')) {
    if (rawLine.trim() === '' || !rawLine.includes('=')) continue;
    const line = rawLine.replace(COMMENT, '');
    const equals = line.indexOf('=');
    if (equals < 0) continue;
    const key = line.slice(0, equals).replace(EXPORT_PREFIX, '').trim();
    if (key === '' || entries.has(key)) continue;
    entries.set(key, readValue(line.slice(equals + 1), entries));
  }
  return entries;
}

/** Fetches the asset at `url` and parses it; a missing or empty asset fails. */
export async function readDotenvAsset(
  url: string,
  fetchText: typeof fetch = fetch,
): Promise<Map<string, string>> {
  const response = await fetchText(url, { cache: 'no-store' });
  if (!response.ok) throw new DotenvError(`berkas .env tidak ditemukan (${response.status})`);
  return parseDotenv(await response.text());
}

/** The measuring half of the catalogue-filter bench; it runs inside Chromium. */
import { KatalogProvider } from '../../app/src/provider/provider_goods.ts';
import { median } from './percentiles.ts';

/** Runs in the page: builds the goods, types the queries, returns the two medians. */
export function measureInPage(input: { goods: number; keystrokes: number; runs: number }): {
  filterMs: number;
  bareMs: number;
} {
  const words = ['Casing', 'Charger', 'Kabel', 'Servis', 'Tas', 'Headset', 'Layar', 'Baterai'];
  const colours = ['Merah', 'Hitam', 'Putih', 'Biru', 'Hijau'];
  const doc = (id: string, data: Record<string, unknown>) => ({ id, get: (f: string) => data[f] });
  const categories = Array.from({ length: 12 }, (_, i) =>
    doc(`c${i}`, { name: `Kategori ${words[i % words.length]} ${i}` }),
  );
  const goods = Array.from({ length: input.goods }, (_, i) =>
    doc(`g${i}`, {
      name: `${words[i % words.length]} ${colours[i % colours.length]} Tipe ${i}`,
      category: `c${i % categories.length}`,
    }),
  );
  // A person typing: each query is the one before plus a letter.
  const typed = 'kabel hitam tipe 12 charger putih servis layar bat';
  const queries = Array.from({ length: input.keystrokes }, (_, i) => typed.slice(0, i + 1));
  const time = (run: (query: string) => unknown) =>
    median(
      queries.map((query) => {
        const start = performance.now();
        for (let r = 0; r < input.runs; r += 1) run(query);
        return (performance.now() - start) / input.runs;
      }),
    );
  const provider = new KatalogProvider();
  const filterMs = time((query) => provider.search(query, goods, categories));
  const bareMs = time((query) =>
    goods.filter((item) => String(item.get('name')).toLowerCase().includes(query)),
  );
  return { filterMs, bareMs };
}

import { createContext, useContext, useEffect, useState } from 'react';

import { CategoryServices } from '../../services/category_services.ts';
import { ShopServices } from '../../services/shop_services.ts';
import { StorageServices } from '../../services/storage_services.ts';

/** One answer per key, asked once; the settled value can be read without waiting. */
class Memo<V> {
  private readonly asked = new Map<string, Promise<V>>();
  private readonly settled = new Map<string, V>();

  get(key: string, load: () => Promise<V>): Promise<V> {
    let answer = this.asked.get(key);
    if (!answer) {
      answer = load().then((value) => {
        this.settled.set(key, value);
        return value;
      });
      this.asked.set(key, answer);
    }
    return answer;
  }

  peek(key: string): V | undefined {
    return this.settled.get(key);
  }
}

/** A failed read is only logged; the screen keeps what it shows while waiting. */
function orNull<T>(what: string, read: () => Promise<T | null>): () => Promise<T | null> {
  return () =>
    read().catch((error: unknown) => {
      console.error(`reading ${what}`, error);
      return null;
    });
}

function pictureKey(path: string, version: number | undefined): string {
  return version === undefined ? path : `${path}@${version}`;
}

/** A category as the tiles show it. */
export interface CategoryEntry {
  id: string;
  name: string;
  image: string | undefined;
}

/** Every category, read once, in the order the read returns them; a failure gives null. */
export async function readCategories(): Promise<CategoryEntry[] | null> {
  try {
    const snapshot = await CategoryServices.getAll();
    return snapshot.docs.map((document) => {
      const { name, image } = document.data();
      return {
        id: document.id,
        name: typeof name === 'string' ? name : '',
        image: typeof image === 'string' ? image : undefined,
      };
    });
  } catch (error) {
    console.error('reading the categories', error);
    return null;
  }
}

/**
 * What the cards, tiles and avatar of one screen read of other documents: each shop, category
 * and picture address is asked for once for the life of the screen, however often the lists
 * redraw. Only the picture bytes go through the browser's cache.
 */
export class ScreenReads {
  private readonly shops = new Memo<string | null>();
  private readonly categoryNames = new Memo<string | null>();
  private readonly pictures = new Memo<string | null>();
  private categoryList: Promise<readonly CategoryEntry[] | null> | null = null;

  /**
   * @param readCategories where the screen reads all categories at once, if it does: badges then
   *   take their names from that one read instead of reading each category document.
   */
  constructor(private readonly readCategories?: () => Promise<readonly CategoryEntry[] | null>) {}

  /** The screen's one read of all categories, made at first need; null when it has none. */
  allCategories(): Promise<readonly CategoryEntry[] | null> | null {
    if (!this.readCategories) return null;
    this.categoryList ??= this.readCategories();
    return this.categoryList;
  }

  shopName(id: string): Promise<string | null> {
    return this.shops.get(
      id,
      orNull(`shop ${id}`, async () => {
        const name: unknown = (await ShopServices.getWithId(id)).get('name');
        return typeof name === 'string' ? name : null;
      }),
    );
  }

  categoryName(id: string): Promise<string | null> {
    return this.categoryNames.get(
      id,
      orNull(`category ${id}`, async () => {
        const all = this.allCategories();
        const known = all ? await all : null;
        if (known) return known.find((category) => category.id === id)?.name ?? null;
        const name: unknown = (await CategoryServices.get(id)).get('name');
        return typeof name === 'string' ? name : null;
      }),
    );
  }

  /**
   * The download address of a stored picture, or null when none can be had. A picture replaced
   * under the same path gets a new address: a new `version` of its owner asks again.
   */
  pictureUrl(path: string | null | undefined, version?: number): Promise<string | null> {
    if (!path) return Promise.resolve(null);
    return this.pictures.get(pictureKey(path, version), () => StorageServices.getUrlImage(path));
  }

  peekShopName(id: string): string | null | undefined {
    return this.shops.peek(id);
  }

  peekCategoryName(id: string): string | null | undefined {
    return this.categoryNames.peek(id);
  }

  peekPictureUrl(path: string | null | undefined, version?: number): string | null | undefined {
    return path ? this.pictures.peek(pictureKey(path, version)) : null;
  }
}

export const ScreenReadsContext = createContext<ScreenReads | null>(null);

/** The list of the reads' one read of all categories once it has come (null before and when it failed). */
export function useCategoriesOf(reads: ScreenReads): readonly CategoryEntry[] | null {
  const [categories, setCategories] = useState<readonly CategoryEntry[] | null>(null);
  useEffect(() => {
    let live = true;
    void reads.allCategories()?.then((list) => live && setCategories(list));
    return () => {
      live = false;
    };
  }, [reads]);
  return categories;
}

/**
 * A screen's reads that take the categories from one read of them all, with that read's list
 * once it has come (null before, and when it failed).
 */
export function useReadsWithCategories(): {
  reads: ScreenReads;
  categories: readonly CategoryEntry[] | null;
} {
  const [reads] = useState(() => new ScreenReads(readCategories));
  return { reads, categories: useCategoriesOf(reads) };
}

/** The screen's reads; a list used outside a screen that gives them keeps its own. */
export function useScreenReads(): ScreenReads {
  const given = useContext(ScreenReadsContext);
  const [own] = useState(() => (given ? null : new ScreenReads()));
  return given ?? own!;
}

/**
 * A value read through the screen's reads: what is already known at once, else undefined until
 * the answer arrives. A new key starts from what is known of it.
 */
function useRead<V>(
  key: string | null | undefined,
  peek: (key: string) => V | undefined,
  read: (key: string) => Promise<V>,
): V | undefined {
  const [state, setState] = useState<{ key: string | null | undefined; value: V | undefined }>(
    () => ({ key, value: key ? peek(key) : undefined }),
  );
  const current = state.key === key ? state.value : key ? peek(key) : undefined;
  useEffect(() => {
    if (!key) return;
    let live = true;
    void read(key).then((value) => {
      if (live) setState({ key, value });
    });
    return () => {
      live = false;
    };
    // The reads object lives as long as the screen; the key alone decides what to read.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return current;
}

/** The shop's name, or "Toko" while it is read and when it cannot be had. */
export function useShopName(shopId: string | undefined): string {
  const reads = useScreenReads();
  const name = useRead(
    shopId,
    (id) => reads.peekShopName(id),
    (id) => reads.shopName(id),
  );
  return name ?? 'Toko';
}

/** The category's name, or undefined while it is read and when it cannot be had. */
export function useCategoryName(categoryId: string | undefined): string | undefined {
  const reads = useScreenReads();
  return (
    useRead(
      categoryId,
      (id) => reads.peekCategoryName(id),
      (id) => reads.categoryName(id),
    ) ?? undefined
  );
}

/**
 * The download address of the picture path, or null while unknown and when none came; a new
 * `version` (the owner document's update time) asks again.
 */
export function usePictureAddress(
  path: string | null | undefined,
  version?: number,
): string | null {
  const reads = useScreenReads();
  return (
    useRead(
      path ? pictureKey(path, version) : path,
      () => reads.peekPictureUrl(path, version),
      () => reads.pictureUrl(path, version),
    ) ?? null
  );
}

/** The configuration map read once at start from the `.env` asset; read-only afterwards. */
let entries: ReadonlyMap<string, string> | null = null;

export const AppConfig = {
  /** Replaces the map; start-up calls this once with the parsed asset. */
  load(map: ReadonlyMap<string, string>): void {
    entries = new Map(map);
  },

  get isLoaded(): boolean {
    return entries !== null;
  },

  /** The value of a key, or undefined when the asset does not hold it. */
  get(key: string): string | undefined {
    if (!entries) throw new Error(`configuration read before it was loaded: ${key}`);
    return entries.get(key);
  },

  /** The value of a key that must be set. */
  require(key: string): string {
    const value = AppConfig.get(key);
    if (value === undefined) throw new Error(`missing configuration key ${key}`);
    return value;
  },
};

/** The optional named arguments of a `changeValue`: any field, each possibly nothing. */
export type Given<T> = { [K in keyof T]?: T[K] | null };

/**
 * Stores each argument that is given and is not nothing into the field of the same name; an
 * argument left out or given as nothing leaves its field as it was.
 */
export function storeGiven<T extends object>(target: T, values: Given<T>): void {
  for (const key of Object.keys(values) as (keyof T)[]) {
    const value = values[key];
    if (value !== undefined && value !== null) target[key] = value as T[keyof T];
  }
}

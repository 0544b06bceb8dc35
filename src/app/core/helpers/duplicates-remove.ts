function isFilled(value: unknown): boolean {
  return !(value === false || value === 0 || value === '' || value === null || value === undefined);
}

export const DuplicatesRemove = {
  /** Keeps the first element of each combination of values under the keys. */
  duplicatesRemove<T>(list: readonly T[], keys: Iterable<string>): T[] {
    const names = [...keys];
    const valueOf = (element: T, name: string): unknown =>
      element === null || element === undefined ? undefined : (element as Record<string, unknown>)[name];
    return list.filter(
      (element, index) => list.findIndex((other) => names.every((name) => valueOf(other, name) === valueOf(element, name))) === index,
    );
  },

  duplicatesRemoveOverKeys<T>(list: readonly T[], keys: readonly string[]): T[] {
    return DuplicatesRemove.duplicatesRemove(list, keys);
  },

  /** List filter: true for the first occurrence of a value. */
  filter<T>(value: T, index: number, list: readonly T[]): boolean {
    return list.indexOf(value) === index;
  },

  /** As `filter`, and false for empty values. */
  filterAndIsFilled<T>(value: T, index: number, list: readonly T[]): boolean {
    return isFilled(value) && DuplicatesRemove.filter(value, index, list);
  },
};

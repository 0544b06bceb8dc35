/** Equality by JSON text, for `distinctUntilChanged`. */
export function varnokDistinctUntilChangedCompare(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

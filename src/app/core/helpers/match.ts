type Case<T> = T | (() => T);

/** Looks a value up in a table of cases; callables are called, the fallback is used when no entry exists. */
export function match<T>(value: unknown, cases: Record<string, Case<T>>, fallback: Case<T> | null = null): T | null {
  const key = String(value);
  const entry = Object.prototype.hasOwnProperty.call(cases, key) ? cases[key] : fallback;
  return typeof entry === 'function' ? (entry as () => T)() : entry;
}

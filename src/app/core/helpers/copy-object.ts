/** Independent deep copy; falls back to a JSON copy for values structuredClone refuses. */
export function copyObject<T>(value: T): T {
  if (value === undefined || value === null || typeof value === 'function') {
    return value;
  }
  try {
    return structuredClone(value);
  } catch {
    return JSON.parse(JSON.stringify(value)) as T;
  }
}

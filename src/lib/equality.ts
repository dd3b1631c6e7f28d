/**
 * Structural value equality for immutable state records.
 *
 * Records are plain (frozen) objects, arrays, typed arrays and class instances
 * built from them. Two values are equal when they have the same shape and every
 * field is equal, recursively. A class may define `equals(other)` to decide for
 * itself (used by records whose equality is narrower than their fields).
 */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;

  const custom = (a as { equals?: unknown }).equals;
  if (typeof custom === 'function') return (custom as (o: unknown) => boolean).call(a, b);

  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;

  if (Array.isArray(a)) {
    const other = b as unknown[];
    if (a.length !== other.length) return false;
    for (let i = 0; i < a.length; i++) if (!valueEquals(a[i], other[i])) return false;
    return true;
  }
  if (ArrayBuffer.isView(a)) {
    const x = new Uint8Array(a.buffer, a.byteOffset, a.byteLength);
    const bv = b as ArrayBufferView;
    const y = new Uint8Array(bv.buffer, bv.byteOffset, bv.byteLength);
    if (x.length !== y.length) return false;
    for (let i = 0; i < x.length; i++) if (x[i] !== y[i]) return false;
    return true;
  }
  if (a instanceof Date) return a.getTime() === (b as Date).getTime();
  if (a instanceof Set) {
    const other = b as Set<unknown>;
    if (a.size !== other.size) return false;
    for (const v of a) if (!other.has(v) && ![...other].some((o) => valueEquals(v, o))) return false;
    return true;
  }
  if (a instanceof Map) {
    const other = b as Map<unknown, unknown>;
    if (a.size !== other.size) return false;
    for (const [k, v] of a) if (!other.has(k) || !valueEquals(v, other.get(k))) return false;
    return true;
  }

  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  const recB = b as Record<string, unknown>;
  const recA = a as Record<string, unknown>;
  for (const key of keysA) {
    if (!Object.prototype.hasOwnProperty.call(b, key)) return false;
    if (!valueEquals(recA[key], recB[key])) return false;
  }
  return true;
}

/** Returns a frozen copy of `record` with the given fields replaced. */
export function copyRecord<T extends object>(record: T, patch: Partial<T>): T {
  const next = Object.assign(Object.create(Object.getPrototypeOf(record) as object) as T, record, patch);
  return Object.freeze(next);
}

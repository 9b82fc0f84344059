/**
 * A record keyed by outside ids (a process instance, an order id from a query) without a
 * prototype, so that "__proto__", "constructor" or "toString" are keys like any other: asked for
 * and never stored, they answer undefined, as every id that is not there does.
 */
export function idMap<T>(entries?: Iterable<readonly [string, T]>): Record<string, T> {
  const map = Object.create(null) as Record<string, T>
  if (entries) for (const [k, v] of entries) map[k] = v
  return map
}

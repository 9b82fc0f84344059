/**
 * Tokens that were ended or spent (a sign-in ended by a logout, a one-time token used), kept
 * only while a token they stand for could still be within its life. Past that it is refused as
 * expired anyway, so forgetting it lets nothing in again, and a flood of sign-ins and logouts
 * holds no more than one token life brings.
 *
 * Every entry of one set lives equally long from when it is added, so the set's order of adding
 * is its order of lapsing and pruning walks from the front: no entry is ever looked at twice.
 *
 * A flood faster than one life can shed still stops at `limit`: the oldest entry then goes
 * early and `onEvict` is told, so that the caller refuses what it stood for by a coarser rule
 * (every token issued before it must renew, say). An entry is never simply dropped.
 */

export interface RememberedSet<V> {
  /** Remembers `key` from `now` for one life; a key already remembered keeps its first time. */
  add(key: string, value: V, now: number): void
  has(key: string, now: number): boolean
  /** Entries still held (lapsed ones are shed as the set is used). */
  size(now: number): number
}

export interface RememberedOptions<V> {
  /** How long after being added an entry can still matter. */
  lifeMs: number
  /** The most entries held at once. */
  limit: number
  /** Told of an entry that goes before its life ends. */
  onEvict: (key: string, value: V, addedAt: number) => void
}

export function createRememberedSet<V>(opts: RememberedOptions<V>): RememberedSet<V> {
  // Bounded by `limit`, and shed as entries lapse.
  const entries = new Map<string, { value: V; at: number }>()
  const prune = (now: number) => {
    for (const [key, e] of entries) {
      if (now - e.at < opts.lifeMs) break
      entries.delete(key)
    }
  }
  return {
    add(key, value, now) {
      prune(now)
      if (entries.has(key)) return
      entries.set(key, { value, at: now })
      while (entries.size > opts.limit) {
        const [oldest, e] = entries.entries().next().value!
        entries.delete(oldest)
        opts.onEvict(oldest, e.value, e.at)
      }
    },
    has(key, now) {
      prune(now)
      return entries.has(key)
    },
    size(now) {
      prune(now)
      return entries.size
    },
  }
}

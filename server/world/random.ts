import { DAY_MS, SEED_NOW } from './time.ts'

/**
 * A small seeded PRNG (mulberry32). The demo data must come out identical on every run for a
 * given seed, and Math.random cannot be seeded.
 */
export interface Random {
  /** Uniform in [0, 1). */
  next(): number
  /** Uniform in [min, max). */
  float(min?: number, max?: number): number
  /** Whole number in [min, max], both ends included. */
  int(min: number, max: number): number
  /** True with probability p. */
  chance(p: number): boolean
  pick<T>(items: readonly T[]): T
  /** `count` distinct items in random order (all of them when count exceeds the length). */
  sample<T>(items: readonly T[], count: number): T[]
  shuffle<T>(items: readonly T[]): T[]
  /**
   * An instant between SEED_NOW + fromDays and SEED_NOW + toDays (negative = in the past),
   * at whole seconds so that it survives a round trip through the wire's date-time text.
   */
  date(fromDays: number, toDays: number): Date
  /**
   * An independent stream for a named part of the world. It depends only on this stream's seed
   * and the label, not on how much has been drawn, so adding data in one area leaves the data
   * of every other area as it was.
   */
  fork(label: string): Random
}

function mulberry32(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/** FNV-1a mixed with the seed: a stable 32-bit seed for a label. */
export function deriveSeed(seed: number, label: string): number {
  let h = (0x811c9dc5 ^ seed) >>> 0
  for (let i = 0; i < label.length; i++) {
    h ^= label.charCodeAt(i)
    h = Math.imul(h, 0x01000193) >>> 0
  }
  return h
}

export function createRandom(seed: number): Random {
  const next = mulberry32(seed)
  const rnd: Random = {
    next,
    float: (min = 0, max = 1) => min + (max - min) * next(),
    int(min, max) {
      if (!Number.isInteger(min) || !Number.isInteger(max) || max < min) {
        throw new RangeError(`int(${min}, ${max}): need whole numbers with min <= max`)
      }
      return min + Math.floor(next() * (max - min + 1))
    },
    chance: (p) => next() < p,
    pick(items) {
      if (items.length === 0) throw new RangeError('pick from an empty list')
      return items[Math.floor(next() * items.length)]
    },
    shuffle(items) {
      const out = items.slice()
      for (let i = out.length - 1; i > 0; i--) {
        const j = Math.floor(next() * (i + 1))
        ;[out[i], out[j]] = [out[j], out[i]]
      }
      return out
    },
    sample: (items, count) => rnd.shuffle(items).slice(0, Math.max(0, count)),
    date(fromDays, toDays) {
      const lo = SEED_NOW.getTime() + Math.min(fromDays, toDays) * DAY_MS
      const hi = SEED_NOW.getTime() + Math.max(fromDays, toDays) * DAY_MS
      return new Date(Math.floor((lo + (hi - lo) * next()) / 1000) * 1000)
    },
    fork: (label) => createRandom(deriveSeed(seed, label)),
  }
  return rnd
}

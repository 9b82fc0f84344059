import { createRandom, type Random } from './random.ts'

/**
 * The collections of the demo world. It starts empty: each area module adds its own
 * collections by merging into this interface from its own file, so that areas never have to
 * edit this one:
 *
 *   declare module '../world/index.ts' {
 *     interface WorldData { notices: Notice[] }
 *   }
 *
 * Keep the values plain JSON (texts, numbers, booleans, arrays, records): the test controls
 * dump them as they are, and a reset rebuilds them from scratch rather than copying them.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface WorldData {}

/**
 * Fills its area's collections. It gets a stream of its own (forked from the world seed by the
 * area's name), so its output depends on the seed alone. Seeders run in the order the areas
 * are listed and may read what earlier seeders stored (work orders point at stations).
 */
export type Seeder = (data: WorldData, rnd: Random) => void

export interface SeedSource {
  readonly name: string
  readonly seed?: Seeder
}

export interface World {
  readonly seed: number
  /** Replaced wholesale by reset: read it through the world on each request, never keep it. */
  readonly data: WorldData
  /** Throws away every change and rebuilds the data the seed gives, then tells the listeners. */
  reset(): void
  /** For state that is not data (open sockets, timers) and must be dropped on reset too. */
  onReset(listener: () => void): void
}

export const DEFAULT_SEED = 20261215

function build(seed: number, sources: readonly SeedSource[]): WorldData {
  const root = createRandom(seed)
  const data = {} as WorldData
  const seen = new Set<string>()
  for (const source of sources) {
    if (seen.has(source.name)) throw new Error(`two areas are named "${source.name}"`)
    seen.add(source.name)
    source.seed?.(data, root.fork(source.name))
  }
  return data
}

export function createWorld(seed: number = DEFAULT_SEED, sources: readonly SeedSource[] = []): World {
  let data = build(seed, sources)
  const listeners: Array<() => void> = []
  return {
    seed,
    get data() {
      return data
    },
    reset() {
      data = build(seed, sources)
      for (const listener of listeners) listener()
    },
    onReset(listener) {
      listeners.push(listener)
    },
  }
}

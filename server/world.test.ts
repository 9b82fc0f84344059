// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createRandom } from './world/random.ts'
import { formatDate, formatDateTime, SEED_NOW } from './world/time.ts'
import { createWorld, type SeedSource, type WorldData } from './world/index.ts'

/**
 * A compile-time view only: it lets the tests reach collections by name as number arrays, and
 * nothing checks the shape at run time.
 */
type Bag = WorldData & Record<string, number[]>

/** A source that fills one collection from its own stream. */
function source(name: string, count = 5): SeedSource {
  return { name, seed: (data, rnd) => ((data as Bag)[name] = Array.from({ length: count }, () => rnd.int(0, 1e9))) }
}

describe('seeded random', () => {
  it('repeats its stream for a seed and differs for another', () => {
    // `createRandom(seed)` is evaluated once per draw call, so all 20 numbers come from one
    // advancing stream. `next` is a closure and works detached from its object.
    const draw = (seed: number) => Array.from({ length: 20 }, createRandom(seed).next)
    expect(draw(42)).toEqual(draw(42))
    expect(draw(42)).not.toEqual(draw(43))
  })

  it('keeps int inside its bounds and reaches both ends', () => {
    const rnd = createRandom(1)
    const seen = new Set(Array.from({ length: 500 }, () => rnd.int(-2, 2)))
    expect([...seen].sort((a, b) => a - b)).toEqual([-2, -1, 0, 1, 2])
  })

  it.each([
    [1.5, 3],
    [3, 1],
    [0, Number.NaN],
  ])('refuses int(%s, %s)', (a, b) => {
    // NaN needs the integer check: `max < min` is false for NaN, so that comparison alone would
    // let it through.
    expect(() => createRandom(1).int(a, b)).toThrow(RangeError)
  })

  it('keeps pick, sample and shuffle to the given items', () => {
    const rnd = createRandom(5)
    const items = ['a', 'b', 'c', 'd'] as const
    expect(items).toContain(rnd.pick(items))
    const sample = rnd.sample(items, 3)
    expect(new Set(sample).size).toBe(3)
    // `shuffle` returns a copy, so sorting it in place leaves `items` untouched. The items are
    // already in alphabetical order, hence the direct comparison.
    expect(rnd.shuffle(items).sort()).toEqual([...items])
    expect(rnd.sample(items, 10)).toHaveLength(4)
    expect(() => rnd.pick([])).toThrow(RangeError)
  })

  it('puts dates in the range around the fixed now, at whole seconds', () => {
    const rnd = createRandom(9)
    for (let i = 0; i < 200; i++) {
      const d = rnd.date(-30, -1).getTime()
      expect(d).toBeGreaterThanOrEqual(SEED_NOW.getTime() - 30 * 86_400_000)
      expect(d).toBeLessThanOrEqual(SEED_NOW.getTime() - 86_400_000)
      expect(d % 1000).toBe(0)
    }
  })

  it('forks by label, whatever was drawn before', () => {
    const fresh = createRandom(3).fork('work').next()
    const used = createRandom(3)
    used.next()
    used.int(1, 9)
    // `fork` hashes the parent's seed with the label and ignores the generator's current position,
    // so the two draws above change nothing.
    expect(used.fork('work').next()).toBe(fresh)
    expect(createRandom(3).fork('plant').next()).not.toBe(fresh)
  })
})

describe('wire time texts', () => {
  it.each([
    [SEED_NOW, '2026-12-15 09:00:00'],
    [new Date('2026-12-31T16:30:05Z'), '2027-01-01 00:30:05'],
  ])('writes %s at +08:00 as %s', (date, text) => {
    expect(formatDateTime(date)).toBe(text)
    // The date must roll over with the zone: 16:30:05Z plus 8 hours is 00:30:05 the next day, here
    // also the next year.
    expect(formatDate(date)).toBe(text.slice(0, 10))
  })
})

describe('world', () => {
  it('builds the same data from the same seed, and other data from another', () => {
    const sources = [source('stations'), source('orders')]
    expect(createWorld(11, sources).data).toEqual(createWorld(11, sources).data)
    expect(createWorld(11, sources).data).not.toEqual(createWorld(12, sources).data)
  })

  it('keeps an area’s data when another area is added before it', () => {
    const alone = createWorld(11, [source('orders')]).data as Bag
    // With one shared stream, the 50 station draws would shift every order number.
    const joined = createWorld(11, [source('stations', 50), source('orders')]).data as Bag
    expect(joined.orders).toEqual(alone.orders)
  })

  it('restores exactly the seeded data on reset and tells the listeners after', () => {
    const world = createWorld(11, [source('orders')])
    // A deep copy is needed because the lines below change `world.data` in place.
    const initial = structuredClone(world.data)
    const data = world.data as Bag
    data.orders.push(1)
    data.orders[0] = -1
    ;(world.data as Bag).extra = [1]
    const seenOnReset: unknown[] = []
    // Copies the data at the moment of the call: a listener run before the rebuild would record
    // the -1 and `extra`. The final check also pins a single call.
    world.onReset(() => seenOnReset.push(structuredClone(world.data)))
    world.reset()
    expect(world.data).toEqual(initial)
    expect(seenOnReset).toEqual([initial])
  })

  it('refuses two areas of one name (they would share a random stream)', () => {
    // Seeding happens inside `createWorld`, so the duplicate name throws there and not at a later
    // reset.
    expect(() => createWorld(1, [source('a'), source('a')])).toThrow(/two areas/)
  })
})

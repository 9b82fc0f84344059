// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { seedNow } from './time.ts'

/**
 * The seeded world's clock. `npm start` lays the world out around the moment the server starts,
 * whatever the hour, so nothing seeded may lie after that moment but what is planned ahead
 * (deadlines, plans, warranties), and what the app does next is stamped after all of it.
 */

describe('the seed instant', () => {
  const wall = Date.parse('2027-03-10T02:30:17.640+08:00')
  it.each([
    ['unset: the fixed instant of the tests', undefined, '2026-12-15T01:00:00.000Z'],
    ['blank: the same', '  ', '2026-12-15T01:00:00.000Z'],
    ['"today": the moment of the start, to the second', 'today', '2027-03-09T18:30:17.000Z'],
    ['a date-time text: that instant', '2027-06-01T12:00:00+08:00', '2027-06-01T04:00:00.000Z'],
  ])('%s', (_case, setting, iso) => {
    expect(seedNow(setting, wall).toISOString()).toBe(iso)
  })

  it('refuses a setting that is no instant', () => {
    expect(() => seedNow('tomorrow-ish', wall)).toThrow(/DEMO_SEED_NOW/)
  })
})

/** Times that lie ahead by their meaning: answer-by deadlines, planned ends, warranties. */
const AHEAD = new Set(['responseDeadline', 'planningEndWorkTime', 'requirementCompleteEndTime', 'expirationTime'])

/** Every date or date-time text of the data that lies after `now`, by its path. */
function lateTimes(data: unknown, now: string): string[] {
  const out: string[] = []
  const walk = (v: unknown, path: string, key: string) => {
    if (typeof v === 'string') {
      const m = /^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}:\d{2})?$/.exec(v)
      if (m && !AHEAD.has(key) && v > (m[1] ? now : now.slice(0, 10))) out.push(`${path} = ${v}`)
    } else if (Array.isArray(v)) v.forEach((x, i) => walk(x, `${path}[${i}]`, key))
    else if (v && typeof v === 'object') for (const [k, x] of Object.entries(v)) walk(x, `${path}.${k}`, k)
  }
  walk(data, 'data', '')
  return out
}

describe('a world laid out around any hour', () => {
  afterEach(() => {
    vi.unstubAllEnvs()
    vi.resetModules()
  })

  it.each([
    ['the fixed instant', ''],
    ['before dawn', '2027-03-10T02:30:00+08:00'],
    ['just before midnight', '2027-03-10T23:59:30+08:00'],
    ['the first minute of a year', '2028-01-01T00:00:40+08:00'],
  ])('%s: nothing seeded lies after now but what is planned ahead', async (_case, setting) => {
    vi.stubEnv('DEMO_SEED_NOW', setting)
    vi.resetModules()
    // The world reads the setting when it loads.
    const { createWorld } = await import('./index.ts')
    const { areas } = await import('../areas/index.ts')
    const { formatDateTime, SEED_NOW } = await import('./time.ts')
    const world = createWorld(undefined, areas)
    const now = formatDateTime(SEED_NOW)
    if (setting) expect(SEED_NOW.getTime()).toBe(Date.parse(setting))
    expect(lateTimes(world.data, now)).toEqual([])
    // Work of every kind is there, the way a demo shows it.
    expect(world.data.workOrders.length).toBeGreaterThan(100)
    expect(world.data.events.some((e) => e.eventStatus === 4)).toBe(true)
  })
})

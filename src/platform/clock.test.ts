/*
 * Runs the day watcher on a fake clock, so its timers and the dates it reads move together and
 * `seen` records every report.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { onDayChange } from './clock'

afterEach(() => vi.useRealTimers())

describe('onDayChange', () => {
  it('tells once at local midnight, and again when the clock is moved to another day', () => {
    vi.useFakeTimers({ now: new Date(2027, 0, 1, 23, 58) })
    const seen: number[] = []
    const stop = onDayChange((at) => seen.push(at.getDate()))
    vi.advanceTimersByTime(60_000)
    expect(seen).toEqual([])
    // The 23:59 check re-arms for min(60000, 60050) ms, so the next one lands exactly on midnight
    // and reports the 2nd.
    vi.advanceTimersByTime(2 * 60_000)
    expect(seen).toEqual([2])
    vi.advanceTimersByTime(10 * 60_000)
    expect(seen).toEqual([2])
    // The owner puts the phone's date right: found at the next look, within a minute.
    vi.setSystemTime(new Date(2027, 0, 5, 10, 0))
    vi.advanceTimersByTime(60_000)
    expect(seen).toEqual([2, 5])
    stop()
    vi.setSystemTime(new Date(2027, 0, 9, 10, 0))
    vi.advanceTimersByTime(5 * 60_000)
    expect(seen).toEqual([2, 5])
  })
})

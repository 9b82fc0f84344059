/*
 * Mounts a throwaway component as the owner of a set of page timers, then moves Vitest's fake
 * clock and counts the callbacks. Unmounting the wrapper plays the page closing, while
 * `endSession` plays a logout on a page that stays, so the two ways a timer can be cut off are
 * checked apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { endSession } from '@/api/sessionLife'
import { usePageTimers, type PageTimers } from './pageTimers'

function owner() {
  // Assigned inside `setup`, which `mount` runs synchronously, so it is set before `owner`
  // returns. `usePageTimers` has to run there, because without a current instance it registers no
  // unmount hook.
  let timers!: PageTimers
  const wrapper = mount(defineComponent({ setup: () => ((timers = usePageTimers()), () => h('div')) }))
  return { timers, wrapper }
}

describe('usePageTimers', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('runs its timers while the owner lives and clears them all when it is destroyed', () => {
    const { timers, wrapper } = owner()
    const once = vi.fn()
    const often = vi.fn()
    timers.after(1000, once)
    timers.every(900, often)
    // By 1800 ms the one-off has fired at 1000 and the interval at 900 and 1800, hence 1 and 2.
    vi.advanceTimersByTime(1800)
    expect([once.mock.calls.length, often.mock.calls.length]).toEqual([1, 2])
    timers.after(1000, once)
    wrapper.unmount()
    vi.advanceTimersByTime(15 * 60 * 1000)
    expect([once.mock.calls.length, often.mock.calls.length]).toEqual([1, 2])
    expect(timers.alive).toBe(false)
  })

  it('starts nothing once the owner is gone, so a late reply schedules no refresh', () => {
    const { timers, wrapper } = owner()
    wrapper.unmount()
    const fn = vi.fn()
    expect(timers.every(900, fn)).toBeUndefined()
    expect(timers.after(10, fn)).toBeUndefined()
    vi.advanceTimersByTime(10000)
    expect(fn).not.toHaveBeenCalled()
  })

  it('a timer of a session that ended never runs, on a page that stays as well', () => {
    const { timers, wrapper } = owner()
    const once = vi.fn()
    const often = vi.fn()
    timers.after(1000, once)
    timers.every(900, often)
    // The interval clears itself at its next tick, while the one-off still fires at 1000 but skips
    // its callback.
    endSession()
    vi.advanceTimersByTime(5000)
    expect([once.mock.calls.length, often.mock.calls.length]).toEqual([0, 0])
    // The page still works for the session that is on now.
    timers.after(10, once)
    vi.advanceTimersByTime(10)
    expect(once).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })

  it('a cleared timer does not run; clearing one leaves the others', () => {
    const { timers, wrapper } = owner()
    const a = vi.fn()
    const b = vi.fn()
    timers.clear(timers.every(100, a))
    timers.after(100, b)
    vi.advanceTimersByTime(300)
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([0, 1])
    wrapper.unmount()
  })
})

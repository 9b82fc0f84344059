/*
 * Pins isOnline to the browser's flag in both directions, using a stubbed `onLine` getter that
 * afterEach puts back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { isOnline } from './network'

afterEach(() => vi.restoreAllMocks())

describe('isOnline', () => {
  it.each([
    [true, true],
    [false, false],
  ])('navigator.onLine %s reads as %s', (onLine, expected) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(onLine)
    expect(isOnline()).toBe(expected)
  })
})

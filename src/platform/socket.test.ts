/*
 * Drives `connectSocket` against a fake WebSocket under fake timers, so frames, state changes and
 * elapsed time happen only when a test causes them. The fake has to be installed before
 * connecting, because the constructor is chosen inside each `connectSocket` call; the test then
 * takes its socket from `Fake.last`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { absoluteUrl, connectSocket } from './socket'
import { FakeSocket as Fake } from './testing/fakeSocket'

describe('connectSocket', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    Fake.install()
  })
  afterEach(() => {
    vi.useRealTimers()
    Fake.uninstall()
  })

  it('passes text frames on, binary frames as null, and nothing after the owner closed it', () => {
    const onMessage = vi.fn()
    const onClose = vi.fn()
    const task = connectSocket('ws://h/x', { onMessage, onClose })
    const s = Fake.last!
    // Left at 0 (connecting), `task.close()` would put the close off until the socket opens.
    s.readyState = 1
    s.onopen?.()
    s.onmessage?.({ data: '[1]' })
    s.onmessage?.({ data: new ArrayBuffer(2) })
    task.close()
    s.onmessage?.({ data: '[2]' })
    expect(onMessage.mock.calls).toEqual([['[1]'], [null]])
    expect(onClose).not.toHaveBeenCalled()
  })

  it('a socket let go while connecting is closed once it opens', () => {
    const onOpen = vi.fn()
    const task = connectSocket('ws://h/x', { onOpen })
    const s = Fake.last!
    task.close()
    expect(s.readyState).toBe(0)
    s.readyState = 1
    // `task.close()` swapped `onopen` for a handler that closes the socket, so opening moves the
    // state from 1 to 3 without reaching the owner.
    s.onopen?.()
    expect([s.readyState, onOpen.mock.calls.length]).toEqual([3, 0])
  })

  it('gives up a connection attempt after the time-out and reports it closed', () => {
    const onClose = vi.fn()
    connectSocket('ws://h/x', { onClose }, { timeout: 1000 })
    vi.advanceTimersByTime(999)
    expect(onClose).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(onClose).toHaveBeenCalledTimes(1)
  })

  it('an address the socket refuses fails like a refused connection, asynchronously', () => {
    const onError = vi.fn()
    const onClose = vi.fn()
    connectSocket('bad', { onError, onClose })
    // The constructor throws on "bad", but the handlers wait for a zero-delay timer, so the caller
    // holds its task first.
    expect(onError).not.toHaveBeenCalled()
    vi.runAllTimers()
    expect([onError.mock.calls.length, onClose.mock.calls.length]).toEqual([1, 1])
  })

  it('resolves a relative host against the page', () => {
    expect(absoluteUrl('/')).toMatch(/^https?:\/\/[^/]+\/$/)
  })
})

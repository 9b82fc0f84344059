/*
 * Drives `afterNextPaint` and the start sequence on a fake clock, with `requestAnimationFrame`
 * replaced by a queue that a test runs by hand. A test can thus hold a frame back, release it, and
 * step time to see when a promise settles or a listener is called.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { afterNextPaint } from './app'

let frames: Array<() => void> = []

beforeEach(() => {
  vi.useFakeTimers()
  frames = []
  vi.stubGlobal('requestAnimationFrame', (fn: () => void) => frames.push(fn))
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

function watch(): { done: () => boolean } {
  let done = false
  void afterNextPaint(250).then(() => (done = true))
  return { done: () => done }
}

describe('afterNextPaint', () => {
  test('waits for the frame, and resolves in the task after it', async () => {
    const p = watch()
    await vi.advanceTimersByTimeAsync(100)
    expect(p.done()).toBe(false)
    // Running the callback merely queues a 0 ms timeout, so the promise stays pending until the
    // clock moves.
    for (const f of frames) f()
    expect(p.done()).toBe(false)
    await vi.advanceTimersByTimeAsync(0)
    expect(p.done()).toBe(true)
  })

  test('resolves after its limit where no frame comes, as in a hidden tab', async () => {
    const p = watch()
    // No frame is run here, so the fallback timer decides: 249 ms leaves it pending, one more
    // reaches the 250 given in `watch`.
    await vi.advanceTimersByTimeAsync(249)
    expect(p.done()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(p.done()).toBe(true)
  })
})

describe('startAppLifecycle', () => {
  test('the first show waits for the start to be ready; launch and errors come at once', async () => {
    // `started` and the listener sets live in the module; a fresh copy lets the start run from
    // scratch.
    vi.resetModules()
    const app = await import('./app')
    const seen: string[] = []
    app.onAppLaunch(() => seen.push('launch'))
    app.onAppShow(() => seen.push('show'))
    app.onAppError(() => seen.push('error'))
    let ready: () => void = () => undefined
    app.startAppLifecycle(new Promise<void>((resolve) => (ready = resolve)))
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('early') }))
    await vi.advanceTimersByTimeAsync(100)
    expect(seen).toEqual(['launch', 'error'])
    ready()
    await vi.advanceTimersByTimeAsync(0)
    expect(seen).toEqual(['launch', 'error', 'show'])
  })
})

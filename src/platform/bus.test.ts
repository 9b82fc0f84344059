/*
 * Pins down the bus's contract: delivery order, one-time listeners, removal, and what becomes of
 * an error thrown by a listener. Apart from the last test, each works on a bus of its own, so
 * listeners cannot leak between them. The error handler is shared by all buses, though, and is
 * therefore put back after each test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { $emit, $off, $on, createBus, onBusError } from './bus'

afterEach(() => onBusError(null))

describe('listening', () => {
  test('on hears every emit with its payload, in order of registration', () => {
    const bus = createBus()
    const heard: string[] = []
    bus.$on('saved', (p) => heard.push(`a:${String(p)}`))
    bus.$on('saved', (p) => heard.push(`b:${String(p)}`))
    bus.$emit('saved', 1)
    bus.$emit('saved', 2)
    bus.$emit('other', 3)
    expect(heard).toEqual(['a:1', 'b:1', 'a:2', 'b:2'])
  })

  test('once fires once, even when its listener emits the same name again', () => {
    const bus = createBus()
    // The listener emits `ping` while still handling `ping`. The wrapper marks itself done and
    // removes itself before calling the listener, so the inner emit does not re-enter it;
    // otherwise this would recurse without end.
    const fn = vi.fn(() => bus.$emit('ping'))
    bus.$once('ping', fn)
    bus.$emit('ping')
    bus.$emit('ping')
    expect(fn).toHaveBeenCalledTimes(1)
  })

  test("'*' is an ordinary name, not a catch-all", () => {
    const bus = createBus()
    const star = vi.fn()
    bus.$on('*', star)
    bus.$emit('anything', 1)
    expect(star).not.toHaveBeenCalled()
    bus.$emit('*', 2)
    expect(star).toHaveBeenCalledWith(2)
  })
})

describe('off', () => {
  type Case = [string, (bus: ReturnType<typeof createBus>, fns: { a: () => void; b: () => void; c: () => void }) => void, string[]]
  // Each row acts on a bus where a and b are lasting listeners and c is a one-time one, then names
  // who still hears a single emit. The c row shows that `$off` matches the caller's own function,
  // not the wrapper handed to mitt.
  test.each<Case>([
    ['with fn removes only that listener', (bus, { a }) => bus.$off('e', a), ['b', 'c']],
    ['without fn removes every listener of the name', (bus) => bus.$off('e'), []],
    ['with fn removes a once listener by its own function', (bus, { c }) => bus.$off('e', c), ['a', 'b']],
    ['with a function never added changes nothing', (bus) => bus.$off('e', () => undefined), ['a', 'b', 'c']],
    ['of another name changes nothing', (bus) => bus.$off('f'), ['a', 'b', 'c']],
  ])('%s', (_name, act, expected) => {
    const bus = createBus()
    const heard: string[] = []
    const fns = { a: () => heard.push('a'), b: () => heard.push('b'), c: () => heard.push('c') }
    bus.$on('e', fns.a)
    bus.$on('e', fns.b)
    bus.$once('e', fns.c)
    act(bus, fns)
    bus.$emit('e')
    expect(heard).toEqual(expected)
  })

  test('a function added twice needs two offs', () => {
    const bus = createBus()
    const fn = vi.fn()
    bus.$on('e', fn)
    // Two registrations make two entries, and each `$off` with a function takes out the earliest
    // match, so one call remains after the first removal.
    bus.$on('e', fn)
    bus.$off('e', fn)
    bus.$emit('e')
    expect(fn).toHaveBeenCalledTimes(1)
    bus.$off('e', fn)
    bus.$emit('e')
    expect(fn).toHaveBeenCalledTimes(1)
  })
})

describe('a throwing listener', () => {
  test('does not stop the others, and its error reaches the handler with the name', () => {
    const bus = createBus()
    const errors: Array<[unknown, string]> = []
    onBusError((error, name) => errors.push([error, name]))
    const boom = new Error('boom')
    const after = vi.fn()
    bus.$on('e', () => {
      throw boom
    })
    bus.$on('e', after)
    bus.$emit('e', 'payload')
    expect(after).toHaveBeenCalledWith('payload')
    expect(errors).toEqual([[boom, 'e']])
  })

  test('by default is rethrown from a microtask, after the other listeners ran', () => {
    const tasks: Array<() => void> = []
    // Captures the microtask instead of letting it run: a real rethrow would surface as an
    // uncaught error outside the test, where no assertion could catch it.
    vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((task) => void tasks.push(task))
    const bus = createBus()
    const boom = new Error('boom')
    const after = vi.fn()
    bus.$on('e', () => {
      throw boom
    })
    bus.$on('e', after)
    expect(() => bus.$emit('e')).not.toThrow()
    expect(after).toHaveBeenCalled()
    expect(tasks).toHaveLength(1)
    expect(() => tasks[0]()).toThrow(boom)
  })

  test('a handler that throws itself falls back to the default', () => {
    const tasks: Array<() => void> = []
    vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((task) => void tasks.push(task))
    const broken = new Error('handler broke')
    onBusError(() => {
      throw broken
    })
    const bus = createBus()
    const after = vi.fn()
    bus.$on('e', () => {
      throw new Error('boom')
    })
    bus.$on('e', after)
    bus.$emit('e')
    expect(after).toHaveBeenCalled()
    // The error that comes out is the handler's own, not the listener's `boom`: `report` catches
    // what the handler throws and passes that on to the default.
    expect(() => tasks[0]()).toThrow(broken)
  })
})

test('the shared bus connects separate modules', () => {
  const fn = vi.fn()
  $on('bus-test:shared', fn)
  $emit('bus-test:shared', { id: 1 })
  $off('bus-test:shared', fn)
  $emit('bus-test:shared', { id: 2 })
  // Compares the whole call list, so it proves both that the first payload arrived and that
  // nothing came after `$off`.
  expect(fn.mock.calls).toEqual([[{ id: 1 }]])
})

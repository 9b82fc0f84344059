/*
 * Exercises the typed storage from three sides: values written and read through its own functions,
 * raw text put straight into `localStorage`, and stores that throw. The module looks up
 * `window.localStorage` on each call, so mocking that getter is enough to swap the store in the
 * middle of a test. Mocks and stored entries are both dropped after each test, so no case sees
 * another's data.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { StorageError, clearStorageSync, getStorageInfoSync, getStorageSync, removeStorageSync, setStorageSync } from './storage'

beforeEach(() => localStorage.clear())
afterEach(() => {
  // Restored before the clear, which could otherwise land on a mocked store and throw.
  vi.restoreAllMocks()
  localStorage.clear()
})

/** A store holding one entry whose listed methods throw as a full or locked-down browser does. */
function failingStore(methods: ReadonlyArray<keyof Storage>, errorName: string): Storage {
  const fail = () => {
    throw new DOMException('refused', errorName)
  }
  const store: Storage = {
    length: 1,
    key: () => 'k',
    // A valid envelope holding 1: if a throwing `getItem` were not in force, a read would give 1
    // and not "".
    getItem: () => '{"type":"number","data":1}',
    setItem: () => undefined,
    removeItem: () => undefined,
    clear: () => undefined,
  }
  // Overwrites just the listed methods; the rest keep their harmless versions, so a test can make
  // writes fail while reads still work.
  for (const name of methods) (store as unknown as Record<string, unknown>)[name] = fail
  return store
}

function useStore(store: Storage): void {
  vi.spyOn(window, 'localStorage', 'get').mockReturnValue(store)
}

describe('round-trips keep the stored type', () => {
  // Text is wrapped like any other value: "5" is kept as `{"type":"string","data":"5"}` and comes
  // back as text, and text that is itself an envelope is not unwrapped a second time.
  test.each<[string, unknown]>([
    ['text', 'abc'],
    ['empty text', ''],
    ['text that looks like a number', '5'],
    ['text that looks like JSON', '{"type":"number","data":5}'],
    ['Chinese text', '户用运维 巡检'],
    ['zero', 0],
    ['negative fraction', -12.5],
    ['false', false],
    ['true', true],
    ['null', null],
    ['empty array', []],
    ['empty object', {}],
    ['nested object', { user: { name: '张三', roles: ['运维', 2], active: false }, list: [{ id: 1 }, null] }],
    ['array of mixed values', [0, '', false, null, { a: [] }]],
  ])('%s', (_name, value) => {
    setStorageSync('k', value)
    const back = getStorageSync('k')
    expect(back).toStrictEqual(value)
    expect(typeof back).toBe(typeof value)
  })
})

describe('text not written by this layer reads back raw', () => {
  // Each row stops at a different check. "5" parses, but to a number and not an object; the extra
  // key makes three keys where exactly two are required; `"data":"5"` under the tag "number" fails
  // the match between tag and data. The raw text comes back in each case, not the parsed value.
  test.each([
    ['plain text', 'hello'],
    ['empty text', ''],
    ['broken JSON', '{"type":"number",'],
    ['JSON number', '5'],
    ['JSON text', '"quoted"'],
    ['JSON null', 'null'],
    ['JSON array', '[1,2]'],
    ['object without the envelope keys', '{"a":1}'],
    ['envelope with an extra key', '{"type":"number","data":5,"extra":true}'],
    ['envelope missing data', '{"type":"number"}'],
    ['unknown type tag', '{"type":"date","data":"2024-01-01"}'],
    ['tag that disagrees with the data', '{"type":"number","data":"5"}'],
    ['boolean tag on a number', '{"type":"boolean","data":0}'],
    ['object tag on text', '{"type":"object","data":"x"}'],
  ])('%s', (_name, raw) => {
    localStorage.setItem('k', raw)
    expect(getStorageSync('k')).toBe(raw)
  })

  test('an envelope with its keys in another order is still an envelope', () => {
    localStorage.setItem('k', '{"data":5,"type":"number"}')
    expect(getStorageSync('k')).toBe(5)
  })
})

describe('missing and removed keys', () => {
  test('a missing key reads as empty text', () => {
    expect(getStorageSync('nope')).toBe('')
  })

  test('remove, undefined and clear all leave the missing value', () => {
    setStorageSync('a', 1)
    setStorageSync('b', 2)
    setStorageSync('c', 3)
    removeStorageSync('a')
    // Storing `undefined` takes the removal path, so `b` disappears from the key list too and does
    // not stay behind as an empty entry.
    setStorageSync('b', undefined)
    expect([getStorageSync('a'), getStorageSync('b'), getStorageSync('c')]).toEqual(['', '', 3])
    expect(getStorageInfoSync().keys).toEqual(['c'])
    clearStorageSync()
    expect(getStorageInfoSync().keys).toEqual([])
  })

  test('info lists keys written by others too', () => {
    setStorageSync('mine', 'x')
    localStorage.setItem('theirs', 'y')
    // Sorted because the order in which `localStorage` lists its keys is not guaranteed.
    expect(getStorageInfoSync().keys.sort()).toEqual(['mine', 'theirs'])
  })
})

describe('failures', () => {
  // The first five are refused by their type alone. The object holding a bigint passes that check
  // as "object" and fails in `JSON.stringify`. Both happen before `setItem`, which is why "old"
  // survives.
  test.each<[string, unknown]>([
    ['NaN', Number.NaN],
    ['Infinity', Number.POSITIVE_INFINITY],
    ['a function', () => 1],
    ['a symbol', Symbol('s')],
    ['a bigint', 1n],
    ['an object holding a bigint', { n: 1n }],
  ])('refuses %s and keeps the old value', (_name, value) => {
    setStorageSync('k', 'old')
    expect(() => setStorageSync('k', value)).toThrow(StorageError)
    expect(getStorageSync('k')).toBe('old')
  })

  test('refuses a cyclic object', () => {
    const cyclic: Record<string, unknown> = {}
    cyclic.self = cyclic
    expect(() => setStorageSync('k', cyclic)).toThrow(/key "k"/)
  })

  test('a full store throws a StorageError naming the key', () => {
    useStore(failingStore(['setItem'], 'QuotaExceededError'))
    let error: unknown = null
    try {
      setStorageSync('token', 'abc')
    } catch (e) {
      error = e
    }
    expect(error).toBeInstanceOf(StorageError)
    expect((error as StorageError).key).toBe('token')
    // The word comes from the module's own message; the browser's exception travels separately as
    // the `cause`.
    expect((error as StorageError).message).toMatch(/refused/)
  })

  test('a store that throws on every call reads as empty, and remove / clear / info stay quiet', () => {
    // The fake's `length` of 1 matters here: with 0, the info loop would end before calling the
    // throwing `key`.
    useStore(failingStore(['getItem', 'removeItem', 'clear', 'key'], 'SecurityError'))
    expect(getStorageSync('k')).toBe('')
    expect(() => removeStorageSync('k')).not.toThrow()
    expect(() => clearStorageSync()).not.toThrow()
    expect(getStorageInfoSync()).toEqual({ keys: [] })
  })

  test('storage that cannot even be reached reads as empty and refuses writes', () => {
    // Here the getter itself throws, so there is no store at all, and a write reports "not
    // available" where a failing `setItem` reports a refused write.
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError')
    })
    expect(getStorageSync('k')).toBe('')
    expect(getStorageInfoSync()).toEqual({ keys: [] })
    expect(() => setStorageSync('k', 1)).toThrow(/not available/)
  })
})

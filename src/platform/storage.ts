/**
 * Synchronous local storage that hands a value back with the type it was stored with.
 *
 * Each value is kept as the JSON text of an envelope, `{"type":"number","data":5}`, because
 * localStorage only holds text and pages must be able to tell 0 from "0" and false from "false".
 * Text that is not exactly such an envelope (written by another script, by hand in the dev
 * tools, or by an older build) is handed back as the raw text instead of failing, so a stray
 * entry can never break a page. A missing key reads as empty text, which is what pages test for.
 *
 * Failures: reads never throw (storage that is disabled reads as empty). Writes throw a
 * `StorageError` with a message naming the key: a write that silently did nothing (a session
 * token not saved because the quota is full) would only show up later as a confusing logout,
 * while an error reaches the global error handler at the moment it happens.
 */

type EnvelopeType = 'string' | 'number' | 'boolean' | 'object'

interface Envelope {
  type: EnvelopeType
  data: unknown
}

export class StorageError extends Error {
  override readonly name = 'StorageError'
  readonly key: string

  constructor(key: string, message: string, options?: { cause?: unknown }) {
    super(`storage: ${message} (key "${key}")`, options)
    this.key = key
  }
}

/** Looked up on every call: touching `window.localStorage` itself throws where storage is disabled. */
function backend(): Storage | null {
  try {
    return typeof window === 'undefined' ? null : window.localStorage
  } catch {
    return null
  }
}

function envelopeTypeOf(value: unknown): EnvelopeType | null {
  switch (typeof value) {
    case 'string':
      return 'string'
    case 'number':
      // JSON turns NaN and Infinity into null, which would come back as something else.
      return Number.isFinite(value) ? 'number' : null
    case 'boolean':
      return 'boolean'
    case 'object':
      return 'object'
    default:
      return null
  }
}

function isEnvelope(parsed: unknown): parsed is Envelope {
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return false
  const keys = Object.keys(parsed)
  if (keys.length !== 2 || !keys.includes('type') || !keys.includes('data')) return false
  const { type, data } = parsed as Record<string, unknown>
  // The tag must agree with the data, or the text was not written by this layer.
  return (
    (type === 'string' && typeof data === 'string') ||
    (type === 'number' && typeof data === 'number') ||
    (type === 'boolean' && typeof data === 'boolean') ||
    (type === 'object' && typeof data === 'object')
  )
}

function decode(text: string): unknown {
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return text
  }
  return isEnvelope(parsed) ? parsed.data : text
}

/** The stored value with its original type; "" when the key is missing or storage is unavailable. */
export function getStorageSync(key: string): unknown {
  const store = backend()
  if (!store) return ''
  let text: string | null
  try {
    text = store.getItem(key)
  } catch {
    return ''
  }
  return text === null ? '' : decode(text)
}

/**
 * Stores text, a finite number, a boolean, null, or an object / array (kept as JSON keeps it:
 * functions and undefined members are dropped, dates become text). `undefined` removes the key,
 * so it reads back as the missing value "". Throws `StorageError` when the value cannot be kept
 * or storage refuses the write.
 */
export function setStorageSync(key: string, value: unknown): void {
  if (value === undefined) {
    removeStorageSync(key)
    return
  }
  const type = envelopeTypeOf(value)
  if (!type)
    throw new StorageError(key, `cannot store a value of type ${typeof value}${typeof value === 'number' ? ` (${String(value)})` : ''}`)
  let text: string
  try {
    text = JSON.stringify({ type, data: value } satisfies Envelope)
  } catch (cause) {
    throw new StorageError(key, 'the value cannot be written as JSON (a cycle or a bigint inside)', { cause })
  }
  const store = backend()
  if (!store) throw new StorageError(key, 'local storage is not available in this browser')
  try {
    store.setItem(key, text)
  } catch (cause) {
    throw new StorageError(key, 'the browser refused the write (storage full or disabled)', { cause })
  }
}

export function removeStorageSync(key: string): void {
  try {
    backend()?.removeItem(key)
  } catch {
    // Storage that cannot be reached holds nothing to remove.
  }
}

export function clearStorageSync(): void {
  try {
    backend()?.clear()
  } catch {
    // As above: nothing reachable to clear.
  }
}

export interface StorageInfo {
  keys: string[]
}

export function getStorageInfoSync(): StorageInfo {
  const store = backend()
  const keys: string[] = []
  if (!store) return { keys }
  try {
    for (let i = 0; i < store.length; i++) {
      const key = store.key(i)
      if (key !== null) keys.push(key)
    }
  } catch {
    // Report what could be read.
  }
  return { keys }
}

import { STORAGE, type StorageKey, type StorageValues } from '@/config/storageKeys'
import { isBlank, parsedRecord } from './values'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform'

/**
 * Local storage for the app: the platform's typed storage, held to the keys of the table in
 * src/config/storageKeys.ts, so a key is never misspelled and never given a value of another shape.
 */

/** The stored value with the type it was stored with; "" when missing. Checked by the reader. */
export function getLocal(key: StorageKey): unknown {
  return getStorageSync(key)
}

export function setLocal<K extends StorageKey>(key: K, value: StorageValues[K]): void {
  setStorageSync(key, value)
}

export function removeLocal(key: StorageKey): void {
  removeStorageSync(key)
}

/** The keys under which one page leaves a record for the page it returns to, to be taken once. */
export type RecordHandOverKey = typeof STORAGE.selectedPower | typeof STORAGE.locationInfo | typeof STORAGE.pushPayload

/**
 * Leaves `value` for the page shown next (the station picked for a chart, the check-in the map
 * confirmed, a tapped push). The push payload is kept as the object, the others as JSON text, as
 * every earlier build stored them.
 */
export function handOverRecord(key: RecordHandOverKey, value: Record<string, unknown>): void {
  if (key === STORAGE.pushPayload) setLocal(key, value)
  else setLocal(key, JSON.stringify(value))
}

/**
 * Takes what was left under `key`, once: the key is removed whatever it held, and the record comes
 * back; null when nothing was left or what was left is not a record (not JSON, a list, a number).
 */
export function takeHandedRecord(key: RecordHandOverKey): Record<string, unknown> | null {
  const raw = getLocal(key)
  if (isBlank(raw)) return null
  removeLocal(key)
  return parsedRecord(raw)
}

import type { StorageKey, StorageValues } from '@/config/storageKeys'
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

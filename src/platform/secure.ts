/**
 * Credential storage for passwords: the remembered password of the login page and the password
 * of each saved account.
 *
 * A value is encrypted with AES-GCM under one key that is generated on this device as
 * non-extractable and kept in IndexedDB, so script code can use it but never read its bytes;
 * only the ciphertext (with its IV) lands in local storage. The name a value is stored under is
 * bound into the ciphertext as additional data, so a ciphertext copied under another name (one
 * account's password under another account's id) does not decrypt.
 *
 * Reads never throw: a missing, damaged or undecryptable entry (the key store was cleared) reads
 * as empty text, and a damaged entry is dropped. Writes reject when the device cannot encrypt;
 * nothing is ever written in the clear instead.
 */
import { getStorageSync, removeStorageSync, setStorageSync } from './storage'

const DB_NAME = 'pelnor-secure'
const DB_STORE = 'keys'
const KEY_ID = 'credentials'
const PREFIX = 'secure:'

interface SealedEntry {
  v: 1
  iv: string
  data: string
}

let keyPromise: Promise<CryptoKey> | null = null

function subtle(): SubtleCrypto {
  const c = typeof globalThis.crypto === 'object' ? globalThis.crypto : undefined
  if (!c?.subtle) throw new Error('secure: this browser offers no WebCrypto (a secure context is needed)')
  return c.subtle
}

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    if (typeof indexedDB === 'undefined') {
      reject(new Error('secure: IndexedDB is not available'))
      return
    }
    const req = indexedDB.open(DB_NAME, 1)
    req.onupgradeneeded = () => {
      if (!req.result.objectStoreNames.contains(DB_STORE)) req.result.createObjectStore(DB_STORE)
    }
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error ?? new Error('secure: the key store could not be opened'))
  })
}

function idb<T>(db: IDBDatabase, mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(DB_STORE, mode)
    const req = run(tx.objectStore(DB_STORE))
    let value: T
    req.onsuccess = () => {
      value = req.result
    }
    tx.oncomplete = () => resolve(value)
    tx.onerror = () => reject(tx.error ?? req.error ?? new Error('secure: key store transaction failed'))
    tx.onabort = () => reject(tx.error ?? new Error('secure: key store transaction aborted'))
  })
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await openDb()
  try {
    const found = await idb<unknown>(db, 'readonly', (s) => s.get(KEY_ID))
    if (found && typeof found === 'object' && (found as CryptoKey).type === 'secret') return found as CryptoKey
    const key = await subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
    // `add`, not `put`: when two tabs race to create the key, the second write fails and that
    // tab reads the winner's key, so both encrypt under the same one.
    try {
      await idb(db, 'readwrite', (s) => s.add(key, KEY_ID))
      return key
    } catch {
      const winner = await idb<unknown>(db, 'readonly', (s) => s.get(KEY_ID))
      if (winner && typeof winner === 'object') return winner as CryptoKey
      throw new Error('secure: the key could not be stored')
    }
  } finally {
    db.close()
  }
}

function deviceKey(): Promise<CryptoKey> {
  keyPromise ??= loadOrCreateKey().catch((err: unknown) => {
    // A failure now (storage blocked for a moment) must not stick for the whole run.
    keyPromise = null
    throw err
  })
  return keyPromise
}

function toBase64(bytes: Uint8Array): string {
  let bin = ''
  for (const b of bytes) bin += String.fromCharCode(b)
  return btoa(bin)
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const bin = atob(text)
  const out = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i)
  return out
}

function storageKey(name: string): string {
  if (typeof name !== 'string' || name === '') throw new Error('secure: a credential needs a name')
  return PREFIX + name
}

function isSealed(v: unknown): v is SealedEntry {
  if (typeof v !== 'object' || v === null) return false
  const e = v as Record<string, unknown>
  return e.v === 1 && typeof e.iv === 'string' && typeof e.data === 'string'
}

const encoder = new TextEncoder()
const decoder = new TextDecoder()

/** Encrypts `value` and keeps it under `name`; an empty value removes the entry. */
export async function setCredential(name: string, value: string): Promise<void> {
  const key = storageKey(name)
  if (value === '') {
    removeStorageSync(key)
    return
  }
  const iv = globalThis.crypto.getRandomValues(new Uint8Array(12))
  const sealed = await subtle().encrypt(
    { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
    await deviceKey(),
    encoder.encode(value),
  )
  setStorageSync(key, { v: 1, iv: toBase64(iv), data: toBase64(new Uint8Array(sealed)) } satisfies SealedEntry)
}

/** The value kept under `name`, or "" when there is none or it can no longer be read. */
export async function getCredential(name: string): Promise<string> {
  const key = storageKey(name)
  const entry = getStorageSync(key)
  if (entry === '') return ''
  if (!isSealed(entry)) {
    removeStorageSync(key)
    return ''
  }
  let cryptoKey: CryptoKey
  try {
    cryptoKey = await deviceKey()
  } catch {
    // The key store cannot be reached right now: the entry may still be good later.
    return ''
  }
  try {
    const plain = await subtle().decrypt(
      { name: 'AES-GCM', iv: fromBase64(entry.iv), additionalData: encoder.encode(key) },
      cryptoKey,
      fromBase64(entry.data),
    )
    return decoder.decode(plain)
  } catch {
    // Tampered, copied from another name, or sealed under a key this device no longer has.
    removeStorageSync(key)
    return ''
  }
}

export function removeCredential(name: string): void {
  removeStorageSync(storageKey(name))
}

/** Tests only: forget the cached key so the next call opens the key store again. */
export function resetCredentialKeyForTests(): void {
  keyPromise = null
}

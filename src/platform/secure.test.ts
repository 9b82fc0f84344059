/*
 * Exercises credential storage against an in-memory IndexedDB and the real local storage API. The
 * device key lives in the first, the sealed entries in the second, and the module also caches the
 * key in memory. Tests vary these three independently: replacing the factory loses the stored key,
 * while resetting the cache only forces the next call to open the key store again.
 */
import 'fake-indexeddb/auto'
import { IDBFactory } from 'fake-indexeddb'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { getCredential, removeCredential, resetCredentialKeyForTests, setCredential } from './secure'

function rawEntries(): Array<[string, string]> {
  const out: Array<[string, string]> = []
  for (let i = 0; i < localStorage.length; i++) {
    const k = localStorage.key(i)!
    out.push([k, localStorage.getItem(k)!])
  }
  return out
}

beforeEach(() => {
  localStorage.clear()
  globalThis.indexedDB = new IDBFactory()
  // Without this the module would keep the key cached by the previous test and never open the new,
  // empty database.
  resetCredentialKeyForTests()
})

afterEach(() => {
  localStorage.clear()
})

describe('credential storage', () => {
  it('gives a password back by its name and never keeps it readable in local storage', async () => {
    await setCredential('account:1002', 'Pelnor@2027')
    await setCredential('account:1003', '李娜的密码')
    expect(await getCredential('account:1002')).toBe('Pelnor@2027')
    expect(await getCredential('account:1003')).toBe('李娜的密码')
    const all = JSON.stringify(rawEntries())
    expect(all).not.toContain('Pelnor@2027')
    // Base64 alone would hide the plain text but not protect it, so that form is ruled out too.
    expect(all).not.toContain(btoa('Pelnor@2027'))
    expect(all).not.toContain('李娜')
  })

  it('seals the same password differently each time (fresh IV)', async () => {
    await setCredential('a', 'same')
    const first = localStorage.getItem('secure:a')
    await setCredential('a', 'same')
    expect(localStorage.getItem('secure:a')).not.toBe(first)
    expect(await getCredential('a')).toBe('same')
  })

  // The last row has the shape of a sealed entry, so it gets as far as decoding, where `atob`
  // throws on `%%` and the read falls back to empty text.
  it.each([
    ['a name never written', () => undefined],
    ['an entry that is not a sealed record', () => localStorage.setItem('secure:x', JSON.stringify({ type: 'string', data: 'plain' }))],
    [
      'an entry with broken base64',
      () => localStorage.setItem('secure:x', JSON.stringify({ type: 'object', data: { v: 1, iv: '%%', data: '%%' } })),
    ],
  ])('reads %s as empty text', async (_name, arrange) => {
    arrange()
    expect(await getCredential('x')).toBe('')
  })

  it('does not decrypt a ciphertext copied under another name, and drops it', async () => {
    await setCredential('account:1002', 'secret-one')
    // The storage key is authenticated along with the ciphertext, so bytes sealed for account 1002
    // fail to decrypt when read as 1005, and that failure removes the copy.
    localStorage.setItem('secure:account:1005', localStorage.getItem('secure:account:1002')!)
    expect(await getCredential('account:1005')).toBe('')
    expect(localStorage.getItem('secure:account:1005')).toBeNull()
    expect(await getCredential('account:1002')).toBe('secret-one')
  })

  it('reads empty once the device key is gone (key store cleared), rather than failing', async () => {
    await setCredential('remembered', 'pw')
    // Both steps are needed: with only the factory replaced, the cached key would still decrypt
    // the entry.
    globalThis.indexedDB = new IDBFactory()
    resetCredentialKeyForTests()
    expect(await getCredential('remembered')).toBe('')
    // A new value is sealed under the new key and reads back.
    await setCredential('remembered', 'pw2')
    expect(await getCredential('remembered')).toBe('pw2')
  })

  it('keeps using the key stored on the device across runs', async () => {
    await setCredential('remembered', 'kept')
    // The database stays in place here, so the key is found again instead of being generated anew.
    resetCredentialKeyForTests()
    expect(await getCredential('remembered')).toBe('kept')
  })

  it('removes an entry by name, and an empty value removes it too', async () => {
    await setCredential('a', '1')
    await setCredential('b', '2')
    removeCredential('a')
    // An empty value returns before any encryption and deletes what was stored.
    await setCredential('b', '')
    expect(await getCredential('a')).toBe('')
    expect(await getCredential('b')).toBe('')
    expect(rawEntries()).toEqual([])
  })

  it('rejects a write when there is no key store, and writes nothing in the clear', async () => {
    // @ts-expect-error a browser without IndexedDB
    globalThis.indexedDB = undefined
    resetCredentialKeyForTests()
    // The key is awaited before the entry is written, so a failure to open the key store leaves
    // local storage untouched.
    await expect(setCredential('a', 'pw')).rejects.toThrow(/IndexedDB/)
    expect(rawEntries()).toEqual([])
  })
})

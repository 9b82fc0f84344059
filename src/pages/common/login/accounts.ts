/**
 * The saved accounts of this device ("usersList") and the rules the sign-in, account and
 * personal-centre pages share: merging, marking the current account, renaming, removal, and the
 * names their passwords are kept under in the credential storage.
 */
import { isRecord, asText as text } from '@/utils/values'
import { valueText } from '@/utils'
import { removeCredential } from '@/platform'
import { getLocal, setLocal } from '@/utils/storage'
import { STORAGE } from '@/config/storageKeys'

export type AccountId = string | number

/** One entry of "usersList"; its password lives in the credential storage, never in the list. */
export interface SavedAccount {
  username: string
  roleName: string
  realName: string
  userId: AccountId
}

export interface MergedAccount extends SavedAccount {
  /** "a" on the account now signed in. */
  state?: 'a'
}

/** The credential name of the login page's remembered password. */
export const REMEMBERED_PASSWORD = 'remembered'
/** The account page offers "添加账号" only below this many accounts. */
export const MAX_ACCOUNTS = 50

/** The credential name of a saved account's password: found again by the account's user id. */
export function passwordName(userId: AccountId): string {
  return `account:${valueText(userId)}`
}

/** A stored entry as a `SavedAccount`, or null for something that is none (no user name or id). */
function toAccount(v: unknown): SavedAccount | null {
  if (!isRecord(v)) return null
  const username = text(v.username)
  const userId = v.userId
  if (username === '' || (typeof userId !== 'string' && typeof userId !== 'number') || userId === '') return null
  return { username, roleName: text(v.roleName), realName: text(v.realName), userId }
}

/** The list as stored (JSON text, or a list kept by an older build); absent or damaged reads as empty. */
export function parseAccounts(stored: unknown): SavedAccount[] {
  let value = stored
  if (typeof stored === 'string') {
    if (stored.trim() === '') return []
    try {
      value = JSON.parse(stored)
    } catch {
      return []
    }
  }
  if (!Array.isArray(value)) return []
  return value.map(toAccount).filter((a): a is SavedAccount => a !== null)
}

export function readAccounts(): SavedAccount[] {
  return parseAccounts(getLocal(STORAGE.usersList))
}

export function writeAccounts(list: readonly SavedAccount[]): void {
  // Only the four fields: a password handed in by mistake never reaches the list.
  setLocal(
    STORAGE.usersList,
    JSON.stringify(list.map(({ username, roleName, realName, userId }) => ({ username, roleName, realName, userId }))),
  )
}

/**
 * One entry per user name, in the order the names first occur; a later entry of a name overwrites
 * the fields of the earlier one. The entry named `current` is marked and comes first.
 */
export function mergeAccounts(list: readonly SavedAccount[], current: unknown): MergedAccount[] {
  const byName = new Map<string, MergedAccount>()
  for (const entry of list) {
    const seen = byName.get(entry.username)
    byName.set(entry.username, seen ? Object.assign(seen, entry) : { ...entry })
  }
  const merged = [...byName.values()]
  const name = text(current)
  const at = name === '' ? -1 : merged.findIndex((a) => a.username === name)
  if (at < 0) return merged
  const [mine] = merged.splice(at, 1)
  mine.state = 'a'
  return [mine, ...merged]
}

/** The role as the account row shows it: without its square brackets. */
export function roleText(roleName: unknown): string {
  return text(roleName).replace(/[[\]]/g, '')
}

/**
 * Writes the server's current user name into every entry of that user id. A lookup that came back
 * without a user name changes nothing: blanking the names would make the accounts unusable.
 */
export function renameAccount(list: readonly SavedAccount[], userId: AccountId, username: unknown): SavedAccount[] {
  const name = text(username).trim()
  if (name === '') return [...list]
  return list.map((a) => (String(a.userId) === String(userId) ? { ...a, username: name } : a))
}

/** The list without every entry of `username`, and the user ids whose password is no longer needed. */
export function withoutAccount(list: readonly SavedAccount[], username: string): { kept: SavedAccount[]; freed: string[] } {
  const kept = list.filter((a) => a.username !== username)
  const stillUsed = new Set(kept.map((a) => String(a.userId)))
  const freed = [...new Set(list.filter((a) => a.username === username).map((a) => String(a.userId)))].filter((id) => !stillUsed.has(id))
  return { kept, freed }
}

/** Removes every saved entry of a user name together with the passwords no other entry uses. */
export function forgetAccount(username: string): void {
  const { kept, freed } = withoutAccount(readAccounts(), username)
  writeAccounts(kept)
  for (const id of freed) removeCredential(passwordName(id))
}

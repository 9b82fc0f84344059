import { jwtDecode } from 'jwt-decode'
import { getLocal, setLocal, removeLocal } from '@/utils/storage'
import { STORAGE } from '@/config/storageKeys'
import { isBlank } from '@/utils/values'

/**
 * The session as the device keeps it: the storage keys, the paths that may go out without a
 * token, storing a new session, and the signed-in user's roles and claims. Kept apart from the client so the client can read these
 * without importing the services that send through it.
 */

export const loginUrl = '/api/auth/login'
export const refreshTokenUrl = '/api/auth/refreshToken'
export const accessTokenLoginUrl = '/api/auth/gandr/iot'
export const getCodeUrl = '/api/auth/verify/getCode'
export const verifyCheckUrl = '/api/auth/verify/check'
/** Ends the session on the server as well, so a copied refresh token dies with it. */
export const logoutUrl = '/api/auth/logout'

/** Compared with the path exactly as the caller wrote it. */
export const SIGN_IN_PATHS: readonly string[] = [loginUrl, accessTokenLoginUrl, getCodeUrl, verifyCheckUrl, refreshTokenUrl]

const SESSION_KEYS = [STORAGE.token, STORAGE.refreshToken, STORAGE.userId, STORAGE.userInfo, STORAGE.roles] as const

/** The claims of the access token; readers take only `adminState`. */
export interface TokenClaims {
  adminState?: number | boolean
  userId?: string | number
  exp?: number
  [claim: string]: unknown
}

export interface TokenPair {
  token: string
  refreshToken: string
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value)
}

export function storedToken(): string {
  return text(getLocal(STORAGE.token))
}

export function storedRefreshToken(): string {
  return text(getLocal(STORAGE.refreshToken))
}

export function storedUserId(): string {
  return text(getLocal(STORAGE.userId))
}

/** Claims of a token, or null when it is not a readable JWT. */
export function decodeClaims(token: string): TokenClaims | null {
  try {
    return jwtDecode<TokenClaims>(token)
  } catch {
    return null
  }
}

/**
 * Stores a new session. A token that cannot be decoded still becomes the session (the server
 * decides whether it is valid), but "userInfo" then holds an empty record rather than stale
 * claims of an earlier user.
 */
export function setUserSession(token: string, refreshToken?: string | null, userId?: string | number | null): void {
  if (token) setLocal(STORAGE.userInfo, JSON.stringify(decodeClaims(token) ?? {}))
  setLocal(STORAGE.token, token ?? '')
  setLocal(STORAGE.refreshToken, refreshToken ?? '')
  if (!isBlank(userId)) setLocal(STORAGE.userId, String(userId))
}

export function clearSessionStorage(): void {
  for (const key of SESSION_KEYS) removeLocal(key)
}

/** Whether the stored claims make the user an administrator; false when missing or unreadable. */
export function storedAdminState(): boolean {
  const raw = getLocal(STORAGE.userInfo)
  if (isBlank(raw)) return false
  try {
    const v = typeof raw === 'string' ? (JSON.parse(raw) as unknown) : raw
    return typeof v === 'object' && v !== null && Boolean((v as { adminState?: unknown }).adminState)
  } catch {
    return false
  }
}

// ---------------------------------------------------------------- roles

/** Whether role-type codes are stored at all (an empty list counts as stored). */
export function hasStoredRoles(): boolean {
  return getLocal(STORAGE.roles) !== ''
}

/** The stored role-type codes, or none when the key is missing or not the JSON text of a list. */
function storedRoles(): unknown[] {
  const raw = getLocal(STORAGE.roles)
  let parsed: unknown = raw
  if (typeof raw === 'string') {
    if (raw === '') return []
    try {
      parsed = JSON.parse(raw)
    } catch {
      return []
    }
  }
  return Array.isArray(parsed) ? parsed : []
}

export function storeRoles(roleTypeList: readonly unknown[]): void {
  setLocal(STORAGE.roles, JSON.stringify(roleTypeList))
}

/** The previous account's roles must not outlive it. */
export function forgetRoles(): void {
  removeLocal(STORAGE.roles)
}

/** True when the signed-in user holds at least one of the codes, compared exactly as stored ("1" is not 1). */
export function isFindUser(roles: unknown = []): boolean {
  if (!Array.isArray(roles) || roles.length === 0) return false
  const stored = storedRoles()
  return roles.some((code) => stored.includes(code))
}

function filled(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== ''
}

/** A renewal reply fit to become the session (both tokens given), or null. */
export function readTokenPair(value: unknown): TokenPair | null {
  if (!value || typeof value !== 'object') return null
  const { token, refreshToken } = value as Record<string, unknown>
  return filled(token) && filled(refreshToken) ? { token, refreshToken } : null
}

/**
 * The user id of a sign-in (or account-switch) reply when it is one that can become the session,
 * else null. A session needs its access token and whose it is; a refresh token is welcome but not
 * required: without one the session simply ends when the access token expires (the 418 then
 * asks for a new sign-in).
 */
export function signInUserId(value: unknown): string | number | null {
  if (!value || typeof value !== 'object' || !filled((value as Record<string, unknown>).token)) return null
  const id = (value as Record<string, unknown>).userId
  return (typeof id === 'number' && Number.isFinite(id)) || filled(id) ? (id as string | number) : null
}

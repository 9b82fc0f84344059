import { currentPage, reLaunch } from '@/platform'
import { instance, RequestError } from './request'
import { sessionHooks } from './sessionRules'
import { endSession } from './sessionLife'
import {
  accessTokenLoginUrl,
  clearSessionStorage,
  getCodeUrl,
  loginUrl,
  logoutUrl,
  readTokenPair,
  refreshTokenUrl,
  setUserSession,
  signInUserId,
  storedRefreshToken,
  storedToken,
  verifyCheckUrl,
  type TokenPair,
} from './session'
import type { ApiClient, ApiResult, QueryParams } from './types'
import type { UserRecord } from './types/user'

/** The server's sign-in and user area, and the device side of the session. */

export {
  accessTokenLoginUrl,
  decodeClaims,
  getCodeUrl,
  loginUrl,
  refreshTokenUrl,
  setUserSession,
  SIGN_IN_PATHS,
  verifyCheckUrl,
  type TokenClaims,
  type TokenPair,
} from './session'

export type Id = string | number

export interface LoginResult {
  token: string
  /** Absent when the server issues none: the session then ends when the access token expires. */
  refreshToken?: string | null
  userId: Id
  roleName: string
  realName: string
}

/** The user record of the user lookups; one shape for the session's user and the work-order lookups. */
export type { UserRecord } from './types/user'

export interface CaptchaData {
  /** Usable directly as an image source. */
  imageData: string
  uuid: string
}

export interface LoginBody {
  username: string
  password: string
}

export interface RoleReply {
  roleTypeList?: string[]
}

export interface ResetPasswordBody {
  oldPwd: string
  newPwd: string
  confirmPwd: string
  userId: Id
}

export interface AccountEffect {
  userId: Id
  /** 1 = the account is still valid. */
  effectType: number
}

export interface ClientIdBody {
  userId: Id
  clientId: string
  deviceType: string
}

const LOGIN_PAGE = '/pages/common/login/index'

export function getCode(): Promise<ApiResult<CaptchaData>> {
  return instance.get(getCodeUrl)
}

export function verifyCheck(body: { uuid: string; code: string }): Promise<ApiResult<unknown>> {
  return instance.post(verifyCheckUrl, body)
}

/**
 * A wrong user name or password fails with HTTP 406. A reply that could not become a session
 * (no access token or no user id) fails too, before anyone stores it.
 */
export async function login(body: LoginBody, query?: QueryParams): Promise<LoginResult> {
  const reply = await instance.post<LoginResult>(loginUrl, body, query)
  if (signInUserId(reply) === null) throw new RequestError('malformed', `${loginUrl}: the reply holds no session`)
  return reply
}

export function accessTokenLogin(accessToken: string): Promise<LoginResult> {
  return instance.get(accessTokenLoginUrl, { accessToken })
}

export function getAuthUserApi(userId: Id): Promise<RoleReply> {
  return instance.get(`/api/auth/role/user/${userId}`)
}

export function getUserInfo(userId: Id): Promise<UserRecord[]> {
  return instance.post('/api/auth/user/listByIds', [userId])
}

export function getUserPermission(): Promise<unknown> {
  return instance.get('/api/auth/permissions/user')
}

export function updateClientId(body: ClientIdBody): Promise<unknown> {
  return instance.post('/api/auth/userMobileRelevance/updateClientId', body)
}

/** Answers `code` 200 when the password was changed (not 0). */
export function userResetPsw(body: ResetPasswordBody): Promise<ApiResult<unknown>> {
  return instance.put(`/api/auth/user/${body.userId}/password`, body)
}

export function getAccountValid(body: { userIds: Id[] }): Promise<ApiResult<AccountEffect[]>> {
  return instance.post('/api/auth/user/effects', body)
}

export function getUserById(query: { userId: Id }): Promise<UserRecord> {
  return instance.get('/api/auth/user/queryUser', { userId: query.userId })
}

export function getAuthUsers(query: QueryParams): Promise<unknown> {
  return instance.get('/api/auth/users', query)
}

export function getHelp(): Promise<ApiResult<string>> {
  return instance.get('/api/custommade/helpCentre/getUrl')
}

/**
 * Renews the access token with the stored refresh token; resolves with nothing when none is
 * stored (no request is sent). The user id stays as it was.
 */
export function refreshToken(): Promise<TokenPair | undefined> {
  return refreshTokenWith(instance)
}

/** The renewal through a given client (the app's own, or a test's). */
export async function refreshTokenWith(client: ApiClient): Promise<TokenPair | undefined> {
  const stored = storedRefreshToken()
  if (!stored) return undefined
  // A damaged renewal leaves the session as it was: the waiting request fails, nothing is stored.
  const pair = readTokenPair(await client.post<TokenPair>(refreshTokenUrl, { refreshToken: stored }))
  if (!pair) throw new RequestError('malformed', `${refreshTokenUrl}: the reply holds no session`)
  setUserSession(pair.token, pair.refreshToken)
  return pair
}

/** The login page being opened by a logout, while it is on its way. */
let toLogin: Promise<void> | null = null

/**
 * Ends the session on this device and tells the server to revoke it, so a refresh token copied
 * off the phone stops working too. Saved accounts and the remembered user name stay. Safe to
 * run several times in a row: once the session is gone there is nothing to revoke.
 */
export function logout(): void {
  const refresh = storedRefreshToken()
  // Sent before the session is cleared: the client reads the token as the call is made. Only
  // with a token, since a call without one would itself end in a logout.
  if (refresh && storedToken()) void instance.post(logoutUrl, { refreshToken: refresh }).catch(() => undefined)
  clearSessionStorage()
  endSession()
  sessionHooks().onSignedOut()
  // Requests sent together without a session each log out; they share one login page, and one
  // that is already showing is not opened again (it would draw its captcha again).
  if (toLogin || currentPage()?.route === LOGIN_PAGE.slice(1)) return
  toLogin = reLaunch(LOGIN_PAGE)
    .catch(() => undefined)
    .finally(() => {
      toLogin = null
    })
}

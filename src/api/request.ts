import ky, { type KyInstance } from 'ky'
import { apiConfig, appIdentity } from '@/config'
import {
  getSystemInfoSync,
  isOnline,
  recordDebugRequest,
  showModal,
  showToast,
} from '@/platform'
import { downLoad, formatUrl, showNeverCancelModelAndroid, showNeverCancelModelIos } from '@/utils'
import { apiBase } from '@/utils'
import { logoutUrl, refreshTokenUrl, SIGN_IN_PATHS, storedToken, type TokenPair } from './session'
import { ambientReadSignal } from './readSignal'
import type { ApiClient, ApiResult, FailedReply, QueryParams, ReadOptions } from './types'
import { getLocal, setLocal, removeLocal } from '@/utils/storage'
import { STORAGE } from '@/config/storageKeys'

/**
 * The app's HTTP client. Every request except multipart uploads and downloads goes through
 * here: it picks the base URL, adds the device headers and the bearer token, turns failed
 * statuses into toasts, renews an expired session and replays the request, ends an invalid
 * session, and starts the forced update when the server demands one.
 *
 * The session itself (the store, the refresh call, logout) is not imported: the entry module
 * hands those functions over with `installSession`, so api never reaches up into the store.
 */

export const TIMEOUT_MS = 20000

export const MSG_SESSION_EXPIRED = '登录已失效，请重新登录'
export const MSG_PERMISSION_CHANGED = '权限变动，请重新登录'
export const MSG_BAD_CREDENTIALS = '账号或密码错误'
export const MSG_NOT_ACCESS = 'not access'
export const MSG_SERVER_ERROR = '服务端异常，请联系技术支持'
export const MSG_VERSION_FAILED = '获取新版本信息失败，请检查网络后重试'
export { MSG_UNSAFE_PACKAGE } from '@/utils'
/** A write that got no reply may still have been applied: the person has to look before redoing it. */
export const MSG_OUTCOME_UNKNOWN = '未收到服务器回复，无法确定操作是否成功，请稍后刷新查看'

/** A write that was never sent because the device has no network: nothing changed, nothing is lost. */
export const MSG_OFFLINE = '网络不可用，未保存'

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

/**
 * Every request that changes data, by method and path ("*" = any path of that method). A write
 * is not sent without a network, and one that got no reply says its outcome is unknown; every
 * other request is a query (lists, searches, checks) and stays silent when no reply comes. The
 * redeploy is a GET but moves the order to another engineer all the same.
 */
export const WRITE_CALLS: ReadonlyArray<readonly [Method, string]> = [
  ['PUT', '*'],
  ['DELETE', '*'],
  ['POST', '/api/vesk-event/event/delay/time'],
  ['POST', '/api/vesk-work-order/baseWorkPlanFaultHandle/batch'],
  ['POST', '/api/vesk-work-order/rent/updateAuthResult'],
  ['GET', '/api/vesk-work-order/baseWorkPlan/assignedTask'],
]

function normalisedPath(path: string): string {
  return `/${path.split('?', 1)[0].replace(/^\/+/, '')}`
}

export function isWriteCall(method: string, path: string): boolean {
  const target = normalisedPath(path)
  return WRITE_CALLS.some(([m, p]) => m === method && (p === '*' || p === target))
}

export interface SessionHooks {
  /** Ends the session on the device (storage, store, login page). */
  logout(): void
  /** Renews the access token; resolves with the new pair, or nothing when no refresh token is stored. */
  refreshToken(): Promise<TokenPair | undefined | void>
  /** Commits the store's forced-update flag. */
  setNeedUpdate(on: boolean): void
  /** The store's side of a logout; called by the session services' own logout. */
  onSignedOut(): void
}

const hooks: SessionHooks = {
  logout: () => undefined,
  refreshToken: () => Promise.resolve(undefined),
  setNeedUpdate: () => undefined,
  onSignedOut: () => undefined,
}

export function installSession(next: Partial<SessionHooks>): void {
  Object.assign(hooks, next)
}

export function sessionHooks(): Readonly<SessionHooks> {
  return hooks
}

/** Why a request got no reply. Callers see it as the rejection; no toast was shown. */
export class RequestError extends Error {
  override readonly name = 'RequestError'
  constructor(
    /**
     * 'malformed': a reply came, but not one the caller could use (a damaged sign-in, say).
     * 'offline': a write held back because the device has no network; nothing was sent.
     * 'aborted': the read was cancelled by its own caller (its page closed, its session ended).
     */
    readonly kind: 'held' | 'network' | 'timeout' | 'session' | 'malformed' | 'offline' | 'aborted',
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options)
  }
}

export function isFailedReply(value: unknown): value is FailedReply {
  return typeof value === 'object' && value !== null && 'status' in value && typeof (value as FailedReply).status === 'number' && 'body' in value
}

/** Joins a base URL and a path with exactly one "/" between them. */
export function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}

export interface DeviceHeaders {
  versionNum: number
  /** 1 Android, 0 iOS. A plain browser counts as Android: it gets the same package road. */
  mobileType: 0 | 1
}

export function deviceHeaders(): DeviceHeaders {
  try {
    const info = getSystemInfoSync()
    return { versionNum: appIdentity.versionCode || info.appVersionCode, mobileType: info.platform === 'ios' ? 0 : 1 }
  } catch {
    // No device to ask (a page without a document): the configured version, Android's road.
    return { versionNum: appIdentity.versionCode, mobileType: 1 }
  }
}

function searchParams(query?: QueryParams): Record<string, string> | undefined {
  if (!query) return undefined
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(query)) if (v !== undefined) out[k] = v === null ? '' : String(v)
  return out
}

/** The reply body, and whether it was JSON at all (an empty, cut or HTML body is not). */
function parseBody(text: string): { body: unknown; json: boolean } {
  if (!text.trim()) return { body: text, json: false }
  try {
    return { body: JSON.parse(text) as unknown, json: true }
  } catch {
    return { body: text, json: false }
  }
}

function messageOf(body: unknown): string {
  if (body && typeof body === 'object' && 'message' in body) {
    const m = (body as { message: unknown }).message
    if (typeof m === 'string' && m.trim()) return m
  }
  return MSG_SERVER_ERROR
}

interface Call {
  method: Method
  path: string
  body?: unknown
  query?: QueryParams
  /** Reads only: cancels this request, never one it shares (the renewal). */
  signal?: AbortSignal
}

interface Sent {
  status: number
  body: unknown
  json: boolean
}

const ok = (status: number) => status >= 200 && status < 300

/** What a transfer (upload, download) answers with, as far as the session rules need it. */
export interface TransferReply {
  statusCode: number
}

export interface ClientOptions {
  baseUrl: string
  device?: DeviceHeaders
  timeoutMs?: number
}

export { isTrustedPackageUrl } from '@/utils'

export interface SessionClient extends ApiClient {
  readonly baseUrl: string
  readonly device: DeviceHeaders
  withSession<T extends TransferReply>(label: string, run: (token: string) => Promise<T>): Promise<T>
}

export function createClient(opts: ClientOptions): SessionClient {
  const baseUrl = opts.baseUrl
  const device = opts.device ?? deviceHeaders()
  const http: KyInstance = ky.create({ timeout: opts.timeoutMs ?? TIMEOUT_MS, retry: 0, throwHttpErrors: false })

  // One renewal at a time: parallel 418s wait for the same one, so the refresh token is sent once.
  let refreshing: Promise<string> | null = null
  // One forced-update road at a time, however many requests meet 315 together.
  let updateRoad: Promise<void> | null = null

  async function send(call: Call, token: string): Promise<Sent> {
    const started = Date.now()
    const url = joinUrl(baseUrl, call.path)
    const headers: Record<string, string> = {
      versionNum: String(device.versionNum),
      mobileType: String(device.mobileType),
      Authorization: `Bearer ${token}`,
    }
    // A call without a body sends none, and no type for a body that is not there.
    const hasBody = (call.method === 'POST' || call.method === 'PUT') && call.body !== undefined
    let res: Response
    try {
      res = await http(url, {
        method: call.method,
        headers: hasBody ? { ...headers, 'Content-Type': 'application/json' } : headers,
        searchParams: searchParams(call.query),
        body: hasBody ? JSON.stringify(call.body) : undefined,
        signal: call.signal,
      })
    } catch (err) {
      if (call.signal?.aborted) throw new RequestError('aborted', `${call.method} ${call.path}: cancelled`, { cause: err })
      const timedOut = err instanceof Error && err.name === 'TimeoutError'
      recordDebugRequest({ method: call.method, url, status: null, headers, body: call.body, durationMs: Date.now() - started })
      throw new RequestError(timedOut ? 'timeout' : 'network', `${call.method} ${call.path}: ${timedOut ? 'timed out' : 'no reply'}`, { cause: err })
    }
    let text = ''
    try {
      text = await res.text()
    } catch (err) {
      if (call.signal?.aborted) throw new RequestError('aborted', `${call.method} ${call.path}: cancelled`, { cause: err })
      throw new RequestError('network', `${call.method} ${call.path}: the reply broke off`, { cause: err })
    }
    const { body, json } = parseBody(text)
    recordDebugRequest({ method: call.method, url, status: res.status, headers, body: call.body, response: body, durationMs: Date.now() - started })
    return { status: res.status, body, json }
  }

  /**
   * A valid token for a request that met 418 with `usedToken`: the one another request already
   * renewed, or the one shared renewal, which every request and transfer failing at once waits
   * for. Rejects when the session cannot be renewed.
   */
  async function renewedToken(path: string, usedToken: string, signal?: AbortSignal): Promise<string> {
    // A reply that comes back after another request already renewed the session only needs
    // the new token, not another renewal.
    const current = storedToken()
    // The session ended while this request was out (another request logged out): nothing to renew.
    if (!current) throw new RequestError('session', `${path}: signed out meanwhile`)
    if (current !== usedToken) return current
    let shared = refreshing
    if (!shared) {
      shared = refreshing = renewOnce().finally(() => {
        refreshing = null
      })
      // Every waiter may have been cancelled: the renewal's failure is still handled, once, inside.
      shared.catch(() => undefined)
    }
    try {
      return await waitUnlessAborted(shared, signal, path)
    } catch (err) {
      if (err instanceof RequestError && err.kind === 'session') throw new RequestError('session', `${path}: the session could not be renewed`)
      throw err
    }
  }

  /**
   * The one renewal that every request and transfer failing at once waits for. Its outcome is
   * said here, once, whoever still waits: a waiter that was cancelled must not leave a failed
   * renewal unsaid, nor cancel it for the others.
   */
  async function renewOnce(): Promise<string> {
    let pair: TokenPair | undefined | void
    try {
      pair = await hooks.refreshToken()
    } catch (err) {
      // A renewal answered with something that is no session: said once, the session kept.
      // Any other failure's status was handled where it was sent (a 401 there logged out, once).
      if (err instanceof RequestError && err.kind === 'malformed') showToast(MSG_SERVER_ERROR)
      throw err
    }
    if (!pair || !pair.token) {
      showToast(MSG_SESSION_EXPIRED)
      hooks.logout()
      throw new RequestError('session', 'the session could not be renewed')
    }
    return pair.token
  }

  async function renew(call: Call, usedToken: string): Promise<unknown> {
    const replay = await send(call, await renewedToken(call.path, usedToken, call.signal))
    if (ok(replay.status) && replay.json) return replay.body
    throw { status: replay.status, body: replay.body } satisfies FailedReply
  }

  /**
   * Runs a transfer that carries the bearer token (a multipart upload, a download from this
   * run's host) under the session rules of every other request: held back while an update is
   * pending, a 418 joins the shared renewal and is sent once more with the new token, 401 and
   * 402 end the session. Resolves with the transfer's own reply, failed statuses included.
   */
  async function withSession<T extends TransferReply>(label: string, run: (token: string) => Promise<T>): Promise<T> {
    if (getLocal(STORAGE.needUpdate) !== '') throw new RequestError('held', `${label}: held back while an update is pending`)
    const token = storedToken()
    if (!token) hooks.logout()
    const reply = await run(token)
    if (reply.statusCode === 418) return run(await renewedToken(label, token))
    endsSession(reply.statusCode)
    return reply
  }

  /** 401 and 402 end the session, said once; true when the status was one of them. */
  function endsSession(status: number): boolean {
    if (status !== 401 && status !== 402) return false
    showToast(status === 401 ? MSG_SESSION_EXPIRED : MSG_PERMISSION_CHANGED)
    hooks.logout()
    return true
  }

  function forcedUpdate(): void {
    hooks.setNeedUpdate(true)
    if (getLocal(STORAGE.needUpdate) !== '' || updateRoad) return
    updateRoad = runForcedUpdate().finally(() => {
      updateRoad = null
    })
  }

  async function runForcedUpdate(): Promise<void> {
    const mobileType = device.mobileType
    for (;;) {
      let entry: AppVersionEntry | undefined
      try {
        const { listMethod, listPath } = apiConfig.version
        const query = { mobileType }
        const reply = await send(listMethod === 'POST' ? { method: 'POST', path: listPath, body: query } : { method: 'GET', path: listPath, query }, storedToken())
        const list = ok(reply.status) && reply.json ? (reply.body as Partial<ApiResult<unknown>> | null)?.data : undefined
        entry = Array.isArray(list) ? (list[0] as AppVersionEntry | undefined) : undefined
      } catch {
        entry = undefined
      }
      if (entry && typeof entry.downloadLink === 'string' && entry.downloadLink) {
        setLocal(STORAGE.needUpdate, '1')
        await showUpdateModal(formatUrl(entry.downloadLink), mobileType)
        return
      }
      // Without a version to offer, locking the app would leave the person stuck with no way
      // forward; say so and let them ask again.
      await showModal({ title: '', content: MSG_VERSION_FAILED, confirmText: '重试', showCancel: false, dismissible: false })
    }
  }

  function showUpdateModal(url: string, mobileType: 0 | 1): Promise<void> {
    return new Promise((resolve) => {
      const options = { title: '', content: '发现新版本', confirmText: '下载' }
      const onDownload = () => {
        removeLocal(STORAGE.needUpdate)
        resolve()
        // The address check is downLoad's own, the same for every road to a package.
        void downLoad(url, mobileType)
      }
      if (mobileType === 0) showNeverCancelModelIos(options, onDownload, true)
      else showNeverCancelModelAndroid(options, onDownload, true)
    })
  }

  async function request<T>(call: Call): Promise<T> {
    const write = isWriteCall(call.method, call.path)
    // Without a network a write cannot land: say so plainly and send nothing, so that the form
    // keeps every edit and the engineer knows that nothing was saved (not "unknown").
    if (write && !isOnline()) {
      showToast(MSG_OFFLINE)
      throw new RequestError('offline', `${call.method} ${call.path}: not sent, the device is offline`)
    }
    try {
      return await handled<T>(call)
    } catch (err) {
      // Silence suits a read; a write may have been applied all the same, and the person must
      // not take "nothing happened" for "nothing was saved".
      if (err instanceof RequestError && (err.kind === 'network' || err.kind === 'timeout') && write) {
        showToast(MSG_OUTCOME_UNKNOWN)
      }
      throw err
    }
  }

  async function handled<T>(call: Call): Promise<T> {
    if (getLocal(STORAGE.needUpdate) !== '') {
      throw new RequestError('held', `${call.method} ${call.path}: held back while an update is pending`)
    }
    const token = storedToken()
    if (!token && !SIGN_IN_PATHS.includes(call.path)) hooks.logout()
    const reply = await send(call, token)
    const failed: FailedReply = { status: reply.status, body: reply.body }
    if (ok(reply.status)) {
      if (reply.json) return reply.body as T
      // An empty, cut or HTML body is no answer the caller could act on: a failed request.
      showToast(MSG_SERVER_ERROR)
      throw failed
    }
    // The revocation of a session this device is already leaving: its refusal ends nothing more.
    if (call.path === logoutUrl) throw failed
    if (endsSession(reply.status)) throw failed
    switch (reply.status) {
      case 418:
        if (call.path === refreshTokenUrl) {
          // The renewal itself was refused as expired: end the loop here.
          showToast(MSG_SESSION_EXPIRED)
          hooks.logout()
          break
        }
        return (await renew(call, token)) as T
      case 423:
        showToast(MSG_NOT_ACCESS)
        break
      case 406:
        showToast(MSG_BAD_CREDENTIALS)
        break
      case 315:
        forcedUpdate()
        break
      default:
        showToast(messageOf(reply.body))
    }
    throw failed
  }

  return {
    baseUrl,
    device,
    withSession,
    get: (path, query, options) => request({ method: 'GET', path, query, signal: readSignal(options) }),
    // A write is never cancelled: once sent, its outcome is the server's, and the person is told it.
    post: (path, body, query, options) =>
      request({ method: 'POST', path, body, query, signal: isWriteCall('POST', path) ? undefined : readSignal(options) }),
    put: (path, body) => request({ method: 'PUT', path, body }),
    delete: (path) => request({ method: 'DELETE', path }),
  }
}

function readSignal(options?: ReadOptions): AbortSignal | undefined {
  return options?.signal ?? ambientReadSignal()
}

/** Waits for `shared` unless this caller's `signal` aborts first; the shared work itself goes on. */
function waitUnlessAborted<T>(shared: Promise<T>, signal: AbortSignal | undefined, label: string): Promise<T> {
  if (!signal) return shared
  if (signal.aborted) return Promise.reject(new RequestError('aborted', `${label}: cancelled`))
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(new RequestError('aborted', `${label}: cancelled`))
    signal.addEventListener('abort', onAbort, { once: true })
    shared.then(
      (value) => {
        signal.removeEventListener('abort', onAbort)
        resolve(value)
      },
      (err: unknown) => {
        signal.removeEventListener('abort', onAbort)
        reject(err)
      },
    )
  })
}

interface AppVersionEntry {
  downloadLink?: string
}

const appClient = createClient({ baseUrl: apiBase() })

export const instance: ApiClient = appClient

/** A transfer of the app's own client under the session rules (see `withSession` above). */
export function withSession<T extends TransferReply>(label: string, run: (token: string) => Promise<T>): Promise<T> {
  return appClient.withSession(label, run)
}

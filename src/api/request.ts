import ky, { type KyInstance } from 'ky'
import { apiConfig, appIdentity } from '@/config'
import { getSystemInfoSync, isOnline, recordDebugRequest } from '@/platform'
import { apiBase } from '@/utils'
import { logoutUrl, refreshTokenUrl, SIGN_IN_PATHS, storedToken } from './session'
import { ambientReadSignal } from './readSignal'
import { currentSession, type SessionRef } from './sessionLife'
import { MSG_OFFLINE, RequestError, replyText } from './errors'
import { presentFailure } from './presenter'
import { createRenewal, endsSession, sessionExpired, sessionHooks } from './sessionRules'
import type { ApiClient, ApiResult, FailedReply, QueryParams, ReadOptions } from './types'

/**
 * The app's HTTP client. Every request except multipart uploads and downloads goes through
 * here: it picks the base URL, adds the device headers and the bearer token, opens the reply's
 * envelope and says why a request failed. The session rules (the shared renewal on 418, the end
 * of the session on 401 and 402) are those of `sessionRules.ts`; a forced update (315) is met by
 * the update road the entry module installs, and failures reach the person through the presenter
 * it installs (`presenter.ts`): the client itself shows nothing.
 */

export const TIMEOUT_MS = 20000

export {
  MSG_BAD_CREDENTIALS,
  MSG_NOT_ACCESS,
  MSG_OFFLINE,
  MSG_REFUSED,
  MSG_SERVER_ERROR,
  RequestError,
  isFailedReply,
  replyText,
} from './errors'
export { MSG_UNSAFE_PACKAGE } from '@/utils'
/** A write that got no reply may still have been applied: the person has to look before redoing it. */
export const MSG_OUTCOME_UNKNOWN = '未收到服务器回复，无法确定操作是否成功，请稍后刷新查看'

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

/** The newest version the server offers, as far as a forced update needs it. */
export interface AppVersionEntry {
  downloadLink?: string
}

/** A forced update the server demanded, as the client hands it to the update road. */
export interface ForcedUpdateDemand {
  /** The device's package road: 1 Android, 0 iOS. */
  mobileType: 0 | 1
  /** Asks for the newest version, quietly and outside the session rules; undefined when none came. */
  newest(): Promise<AppVersionEntry | undefined>
}

/** The forced-update road, installed by the entry module (it lives with the update dialog). */
export interface ForcedUpdateHooks {
  /** True while a forced update is pending: every request and transfer is held back unsent. */
  pending(): boolean
  /** The server answered 315. */
  demanded(demand: ForcedUpdateDemand): void
}

const updateHooks: ForcedUpdateHooks = {
  pending: () => false,
  demanded: () => undefined,
}

export function installForcedUpdate(next: ForcedUpdateHooks): void {
  Object.assign(updateHooks, next)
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
  const renewal = createRenewal()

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
      throw new RequestError(timedOut ? 'timeout' : 'network', `${call.method} ${call.path}: ${timedOut ? 'timed out' : 'no reply'}`, {
        cause: err,
      })
    }
    let text = ''
    try {
      text = await res.text()
    } catch (err) {
      if (call.signal?.aborted) throw new RequestError('aborted', `${call.method} ${call.path}: cancelled`, { cause: err })
      throw new RequestError('network', `${call.method} ${call.path}: the reply broke off`, { cause: err })
    }
    const { body, json } = parseBody(text)
    recordDebugRequest({
      method: call.method,
      url,
      status: res.status,
      headers,
      body: call.body,
      response: body,
      durationMs: Date.now() - started,
    })
    return { status: res.status, body, json }
  }

  /**
   * A reply that comes back after its session ended (a logout, another account) belongs to
   * nobody on the device now: it renews nothing, ends nothing and is said nowhere.
   */
  function stillOurs(session: SessionRef, label: string): void {
    if (!session.alive()) throw new RequestError('session', `${label}: its session ended meanwhile`)
  }

  /**
   * Runs a transfer that carries the bearer token (a multipart upload, a download from this
   * run's host) under the session rules of every other request: held back while an update is
   * pending, a 418 joins the shared renewal and is sent once more with the new token, 401 and
   * 402 end the session. Resolves with the transfer's own reply, failed statuses included.
   */
  async function withSession<T extends TransferReply>(label: string, run: (token: string) => Promise<T>): Promise<T> {
    if (updateHooks.pending()) throw new RequestError('held', `${label}: held back while an update is pending`)
    const session = currentSession()
    const token = storedToken()
    if (!token) sessionHooks().logout()
    return transferred(label, run, await run(token), token, session, false)
  }

  /**
   * The session rules on a transfer's reply, its first one and its replay alike: a 418 is
   * renewed and sent once more, and the replay's reply comes back through here.
   */
  async function transferred<T extends TransferReply>(
    label: string,
    run: (token: string) => Promise<T>,
    reply: T,
    token: string,
    session: SessionRef,
    replay: boolean,
  ): Promise<T> {
    stillOurs(session, label)
    if (reply.statusCode === 418) {
      // A token renewed a moment ago and refused as expired all the same: this session cannot go on.
      if (replay) {
        sessionExpired()
        return reply
      }
      const renewed = await renewal.renewedToken(label, token)
      stillOurs(session, label)
      return transferred(label, run, await run(renewed), renewed, session, true)
    }
    endsSession(reply.statusCode)
    return reply
  }

  /** The version list's first entry, asked without the session rules and without a word on failure. */
  async function newestVersion(): Promise<AppVersionEntry | undefined> {
    try {
      const { listMethod, listPath } = apiConfig.version
      const query = { mobileType: device.mobileType }
      const reply = await send(
        listMethod === 'POST' ? { method: 'POST', path: listPath, body: query } : { method: 'GET', path: listPath, query },
        storedToken(),
      )
      const list = ok(reply.status) && reply.json ? (reply.body as Partial<ApiResult<unknown>> | null)?.data : undefined
      return Array.isArray(list) ? (list[0] as AppVersionEntry | undefined) : undefined
    } catch {
      return undefined
    }
  }

  async function request<T>(call: Call): Promise<T> {
    const write = isWriteCall(call.method, call.path)
    // A write is never cancelled once asked, whichever method it goes by.
    if (write) call = { ...call, signal: undefined }
    // Without a network a write cannot land: say so plainly and send nothing, so that the form
    // keeps every edit and the engineer knows that nothing was saved (not "unknown").
    if (write && !isOnline()) {
      presentFailure(MSG_OFFLINE)
      throw new RequestError('offline', `${call.method} ${call.path}: not sent, the device is offline`)
    }
    try {
      return await handled<T>(call)
    } catch (err) {
      // Silence suits a read; a write may have been applied all the same, and the person must
      // not take "nothing happened" for "nothing was saved".
      if (err instanceof RequestError && (err.kind === 'network' || err.kind === 'timeout') && write) {
        presentFailure(MSG_OUTCOME_UNKNOWN)
      }
      throw err
    }
  }

  async function handled<T>(call: Call): Promise<T> {
    if (updateHooks.pending()) {
      throw new RequestError('held', `${call.method} ${call.path}: held back while an update is pending`)
    }
    const session = currentSession()
    const token = storedToken()
    if (!token && !SIGN_IN_PATHS.includes(call.path)) sessionHooks().logout()
    return answered<T>(call, await send(call, token), token, session, false)
  }

  /**
   * The one handling of a reply, whether it answers the first attempt or the replay after a
   * renewal: a replay's 500, 401 or unreadable body is said and fails exactly as a first one's.
   */
  async function answered<T>(call: Call, reply: Sent, token: string, session: SessionRef, replay: boolean): Promise<T> {
    // The sign-in's own calls start the next session; anything else answers only its own.
    if (!SIGN_IN_PATHS.includes(call.path) || call.path === refreshTokenUrl) stillOurs(session, `${call.method} ${call.path}`)
    const failed: FailedReply = { status: reply.status, body: reply.body }
    if (ok(reply.status)) {
      if (reply.json) return reply.body as T
      // An empty, cut or HTML body is no answer the caller could act on: a failed request.
      presentFailure(replyText(failed))
      throw failed
    }
    // The revocation of a session this device is already leaving: its refusal ends nothing more.
    if (call.path === logoutUrl) throw failed
    if (endsSession(reply.status)) throw failed
    switch (reply.status) {
      case 418: {
        // The renewal itself refused as expired, or a token renewed a moment ago refused all the
        // same: this session cannot go on, and renewing again would only loop.
        if (call.path === refreshTokenUrl || replay) {
          sessionExpired()
          break
        }
        const renewed = await renewal.renewedToken(call.path, token, call.signal)
        stillOurs(session, call.path)
        return answered<T>(call, await send(call, renewed), renewed, session, true)
      }
      case 315:
        updateHooks.demanded({ mobileType: device.mobileType, newest: newestVersion })
        break
      default:
        presentFailure(replyText(failed))
    }
    throw failed
  }

  return {
    baseUrl,
    device,
    withSession,
    get: (path, query, options) => request({ method: 'GET', path, query, signal: readSignal(options) }),
    // A write is never cancelled: once sent, its outcome is the server's, and the person is told it.
    post: (path, body, query, options) => request({ method: 'POST', path, body, query, signal: readSignal(options) }),
    put: (path, body) => request({ method: 'PUT', path, body }),
    delete: (path) => request({ method: 'DELETE', path }),
  }
}

function readSignal(options?: ReadOptions): AbortSignal | undefined {
  return options?.signal ?? ambientReadSignal()
}

const appClient = createClient({ baseUrl: apiBase() })

export const instance: ApiClient = appClient

/** A transfer of the app's own client under the session rules (see `withSession` above). */
export function withSession<T extends TransferReply>(label: string, run: (token: string) => Promise<T>): Promise<T> {
  return appClient.withSession(label, run)
}

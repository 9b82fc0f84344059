import type { FailedReply } from './types'

/**
 * How a request fails, as its callers see it, and the one way a failure becomes the words the
 * engineer reads (`replyText`). Defined apart from the client so that the session rules, which
 * the client runs, and the upload convention, which the demo server shares, can use them without
 * importing the client; callers import these from `request.ts` (or `@/api`), which re-exports them.
 */

export const MSG_SERVER_ERROR = '服务端异常，请联系技术支持'
export const MSG_NETWORK = '网络连接失败'
export const MSG_TIMEOUT = '网络超时'
/** A read whose envelope refused it without a text of its own, or whose reply holds nothing usable. */
export const MSG_UNAVAILABLE = '服务器暂时无法提供'
/** A write whose envelope refused it without a text of its own. */
export const MSG_REFUSED = '操作失败，请稍后重试'
/** A write that was never sent because the device has no network: nothing changed, nothing is lost. */
export const MSG_OFFLINE = '网络不可用，未保存'
export const MSG_SESSION_EXPIRED = '登录已失效，请重新登录'
export const MSG_PERMISSION_CHANGED = '权限变动，请重新登录'
export const MSG_BAD_CREDENTIALS = '账号或密码错误'
export const MSG_NOT_ACCESS = 'not access'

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

/** A reply envelope (`code` ≠ 0) that refused the request; `msg` as it came. */
export class EnvelopeFailure extends Error {
  override readonly name = 'EnvelopeFailure'
  constructor(
    readonly code: number,
    readonly msg: string,
  ) {
    super(msg || `code ${code}`)
  }
}

export function isFailedReply(value: unknown): value is FailedReply {
  return (
    typeof value === 'object' && value !== null && 'status' in value && typeof (value as FailedReply).status === 'number' && 'body' in value
  )
}

const CHINESE = /[\u4e00-\u9fff]/
/** A path or a class name in a text marks it as the server's own diagnosis, not words for people. */
const DEVELOPER = /[/\\]\w+[/\\]|\w+\.\w+Exception/

/** `value` when it is a text the server meant for people; '' for developer texts and anything else. */
function forPeople(value: unknown): string {
  if (typeof value !== 'string') return ''
  const text = value.trim()
  return CHINESE.test(text) && !DEVELOPER.test(text) ? text : ''
}

/** The envelope's refusal, or null when `value` is no envelope with `code` ≠ 0. */
export function envelopeFailure(value: unknown): EnvelopeFailure | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null
  const code = (value as { code?: unknown }).code
  if (typeof code !== 'number' || code === 0) return null
  const { msg, message } = value as { msg?: unknown; message?: unknown }
  return new EnvelopeFailure(code, forPeople(msg) || forPeople(message))
}

/** What the client says for a failed status (non-2xx, or a 2xx it cannot read). */
function statusText(reply: FailedReply, fallback: string | undefined): string {
  switch (reply.status) {
    case 401:
    case 418:
      return MSG_SESSION_EXPIRED
    case 402:
      return MSG_PERMISSION_CHANGED
    case 406:
      return MSG_BAD_CREDENTIALS
    case 423:
      return MSG_NOT_ACCESS
    case 315:
      // A forced update: its dialog speaks, nothing else has to.
      return fallback ?? ''
  }
  const body = reply.body && typeof reply.body === 'object' ? (reply.body as { message?: unknown; msg?: unknown }) : {}
  return forPeople(body.message) || forPeople(body.msg) || fallback || MSG_SERVER_ERROR
}

/**
 * The one sentence the engineer reads about a failed request, whoever shows it (the client's
 * toast, a load's reason, a write's refusal). The rule, the same everywhere:
 * - a failed status: the body's `message` (the server's field for a non-2xx body), else its
 *   `msg`, else `fallback`, else "服务端异常，请联系技术支持"; statuses with a meaning of their own
 *   (401, 402, 406, 418, 423) say that, and a forced update (315) only `fallback`;
 * - an envelope with `code` ≠ 0 (the reply itself, or its `EnvelopeFailure`): its `msg` (the
 *   envelope's field), else its `message`, else `fallback`, else "服务器暂时无法提供";
 * - no reply: "网络连接失败", a time-out "网络超时", a write held back offline "网络不可用，未保存",
 *   a reply the client could not use "服务端异常，请联系技术支持";
 * - a cancelled read, an ended session or a request held for an update: '' (nothing to say; the
 *   update dialog or the login page speaks).
 * A server text is taken only when it is meant for people (Chinese words, no paths or class
 * names); developer texts give way to the fallback. Anything else gives `fallback`, or ''.
 */
export function replyText(failure: unknown, fallback?: string): string {
  if (failure instanceof RequestError) {
    switch (failure.kind) {
      case 'network':
        return MSG_NETWORK
      case 'timeout':
        return MSG_TIMEOUT
      case 'offline':
        return MSG_OFFLINE
      case 'malformed':
        return MSG_SERVER_ERROR
      default:
        return ''
    }
  }
  if (failure instanceof EnvelopeFailure) return forPeople(failure.msg) || fallback || MSG_UNAVAILABLE
  if (isFailedReply(failure)) return statusText(failure, fallback)
  const refused = envelopeFailure(failure)
  if (refused) return replyText(refused, fallback)
  return fallback ?? ''
}

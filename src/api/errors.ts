import type { FailedReply } from './types'

/**
 * How a request fails, as its callers see it. Defined apart from the client so that the session
 * rules, which the client runs, can fail the same way without importing the client; callers
 * import these from `request.ts` (or `@/api`), which re-exports them.
 */

export const MSG_SERVER_ERROR = '服务端异常，请联系技术支持'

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
  return (
    typeof value === 'object' && value !== null && 'status' in value && typeof (value as FailedReply).status === 'number' && 'body' in value
  )
}

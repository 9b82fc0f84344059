import { storedToken, type TokenPair } from './session'
import { presentFailure } from './presenter'
import { MSG_SESSION_EXPIRED, RequestError, replyText } from './errors'

/**
 * The session rules every request and transfer goes under: an expired token (418) is renewed
 * once, however many requests meet it together, and 401 and 402 end the session, said once.
 *
 * The session itself (the store, the refresh call, logout) is not imported: the entry module
 * hands those functions over with `installSession`, so api never reaches up into the store.
 */

export { MSG_PERMISSION_CHANGED, MSG_SESSION_EXPIRED } from './errors'

export interface SessionHooks {
  /** Ends the session on the device (storage, store, login page). */
  logout(): void
  /** Renews the access token; resolves with the new pair, or nothing when no refresh token is stored. */
  refreshToken(): Promise<TokenPair | undefined | void>
  /** The store's side of a logout; called by the session services' own logout. */
  onSignedOut(): void
}

const hooks: SessionHooks = {
  logout: () => undefined,
  refreshToken: () => Promise.resolve(undefined),
  onSignedOut: () => undefined,
}

export function installSession(next: Partial<SessionHooks>): void {
  Object.assign(hooks, next)
}

export function sessionHooks(): Readonly<SessionHooks> {
  return hooks
}

/** 401 and 402 end the session, said once; true when the status was one of them. */
export function endsSession(status: number): boolean {
  if (status !== 401 && status !== 402) return false
  presentFailure(replyText({ status, body: null }))
  hooks.logout()
  return true
}

/** The session could not go on (no token to renew, the renewal itself expired): said, then ended. */
export function sessionExpired(): void {
  presentFailure(MSG_SESSION_EXPIRED)
  hooks.logout()
}

export interface Renewal {
  /**
   * A valid token for a request that met 418 with `usedToken`: the one another request already
   * renewed, or the one shared renewal, which every request and transfer failing at once waits
   * for. Rejects when the session cannot be renewed.
   */
  renewedToken(label: string, usedToken: string, signal?: AbortSignal): Promise<string>
}

/** The renewal of one client: one at a time, so the refresh token is sent once. */
export function createRenewal(): Renewal {
  let refreshing: Promise<string> | null = null

  async function renewedToken(label: string, usedToken: string, signal?: AbortSignal): Promise<string> {
    // A reply that comes back after another request already renewed the session only needs
    // the new token, not another renewal.
    const current = storedToken()
    // The session ended while this request was out (another request logged out): nothing to renew.
    if (!current) throw new RequestError('session', `${label}: signed out meanwhile`)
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
      return await waitUnlessAborted(shared, signal, label)
    } catch (err) {
      if (err instanceof RequestError && err.kind === 'session')
        throw new RequestError('session', `${label}: the session could not be renewed`)
      throw err
    }
  }

  return { renewedToken }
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
    if (err instanceof RequestError && err.kind === 'malformed') presentFailure(replyText(err))
    throw err
  }
  if (!pair || !pair.token) {
    sessionExpired()
    throw new RequestError('session', 'the session could not be renewed')
  }
  return pair.token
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

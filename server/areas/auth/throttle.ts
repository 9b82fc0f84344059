/**
 * Sign-in failures by account and by client: after a few the replies slow down, after more the
 * account or client is locked for a while. A success clears the account's and the client's
 * count. Kept per server in memory, like every other piece of demo state.
 */

export const FAILURE_WINDOW_MS = 15 * 60 * 1000
export const LOCK_MS = 15 * 60 * 1000
/** Failures before replies slow down, and the added wait per failure beyond them. */
export const SLOW_AFTER = 3
const STEP_MS = 400
const MAX_DELAY_MS = 2000
/** An account is locked sooner than a client: many people may share one address. */
export const ACCOUNT_LOCK_AFTER = 5
export const CLIENT_LOCK_AFTER = 20

const MAX_KEYS = 10000

export const LOCKED_TEXT = `登录失败次数过多，请${LOCK_MS / 60000}分钟后再试`

interface Count {
  failures: number
  since: number
  lockedUntil: number
}

export interface Throttle {
  /** True while the account or the client is locked. */
  locked(account: string | null, client: string, now?: number): boolean
  /** How long to hold the reply of this attempt. */
  delayMs(account: string | null, client: string, now?: number): number
  failed(account: string | null, client: string, now?: number): void
  succeeded(account: string, client: string): void
  clear(): void
}

export function createThrottle(): Throttle {
  const counts = new Map<string, Count>()
  // A null account counts against the client alone (a wrong captcha answer names nobody).
  const keys = (account: string | null, client: string) => [account === null ? null : `account:${account}`, `client:${client}`] as const
  const current = (key: string, now: number): Count | undefined => {
    const c = counts.get(key)
    if (c && c.lockedUntil <= now && now - c.since > FAILURE_WINDOW_MS) {
      counts.delete(key)
      return undefined
    }
    return c
  }
  return {
    locked(account, client, now = Date.now()) {
      return keys(account, client).some((k) => k !== null && (current(k, now)?.lockedUntil ?? 0) > now)
    },
    delayMs(account, client, now = Date.now()) {
      const worst = Math.max(...keys(account, client).map((k) => (k === null ? 0 : (current(k, now)?.failures ?? 0))))
      return worst < SLOW_AFTER ? 0 : Math.min(MAX_DELAY_MS, (worst - SLOW_AFTER + 1) * STEP_MS)
    },
    failed(account, client, now = Date.now()) {
      keys(account, client).forEach((key, i) => {
        if (key === null) return
        const c = current(key, now) ?? { failures: 0, since: now, lockedUntil: 0 }
        c.failures += 1
        if (c.failures >= (i === 0 ? ACCOUNT_LOCK_AFTER : CLIENT_LOCK_AFTER)) {
          c.lockedUntil = now + LOCK_MS
          // The lock starts a fresh window: after it, a few failures are allowed again.
          c.failures = 0
          c.since = now
        }
        counts.delete(key)
        counts.set(key, c)
        // Made-up account names must not grow the table without end: the stalest go first.
        if (counts.size > MAX_KEYS) counts.delete(counts.keys().next().value!)
      })
    },
    succeeded(account, client) {
      for (const key of keys(account, client)) if (key !== null) counts.delete(key)
    },
    clear() {
      counts.clear()
    },
  }
}

/**
 * Sign-in failures by account and by client: after a few the replies slow down, after more the
 * account or client is locked for a while. Kept per server in memory, like every other piece of
 * demo state.
 *
 * A password check starts with `attempt`, which checks the locks and counts the try as a failure
 * in one step, before anything is awaited: guesses sent at once each find the count the ones
 * before them left, so no more of them reach the password than the lock allows. A success then
 * takes back only its own try; the failures of others (from the same address, or at the same
 * account) stay counted.
 *
 * A lock is a promise to the holder of an account, so an account's count lives as long as its
 * window, whatever else arrives: the counts of the accounts that exist are kept apart and never
 * pushed out, and they are as many as the accounts. Only the names typed are outside input
 * without end, so names that are no account, and addresses, are counted in a table of fixed
 * size (alike, so a reply does not tell which names exist). When it is full the stalest unlocked
 * count goes; a lock goes before its end only when every count there is a lock. A flood of
 * made-up names then pushes out made-up names, never a real account's failures.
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

/** Counts of names that are no account, and of addresses, held at once. */
export const MAX_OTHER_KEYS = 10000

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
  /**
   * Checks the locks and counts this try, at once. Null when locked; otherwise the wait to hold
   * the reply for, and the try to hand back to `succeeded` if the password was right.
   */
  attempt(account: string, client: string, now?: number): Attempt | null
  succeeded(attempt: Attempt): void
  clear(): void
  /** Counts held: of accounts, and of everything else. */
  size(): { accounts: number; others: number }
}

export interface ThrottleOptions {
  /** Whether a name is an account that exists; the counts of those are never pushed out. */
  isAccount?: (name: string) => boolean
}

export interface Attempt {
  readonly delayMs: number
  /** The keys counted, and whether this very try started their lock. */
  readonly counted: ReadonlyArray<{ key: string; locked: boolean }>
}

export function createThrottle(opts: ThrottleOptions = {}): Throttle {
  const isAccount = opts.isAccount ?? (() => false)
  /** Counts of existing accounts. Bounded by the accounts themselves: no name typed adds one. */
  const accounts = new Map<string, Count>()
  /** Everything else, in the order last counted. Bounded by MAX_OTHER_KEYS (see `makeRoom`). */
  const others = new Map<string, Count>()
  const tableOf = (key: string) => (key.startsWith('account:') && isAccount(key.slice('account:'.length)) ? accounts : others)
  // A null account counts against the client alone (a wrong captcha answer names nobody).
  const keys = (account: string | null, client: string) => [account === null ? null : `account:${account}`, `client:${client}`] as const
  const lapsed = (c: Count, now: number) => c.lockedUntil <= now && now - c.since > FAILURE_WINDOW_MS
  const current = (key: string, now: number): Count | undefined => {
    const table = tableOf(key)
    const c = table.get(key)
    if (c && lapsed(c, now)) {
      table.delete(key)
      return undefined
    }
    return c
  }
  /** Makes room in the bounded table: lapsed counts first, then the stalest unlocked, then the lock ending first. */
  function makeRoom(now: number): void {
    let unlocked: string | undefined
    let soonest: [string, number] | undefined
    for (const [key, c] of others) {
      if (lapsed(c, now)) {
        others.delete(key)
        return
      }
      if (c.lockedUntil <= now) {
        unlocked = key
        break
      }
      if (!soonest || c.lockedUntil < soonest[1]) soonest = [key, c.lockedUntil]
    }
    others.delete(unlocked ?? soonest![0])
  }
  function count(account: string | null, client: string, now: number): Array<{ key: string; locked: boolean }> {
    const counted: Array<{ key: string; locked: boolean }> = []
    keys(account, client).forEach((key, i) => {
      if (key === null) return
      const c = current(key, now) ?? { failures: 0, since: now, lockedUntil: 0 }
      c.failures += 1
      const locked = c.failures >= (i === 0 ? ACCOUNT_LOCK_AFTER : CLIENT_LOCK_AFTER)
      if (locked) {
        c.lockedUntil = now + LOCK_MS
        // The lock starts a fresh window: after it, a few failures are allowed again.
        c.failures = 0
        c.since = now
      }
      const table = tableOf(key)
      table.delete(key)
      if (table === others && others.size >= MAX_OTHER_KEYS) makeRoom(now)
      table.set(key, c)
      counted.push({ key, locked })
    })
    return counted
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
      count(account, client, now)
    },
    attempt(account, client, now = Date.now()) {
      if (this.locked(account, client, now)) return null
      const delayMs = this.delayMs(account, client, now)
      return { delayMs, counted: count(account, client, now) }
    },
    succeeded(attempt) {
      for (const { key, locked } of attempt.counted) {
        const table = tableOf(key)
        const c = table.get(key)
        if (!c) continue
        // The account's owner knew the password: their earlier typos count no more. The address
        // keeps its count, so one success there does not buy a guesser a fresh round.
        if (key.startsWith('account:')) {
          table.delete(key)
          continue
        }
        if (locked) {
          // The right password was this try: the lock it would have started does not hold.
          c.lockedUntil = 0
          c.failures = (key.startsWith('account:') ? ACCOUNT_LOCK_AFTER : CLIENT_LOCK_AFTER) - 1
        } else if (c.failures > 0) c.failures -= 1
      }
    },
    clear() {
      accounts.clear()
      others.clear()
    },
    size: () => ({ accounts: accounts.size, others: others.size }),
  }
}

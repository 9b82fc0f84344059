import { getCurrentScope, onScopeDispose, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { EnvelopeFailure, envelopeFailure, isFailedReply, MSG_UNAVAILABLE, replyText, RequestError } from './errors'
import { withReadSignal } from './readSignal'
import { presentFailure } from './presenter'
import { currentSession, onSessionEnd } from './sessionLife'

/**
 * The one way a read fills page or store state. One `useLoad()` per place on screen (a chart,
 * a card, a form's lookup); each `run` is one read for what the screen asks for now:
 *
 *   const chart = useLoad()
 *   const period = ref(0)
 *   watch(period, (p) => chart.run(() => getChart({ period: p }), (reply) => (figures.value = reply.data), { key: p }))
 *
 * A reply fills the place only while all of these hold: no newer run was started on it, the
 * page that asked is still open (the component's scope), and the session that asked is still
 * the one signed in. Otherwise it is dropped, and the read itself is cancelled where it is still
 * under way. A read that gets no reply, or an envelope with `code` ≠ 0, leaves what was shown as
 * it was and says once why: "网络连接失败", "网络超时" or the reply's `msg`. A failed status the
 * client already toasted is not said again. A form's lookup fills its fields in `apply` through
 * the form's record of edits (`fillUntouched`), so what the engineer typed meanwhile stays.
 */

export type LoadStatus = 'idle' | 'loading' | 'loaded' | 'empty' | 'failed'

/**
 * How the latest run ended: its reply filled the place, it failed (and said why, unless quiet), or
 * it was dropped (superseded, its page closed, its session ended) with nothing to show or say.
 * Unlike `status`, which a dropped run leaves at what the place shows, this is the run's own end.
 */
export type RunOutcome = 'none' | 'applied' | 'failed' | 'dropped'

export interface RunOptions<T> {
  /** What this read asks for (a period, a station, a filter); kept in `key` once it filled the place. */
  key?: unknown
  /** True when the answer holds nothing to show: the status becomes 'empty' (apply still runs). */
  isEmpty?: (value: T) => boolean
  /** The screen shows `reason` itself (a footer, a panel): no toast. */
  quiet?: boolean
  /** The reply is no `{ code, msg, data }` envelope: a `code` in it means nothing. */
  bare?: boolean
}

export interface Load {
  readonly status: Ref<LoadStatus>
  /** Why the last read failed, in words for the engineer; empty after a success. */
  readonly reason: Ref<string>
  /** The key of the read that last filled the place. */
  readonly key: ShallowRef<unknown>
  readonly loading: Ref<boolean>
  /** True once a reply has filled the place: a later failure leaves its content on screen. */
  readonly filled: Ref<boolean>
  /** How the latest run ended (see `RunOutcome`); asked right after `run` resolves. */
  readonly outcome: RunOutcome
  /**
   * Starts a read; every earlier one of this place is superseded and cancelled. `read` gets the
   * read's abort signal; the services it calls at once take it by themselves. Resolves true when
   * the reply was applied.
   */
  run<T>(read: (signal: AbortSignal) => Promise<T>, apply?: (value: T) => void, options?: RunOptions<T>): Promise<boolean>
  /** Drops every read under way (the choice was withdrawn); the place keeps what it shows. */
  drop(): void
}

export interface LoadOptions {
  /** Every run of this place is quiet (see `RunOptions.quiet`). */
  quiet?: boolean
  /**
   * Until a reply has filled the place, the screen shows a failure where its content would be
   * (`GLoadFailed`): those failures are not toasted as well. Later ones are, over what is shown.
   */
  quietFirst?: boolean
  /**
   * Runs stand side by side (the first values of each page of one list): none supersedes
   * another; all still end with the page, the session and `drop`.
   */
  parallel?: boolean
}

/** Why a read failed, and whether anything was said about it already. */
export interface ReadFailure {
  reason: string
  /** The client already toasted it (a failed status). */
  said: boolean
}

export { EnvelopeFailure } from './errors'

/** A reply that came but holds nothing the screen can use (its list missing, say). */
export class UnusableReply extends Error {
  override readonly name = 'UnusableReply'
}

const MSG_LOAD_FAILED = '加载失败'

/** For a read made of several requests: fails as the first of `replies` whose envelope refused. */
export function allAnswered<T extends readonly unknown[]>(replies: T): T {
  for (const reply of replies) {
    const failed = envelopeFailure(reply)
    if (failed) throw failed
  }
  return replies
}

/**
 * What to say about a failed read; null when nothing is (the read was cancelled, its session
 * ended, an update holds every request back). Anything else is a fault of the code: logged, and
 * the screen says only that the load failed.
 */
function readFailure(err: unknown): ReadFailure | null {
  if (err instanceof EnvelopeFailure) return { reason: replyText(err), said: false }
  if (err instanceof UnusableReply) return { reason: MSG_UNAVAILABLE, said: false }
  // A failed status, a reply the client could not use and a write held offline were said by the
  // client, in these very words.
  if (err instanceof RequestError || isFailedReply(err)) {
    const reason = replyText(err)
    if (!reason) return null
    return { reason, said: isFailedReply(err) || err.kind === 'malformed' || err.kind === 'offline' }
  }
  console.error(err)
  return { reason: MSG_LOAD_FAILED, said: false }
}

// Several places of one screen failing together for one cause say it once.
let lastSaid = { text: '', at: -Infinity }
const SAY_ONCE_MS = 2000

/** Shows `failure` unless the client showed it, or the same words were just shown. */
function sayFailure(failure: ReadFailure): void {
  if (failure.said) return
  const now = Date.now()
  if (failure.reason === lastSaid.text && now - lastSaid.at < SAY_ONCE_MS) return
  lastSaid = { text: failure.reason, at: now }
  presentFailure(failure.reason)
}

export function useLoad(options: LoadOptions = {}): Load {
  const status = ref<LoadStatus>('idle')
  const reason = ref('')
  const key = shallowRef<unknown>(undefined)
  const loading = ref(false)
  const filled = ref(false)
  let seq = 0
  let closed = false
  const inFlight = new Set<AbortController>()
  /** The status of the last read that finished: what the place shows while a cancelled one leaves it. */
  let settled: LoadStatus = 'idle'
  let outcome: RunOutcome = 'none'

  function drop(): void {
    seq++
    for (const controller of inFlight) controller.abort(new DOMException('Superseded', 'AbortError'))
    inFlight.clear()
    if (loading.value) {
      status.value = settled
      outcome = 'dropped'
    }
    loading.value = false
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      closed = true
      drop()
    })
  }

  async function run<T>(read: (signal: AbortSignal) => Promise<T>, apply?: (value: T) => void, opts: RunOptions<T> = {}): Promise<boolean> {
    if (closed) {
      outcome = 'dropped'
      return false
    }
    if (!options.parallel) drop()
    const mine = seq
    const session = currentSession()
    const controller = new AbortController()
    inFlight.add(controller)
    const leave = onSessionEnd(() => controller.abort(new DOMException('The session ended', 'AbortError')))
    const current = () => mine === seq && !closed && session.alive()
    status.value = 'loading'
    loading.value = true
    let value: T
    try {
      value = await withReadSignal(controller.signal, () => read(controller.signal))
      if (!opts.bare) {
        const failed = envelopeFailure(value)
        if (failed) throw failed
      }
    } catch (err) {
      leave()
      inFlight.delete(controller)
      if (!current()) return ended(mine)
      loading.value = inFlight.size > 0
      const failure = readFailure(err)
      if (!failure) {
        status.value = settled
        outcome = 'dropped'
        return false
      }
      status.value = settled = 'failed'
      outcome = 'failed'
      reason.value = failure.reason
      const quiet = opts.quiet ?? (options.quiet || (options.quietFirst === true && !filled.value))
      if (!quiet) sayFailure(failure)
      return false
    }
    leave()
    inFlight.delete(controller)
    if (!current()) return ended(mine)
    loading.value = inFlight.size > 0
    apply?.(value)
    filled.value = true
    key.value = opts.key
    reason.value = ''
    status.value = settled = opts.isEmpty?.(value) ? 'empty' : 'loaded'
    outcome = 'applied'
    return true
  }

  /** A run that is no longer wanted; it speaks for the place only if no newer run was started. */
  function ended(mine: number): false {
    if (mine === seq) {
      outcome = 'dropped'
      if (loading.value && inFlight.size === 0) {
        status.value = settled
        loading.value = false
      }
    }
    return false
  }

  return {
    status,
    reason,
    key,
    loading,
    filled,
    get outcome() {
      return outcome
    },
    run,
    drop,
  }
}

/**
 * Marks a paged list's loader: the shared list (`GList`) runs each page through its own load
 * primitive, so the services called here are read under it.
 */
export function listRead<F extends (...args: never[]) => Promise<unknown>>(loader: F): F {
  return loader
}

/**
 * Says once why a request outside a load failed, where the client did not (no reply, a time-out):
 * for the checks and look-ups that come before an action rather than fill a screen.
 */
export function tellFailure(err: unknown): void {
  // Only a request's failure is this one's to tell; anything else keeps its own road.
  if (!(err instanceof RequestError || err instanceof EnvelopeFailure || isFailedReply(err))) return
  const failure = readFailure(err)
  if (failure) sayFailure(failure)
}

/**
 * The life of one session on this device, from a sign-in (or a restored start) to its logout or
 * the next account's sign-in. Anything started for a session (a read, a poll, a deferred start-up
 * task, a socket, a page timer) asks `currentSession()` when it starts and checks `alive()` before
 * it acts on what came back; long-lived work registers with `onSessionEnd` and stops there.
 *
 *   const session = currentSession()
 *   const reply = await getThing({ signal: session.signal })
 *   if (!session.alive()) return
 *
 * Imports nothing of the app, so the client, the store and the pages can all share it.
 */

export interface SessionRef {
  /** Grows by one each time a session ends; two refs with the same id belong to one session. */
  readonly id: number
  /** Aborted when this session ends: reads passed this signal are cancelled with it. */
  readonly signal: AbortSignal
  /** True while this is still the session on the device. */
  alive(): boolean
}

let id = 0
let controller = new AbortController()
const listeners = new Set<() => void>()

function ref(): SessionRef {
  const mine = id
  const signal = controller.signal
  return { id: mine, signal, alive: () => mine === id }
}

let current = ref()

/** The session that is on the device now. */
export function currentSession(): SessionRef {
  return current
}

/**
 * Ends the session that is on the device: every ref taken so far goes stale, its signal aborts
 * and the end listeners run (each once, in the order they were added). Called by the logout and
 * before a sign-in or account switch stores its new session. Safe to call again.
 */
export function endSession(): void {
  id += 1
  const ended = controller
  controller = new AbortController()
  current = ref()
  ended.abort(new DOMException('The session ended', 'AbortError'))
  const toRun = [...listeners]
  listeners.clear()
  for (const listener of toRun) {
    try {
      listener()
    } catch (err) {
      // One listener's failure must not keep the others of the old session running.
      console.error(err)
    }
  }
}

/**
 * Runs `listener` once when the current session ends. Returns a function that takes it back (a
 * page that closes first removes its own).
 */
export function onSessionEnd(listener: () => void): () => void {
  listeners.add(listener)
  return () => {
    listeners.delete(listener)
  }
}

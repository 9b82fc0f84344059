/**
 * Timers that belong to the page (or component) that starts them: every one still pending is
 * cleared when its owner is destroyed, and none can be started afterwards. A request that
 * answers after its page was closed therefore starts no refresh, no delayed navigation and no
 * loading mask on whatever page is showing then. Nor does a timer outlive the session it was
 * started in: after a logout or an account change it never runs, even on a page still showing.
 */
import { getCurrentInstance, onBeforeUnmount } from 'vue'
import { currentSession } from '@/api/sessionLife'

export type PageTimer = ReturnType<typeof setTimeout>

export interface PageTimers {
  /** Runs `fn` once after `ms`, unless the owner is gone by then. */
  after(ms: number, fn: () => void): PageTimer | undefined
  /** Runs `fn` every `ms` until cleared or until the owner is gone. */
  every(ms: number, fn: () => void): PageTimer | undefined
  clear(timer: PageTimer | undefined): void
  /** False once the owner is destroyed: late replies check it before they start new work. */
  readonly alive: boolean
  /** Clears every timer and refuses new ones; runs by itself when the owner is destroyed. */
  stop(): void
}

export function usePageTimers(): PageTimers {
  const pending = new Set<PageTimer>()
  const repeating = new Set<PageTimer>()
  let alive = true

  function clear(timer: PageTimer | undefined): void {
    if (timer === undefined) return
    if (repeating.delete(timer)) clearInterval(timer)
    else if (pending.delete(timer)) clearTimeout(timer)
  }

  function stop(): void {
    alive = false
    for (const t of pending) clearTimeout(t)
    for (const t of repeating) clearInterval(t)
    pending.clear()
    repeating.clear()
  }

  if (getCurrentInstance()) onBeforeUnmount(stop)

  return {
    after(ms, fn) {
      if (!alive) return undefined
      const session = currentSession()
      const t = setTimeout(() => {
        pending.delete(t)
        if (alive && session.alive()) fn()
      }, ms)
      pending.add(t)
      return t
    },
    every(ms, fn) {
      if (!alive) return undefined
      const session = currentSession()
      const t = setInterval(() => {
        if (alive && session.alive()) fn()
        else if (!session.alive()) clear(t)
      }, ms)
      repeating.add(t)
      return t
    },
    clear,
    get alive() {
      return alive
    },
    stop,
  }
}

import { getStorageSync, setStorageSync } from './storage'

/**
 * Push notifications on the web: a client id that stays with this browser, and taps. Taps
 * arrive from the service worker's notification clicks (a message `{ type: 'push-tap',
 * payload }`) when one is registered. Where the debugging tools are installed (test servers, test
 * mode), `window.__pelnorPushTap(payload)` raises one by hand (`exposePushTapInjector`). A native
 * shell slots its own push service in behind these functions.
 */

export type PushTapListener = (payload: unknown) => void

const CLIENT_ID_KEY = 'push-client-id'
const listeners = new Set<PushTapListener>()
let wired = false

declare global {
  interface Window {
    __pelnorPushTap?: (payload: unknown) => void
  }
}

function randomId(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** This device's push client id; created once and kept in storage. */
export function getPushClientId(): Promise<string> {
  try {
    const stored = getStorageSync(CLIENT_ID_KEY)
    if (typeof stored === 'string' && stored) return Promise.resolve(stored)
    const id = randomId()
    setStorageSync(CLIENT_ID_KEY, id)
    return Promise.resolve(id)
  } catch (err) {
    return Promise.reject(err instanceof Error ? err : new Error(String(err)))
  }
}

function emitTap(payload: unknown): void {
  for (const fn of listeners) fn(payload)
}

function wire(): void {
  if (wired || typeof window === 'undefined') return
  wired = true
  const sw = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined
  sw?.addEventListener('message', (event: MessageEvent) => {
    const data = event.data as { type?: unknown; payload?: unknown } | null
    if (data && typeof data === 'object' && data.type === 'push-tap') emitTap(data.payload)
  })
}

/** Listens for taps on notifications; returns the function that stops listening. */
export function onPushTap(fn: PushTapListener): () => void {
  wire()
  listeners.add(fn)
  return () => listeners.delete(fn)
}

/** Lets tests and the console raise a tap by hand; only where the debugging tools belong. */
export function exposePushTapInjector(): void {
  if (typeof window !== 'undefined') window.__pelnorPushTap = emitTap
}

/**
 * The abort signal of the read being started. The load primitive starts a read's services under
 * its signal; the client takes it when a GET or a query POST is sent, so the services need no
 * signal parameter of their own. Set only while the read's first, synchronous step runs: a
 * request started later (a renewal, a write after an await) never takes it.
 */
let ambient: AbortSignal | undefined

export function withReadSignal<T>(signal: AbortSignal, start: () => T): T {
  const before = ambient
  ambient = signal
  try {
    return start()
  } finally {
    ambient = before
  }
}

export function ambientReadSignal(): AbortSignal | undefined {
  return ambient
}

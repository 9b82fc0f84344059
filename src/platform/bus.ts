/**
 * The app-wide event bus, on mitt.
 *
 * Names are free strings and payloads `unknown`. An area that wants a typed payload declares it
 * from its own side, without this layer knowing the app:
 *
 *   declare module '@/platform/bus' {
 *     interface BusEvents { refreshTaskList: { taskId: string } }
 *   }
 *
 * Each listener runs on its own: one that throws does not keep the others from hearing the event,
 * and its error goes to `onBusError`'s handler.
 */
import mitt from 'mitt'

// An interface rather than a type alias so that app modules can merge their own names into it.
export interface BusEvents {
  [name: string]: unknown
}

export type BusName = keyof BusEvents & string

export type BusListener<K extends BusName = BusName> = (payload: BusEvents[K]) => void

export type BusErrorHandler = (error: unknown, name: string) => void

export interface Bus {
  $on<K extends BusName>(name: K, fn: BusListener<K>): void
  /** Without `fn`, removes every listener of the name. */
  $off<K extends BusName>(name: K, fn?: BusListener<K>): void
  $once<K extends BusName>(name: K, fn: BusListener<K>): void
  $emit<K extends BusName>(name: K, payload?: BusEvents[K]): void
}

/**
 * The default sends the error on to the global error handler: rethrown from a microtask so that
 * it is reported as uncaught, yet after the remaining listeners have run.
 */
const rethrowLater: BusErrorHandler = (error) => {
  queueMicrotask(() => {
    throw error
  })
}

let errorHandler: BusErrorHandler = rethrowLater

/** Sets where a listener's error is reported; null restores the default (rethrow asynchronously). */
export function onBusError(handler: BusErrorHandler | null): void {
  errorHandler = handler ?? rethrowLater
}

function report(error: unknown, name: string): void {
  try {
    errorHandler(error, name)
  } catch (handlerError) {
    // A broken handler must not stop the emit either; fall back to the global path.
    rethrowLater(handlerError, name)
  }
}

type Wrapped = (payload: unknown) => void

interface Entry {
  fn: BusListener
  wrapped: Wrapped
}

export function createBus(): Bus {
  const emitter = mitt<Record<string, unknown>>()
  // mitt hands every event to listeners of '*'; prefixing keeps '*' an ordinary name here.
  const key = (name: string) => `bus:${name}`
  // mitt removes a listener by the function it was given, so the wrappers are remembered per name.
  const entries = new Map<string, Entry[]>()

  function add(name: string, fn: BusListener, once: boolean): void {
    let done = false
    const entry: Entry = {
      fn,
      wrapped: (payload) => {
        if (once) {
          // Guarded as well as removed: a listener that emits the same name would re-enter first.
          if (done) return
          done = true
          remove(name, entry)
        }
        try {
          fn(payload)
        } catch (error) {
          report(error, name)
        }
      },
    }
    const list = entries.get(name)
    if (list) list.push(entry)
    else entries.set(name, [entry])
    emitter.on(key(name), entry.wrapped)
  }

  function remove(name: string, entry: Entry): void {
    const list = entries.get(name)
    const at = list?.indexOf(entry) ?? -1
    if (!list || at < 0) return
    list.splice(at, 1)
    if (list.length === 0) entries.delete(name)
    emitter.off(key(name), entry.wrapped)
  }

  return {
    $on(name, fn) {
      add(name, fn as BusListener, false)
    },
    $once(name, fn) {
      add(name, fn as BusListener, true)
    },
    $off(name, fn) {
      if (!fn) {
        for (const entry of [...(entries.get(name) ?? [])]) remove(name, entry)
        return
      }
      // Like mitt, one call removes one registration of the function (the earliest).
      const entry = entries.get(name)?.find((e) => e.fn === fn)
      if (entry) remove(name, entry)
    },
    $emit(name, payload) {
      emitter.emit(key(name), payload)
    },
  }
}

const bus = createBus()

export const $on: Bus['$on'] = bus.$on
export const $off: Bus['$off'] = bus.$off
export const $once: Bus['$once'] = bus.$once
export const $emit: Bus['$emit'] = bus.$emit

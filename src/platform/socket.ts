/**
 * A receive-only WebSocket client: open, message, error and close events, a bounded connection
 * attempt, and a close that silences the handlers so nothing fires for a socket its owner let go.
 */

export interface SocketHandlers {
  onOpen?(): void
  /** Text frames as text; binary frames as null (the app's channels only send text). */
  onMessage?(data: string | null): void
  onError?(): void
  onClose?(): void
}

export interface SocketOptions {
  /** ms the connection attempt may take before it is given up (and reported as closed). */
  timeout?: number
}

export interface SocketTask {
  readonly url: string
  /** Closes the socket; none of its handlers fires afterwards. */
  close(): void
}

type SocketCtor = new (url: string) => WebSocket

let ctor: SocketCtor | null = null

/** Tests only: the WebSocket class to use (a fake), or null for the browser's own. */
export function setSocketImplementation(impl: SocketCtor | null): void {
  ctor = impl
}

function socketClass(): SocketCtor | null {
  if (ctor) return ctor
  return typeof WebSocket === 'undefined' ? null : WebSocket
}

/** An address resolved against the page's own address ("/" becomes the page's origin + "/"). */
export function absoluteUrl(url: string): string {
  try {
    return typeof location === 'undefined' ? url : new URL(url, location.href).href
  } catch {
    return url
  }
}

export function connectSocket(url: string, handlers: SocketHandlers, opts: SocketOptions = {}): SocketTask {
  let live = true
  let timer: ReturnType<typeof setTimeout> | null = null
  const stopTimer = () => {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }
  const fire = (fn: (() => void) | undefined) => {
    if (live && fn) fn()
  }
  const Impl = socketClass()
  let socket: WebSocket | null = null
  try {
    if (!Impl) throw new Error('no WebSocket here')
    socket = new Impl(url)
  } catch {
    // A malformed address or a missing implementation fails like a refused connection.
    setTimeout(() => {
      fire(handlers.onError)
      fire(handlers.onClose)
      live = false
    }, 0)
  }
  if (socket) {
    const s = socket
    s.onopen = () => {
      stopTimer()
      fire(handlers.onOpen)
    }
    s.onmessage = (ev: MessageEvent) => {
      if (live) handlers.onMessage?.(typeof ev.data === 'string' ? ev.data : null)
    }
    s.onerror = () => fire(handlers.onError)
    s.onclose = () => {
      stopTimer()
      fire(handlers.onClose)
      live = false
    }
    if (opts.timeout && opts.timeout > 0) {
      timer = setTimeout(() => {
        timer = null
        if (s.readyState === s.CONNECTING) s.close()
      }, opts.timeout)
    }
  }
  return {
    url,
    close() {
      live = false
      stopTimer()
      const s = socket
      if (!s || s.readyState === s.CLOSED || s.readyState === s.CLOSING) return
      // Closing a socket that is still connecting makes the browser log a failed connection;
      // it is closed as soon as it opens instead (or it fails by itself).
      if (s.readyState === s.CONNECTING) s.onopen = () => s.close()
      else s.close()
    },
  }
}

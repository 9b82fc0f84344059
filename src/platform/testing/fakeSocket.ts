import { setSocketImplementation } from '../socket'

/**
 * A stand-in for the browser's WebSocket in unit tests. It keeps every socket made, in order,
 * and the test drives each one: open it, push a frame, fail it, as a server or a network would.
 * Like the browser's, it refuses an address that is not a ws:// or wss:// one in its constructor.
 */
export class FakeSocket {
  static all: FakeSocket[] = []
  static get last(): FakeSocket | undefined {
    return FakeSocket.all.at(-1)
  }

  /** Forgets the sockets made so far and has the platform's socket use the fake. */
  static install(): void {
    FakeSocket.all = []
    setSocketImplementation(FakeSocket as unknown as new (url: string) => WebSocket)
  }

  /** Gives the platform the browser's own socket again. */
  static uninstall(): void {
    setSocketImplementation(null)
  }

  readonly CONNECTING = 0
  readonly OPEN = 1
  readonly CLOSING = 2
  readonly CLOSED = 3
  readyState = 0
  onopen: (() => void) | null = null
  onmessage: ((e: { data: unknown }) => void) | null = null
  onerror: (() => void) | null = null
  onclose: (() => void) | null = null

  constructor(readonly url: string) {
    if (!/^wss?:\/\//.test(url)) throw new SyntaxError(`The URL '${url}' is invalid.`)
    FakeSocket.all.push(this)
  }

  close(): void {
    this.readyState = 3
    this.onclose?.()
  }

  /** The server accepted the connection. */
  open(): void {
    this.readyState = 1
    this.onopen?.()
  }

  /** A frame from the server: text, or binary data. */
  push(data: unknown): void {
    this.onmessage?.({ data })
  }

  /** The connection broke: an error, then the close. */
  fail(): void {
    this.onerror?.()
    this.readyState = 3
    this.onclose?.()
  }
}

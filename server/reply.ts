/**
 * What a handler answers. Handlers return one of these instead of writing to the socket, so
 * that the envelope conventions of the maker's server live here and nowhere else:
 * successes are HTTP 2xx with an `ApiResult` envelope or a bare body, failures are non-2xx
 * with `{ message }` (not `msg`, which only the envelope carries).
 */
export class Reply {
  constructor(
    readonly status: number,
    /** Serialised as JSON, except a text, which goes out as text/plain like any web server's. */
    readonly body: unknown,
    readonly headers: Readonly<Record<string, string>> = {},
  ) {}
}

export interface ApiResult<T> {
  code: number
  msg: string
  data: T
}

/** The envelope with any code; a few services use codes other than 0 for success. */
export function result<T>(code: number, msg: string, data: T): Reply {
  const body: ApiResult<T> = { code, msg, data }
  return new Reply(200, body)
}

/** HTTP 200 `{ code: 0, msg, data }`. */
export function ok<T>(data: T, msg = 'success'): Reply {
  return result(0, msg, data === undefined ? null : data)
}

/** HTTP 200 with a non-zero code: the server understood the request and refused it. */
export function refuse(msg: string, code = 1): Reply {
  return result(code, msg, null)
}

/** HTTP 200 with the body as it is: a bare record, list, number or text. */
export function bare(value: unknown): Reply {
  return new Reply(200, value)
}

/** A failed reply: non-2xx with `{ message }`, which the client shows as its toast. */
export function fail(status: number, message: string): Reply {
  if (!Number.isInteger(status) || status < 300 || status > 599) {
    throw new RangeError(`fail(${status}): a failure needs a status from 300 to 599`)
  }
  return new Reply(status, { message })
}

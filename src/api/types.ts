/** Wire shapes shared by the app and the demo server. */

/** The common reply envelope: `code` 0 is success; otherwise `msg` says why. */
export interface ApiResult<T = unknown> {
  code: number
  msg: string
  data: T
}

/** Query parameters of a GET; empty texts travel as empty values. */
export type QueryParams = Record<string, string | number | boolean | null | undefined>

/** Options of a read: its abort signal cancels it (a write never takes one). */
export interface ReadOptions {
  signal?: AbortSignal
}

export interface ApiClient {
  get<T = unknown>(path: string, query?: QueryParams, options?: ReadOptions): Promise<T>
  /** A query POST takes `options.signal`; a write POST ignores it. */
  post<T = unknown>(path: string, body?: unknown, query?: QueryParams, options?: ReadOptions): Promise<T>
  put<T = unknown>(path: string, body?: unknown): Promise<T>
  delete<T = unknown>(path: string): Promise<T>
}

/** A failed reply as callers see it: the HTTP status and the parsed body (or its text). */
export interface FailedReply {
  status: number
  body: unknown
}

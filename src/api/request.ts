import ky, { HTTPError } from 'ky'
import { apiConfig } from '@/config'
import type { ApiClient, FailedReply, QueryParams } from './types'

/**
 * The app's HTTP client. Every request except multipart uploads and downloads goes
 * through here. This first cut joins the base URL and path and sends JSON; the header,
 * status and session rules grow on top of it.
 */

export const TIMEOUT_MS = 20000

/** Joins a base URL and a path with exactly one "/" between them. */
export function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}

function searchParams(query?: QueryParams): Record<string, string> | undefined {
  if (!query) return undefined
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(query)) if (v !== undefined) out[k] = v === null ? '' : String(v)
  return out
}

async function unwrap<T>(run: () => Promise<Response>): Promise<T> {
  try {
    const res = await run()
    const text = await res.text()
    return (text ? JSON.parse(text) : text) as T
  } catch (err) {
    if (err instanceof HTTPError) {
      const text = await err.response.text().catch(() => '')
      let body: unknown = text
      try {
        body = text ? JSON.parse(text) : text
      } catch {
        // not JSON: keep the text
      }
      throw { status: err.response.status, body } satisfies FailedReply
    }
    throw err
  }
}

export function createClient(baseUrl: string): ApiClient {
  const http = ky.create({ timeout: TIMEOUT_MS, retry: 0, throwHttpErrors: true })
  const url = (path: string) => joinUrl(baseUrl, path)
  return {
    get: (path, query) => unwrap(() => http.get(url(path), { searchParams: searchParams(query) })),
    post: (path, body, query) => unwrap(() => http.post(url(path), { json: body ?? {}, searchParams: searchParams(query) })),
    put: (path, body) => unwrap(() => http.put(url(path), body === undefined ? {} : { json: body })),
    delete: (path) => unwrap(() => http.delete(url(path))),
  }
}

export const instance: ApiClient = createClient(apiConfig.prod.apiHost)

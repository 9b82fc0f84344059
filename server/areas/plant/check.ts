import type { Ctx, Handler } from '../../api.ts'
import { fail, type Reply } from '../../reply.ts'

/**
 * Small input checks for the station, device and event routes. A check either returns the
 * value in the shape the handler wants or throws `BadInput`, which `checked` turns into a 400
 * `{ message }` before the handler has touched the world: a refused request stores nothing.
 */

export class BadInput extends Error {}

export type Check<T> = (value: unknown, at: string) => T

function bad(at: string, want: string, value: unknown): never {
  const got = value === null ? 'null' : Array.isArray(value) ? 'a list' : typeof value
  throw new BadInput(`${at}: expected ${want}, got ${got}`)
}

/** A text; numbers pass as their text, since ids travel as either. */
export const text: Check<string> = (v, at) => {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return bad(at, 'a text', v)
}

/** A non-empty text or number id. */
export const id: Check<string> = (v, at) => {
  const t = text(v, at).trim()
  if (!t) throw new BadInput(`${at}: must not be empty`)
  return t
}

export const number: Check<number> = (v, at) => {
  if (typeof v === 'number' && Number.isFinite(v)) return v
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v)
  return bad(at, 'a number', v)
}

export const positive: Check<number> = (v, at) => {
  const n = number(v, at)
  if (n <= 0) throw new BadInput(`${at}: must be greater than 0`)
  return n
}

export const wholePositive: Check<number> = (v, at) => {
  const n = positive(v, at)
  if (!Number.isInteger(n)) throw new BadInput(`${at}: must be a whole number`)
  return n
}

/** Filters send "" or null for "not chosen": both read as absent. */
export function optional<T>(check: Check<T>): Check<T | undefined> {
  return (v, at) => (v === undefined || v === null || v === '' ? undefined : check(v, at))
}

export function list<T>(item: Check<T>): Check<T[]> {
  return (v, at) => (Array.isArray(v) ? v.map((x, i) => item(x, `${at}[${i}]`)) : bad(at, 'a list', v))
}

export function oneOf<T extends string | number>(...values: T[]): Check<T> {
  return (v, at) => {
    const hit = values.find((x) => x === v || (typeof x === 'number' && typeof v === 'string' && v.trim() !== '' && Number(v) === x))
    if (hit === undefined) throw new BadInput(`${at}: expected one of ${values.join(', ')}`)
    return hit
  }
}

type Shape = Record<string, Check<unknown>>
type Shaped<S extends Shape> = { [K in keyof S]: ReturnType<S[K]> }

/** A JSON record with the given keys checked; other keys are ignored. */
export function record<S extends Shape>(shape: S): Check<Shaped<S>> {
  return (v, at) => {
    if (typeof v !== 'object' || v === null || Array.isArray(v)) return bad(at, 'a JSON object', v)
    const out: Record<string, unknown> = {}
    for (const [key, check] of Object.entries(shape)) out[key] = check((v as Record<string, unknown>)[key], `${at}.${key}`)
    return out as Shaped<S>
  }
}

/** Runs a check on the body or the query and hands the handler the checked value. */
export function checked<T>(pick: (ctx: Ctx) => unknown, check: Check<T>, handler: (ctx: Ctx, input: T) => Reply | Promise<Reply>): Handler {
  return (ctx) => {
    let input: T
    try {
      input = check(pick(ctx), pick === body ? 'body' : 'query')
    } catch (err) {
      if (err instanceof BadInput) return fail(400, err.message)
      throw err
    }
    return handler(ctx, input)
  }
}

export const body = (ctx: Ctx): unknown => ctx.body
export const query = (ctx: Ctx): unknown => ctx.query

/** The page a list asks for: `current`/`size`, or `pageNo`/`limit`. */
export const PAGING = {
  current: optional(wholePositive),
  size: optional(wholePositive),
  pageNo: optional(wholePositive),
  limit: optional(wholePositive),
}
export const paging = record(PAGING)

export interface Page<T> {
  records: T[]
  total: number
  current: number
  size: number
  pages: number
}

export function page<T>(
  rows: readonly T[],
  keys: { current?: number; size?: number; pageNo?: number; limit?: number },
  defaultSize = 10,
): Page<T> {
  const current = keys.current ?? keys.pageNo ?? 1
  const size = Math.min(keys.size ?? keys.limit ?? defaultSize, 100000)
  return {
    records: rows.slice((current - 1) * size, current * size),
    total: rows.length,
    current,
    size,
    pages: Math.ceil(rows.length / size),
  }
}

/** "YYYY-MM-DD[ HH:mm:ss]" texts compare as texts; a bare date covers its whole day at the end. */
export function inRange(time: string, start?: string, end?: string): boolean {
  if (start && time < start) return false
  if (end && time > (end.length <= 10 ? `${end} 23:59:59` : end)) return false
  return true
}

export function contains(haystack: string | undefined, needle: string | undefined): boolean {
  return !needle || (haystack ?? '').toLowerCase().includes(needle.trim().toLowerCase())
}

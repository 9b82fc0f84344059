import { fail, type Reply } from '../../reply.ts'

/**
 * Body checks of the work-order routes. Each returns the failing reply or null, so that a
 * handler checks everything before it writes anything.
 */

export type Rec = Record<string, unknown>

export function isRecord(value: unknown): value is Rec {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export function bad(message: string): Reply {
  return fail(400, message)
}

export function requireRecord(value: unknown, what: string): Reply | null {
  return isRecord(value) ? null : bad(`${what}必须是 JSON 对象`)
}

/** An optional key that, when present, must have the given shape. */
export function optional(body: Rec, key: string, test: (v: unknown) => boolean, want: string): Reply | null {
  return key in body && body[key] !== undefined && body[key] !== null && !test(body[key]) ? bad(`${key} 应为${want}`) : null
}

export const isText = (v: unknown): v is string => typeof v === 'string'
export const isId = (v: unknown): v is string | number =>
  (typeof v === 'string' && v.trim() !== '') || (typeof v === 'number' && Number.isFinite(v))
export const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v)
export const isTextOrNumber = (v: unknown): boolean => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))
export const isList = (v: unknown): v is unknown[] => Array.isArray(v)
export const isRecordList = (v: unknown): v is Rec[] => Array.isArray(v) && v.every(isRecord)

/** A query parameter that must be present and not empty. */
export function requireQuery(query: Readonly<Record<string, string>>, ...keys: string[]): Reply | null {
  const missing = keys.filter((k) => !query[k] || !query[k].trim())
  return missing.length ? bad(`缺少参数 ${missing.join(', ')}`) : null
}

export function firstFailure(...checks: Array<Reply | null>): Reply | null {
  return checks.find((c) => c !== null) ?? null
}

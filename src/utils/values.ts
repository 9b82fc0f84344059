/**
 * The few questions every module asks of a value the server or storage handed over: is it there,
 * is it a record, what does it read as text or as a number. One answer each, so two screens never
 * disagree on whether 0 or "  " counts as given. Codes get their labels from `labelOf`, numbers
 * their screen text from `valueText`; both sit beside these.
 */
import { valueText } from './numbers'

export { valueText } from './numbers'
export { labelOf } from './labels'

/** Absent: undefined, null or empty text. 0, false, "0" and empty lists are values. */
export function isBlank(value: unknown): value is '' | null | undefined {
  return value === undefined || value === null || value === ''
}

/** Absent, or text of white space only (what a person left empty in a field). */
export function isBlankText(value: unknown): boolean {
  return isBlank(value) || (typeof value === 'string' && value.trim() === '')
}

/** A record: an object that is neither null nor a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The record itself, or an empty one for anything else, so a field read never throws. */
export function asRecord(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {}
}

/** A record, or JSON text of one (as storage and a push hand it over); null for anything else. */
export function parsedRecord(value: unknown): Record<string, unknown> | null {
  if (typeof value !== 'string') return isRecord(value) ? value : null
  try {
    const parsed: unknown = JSON.parse(value)
    return isRecord(parsed) ? parsed : null
  } catch {
    return null
  }
}

/** Text as delivered, a number through the shared formatter, a flag as its word; "" for the rest. */
export function asText(value: unknown): string {
  return valueText(value)
}

/** A finite number, from a number or its text ("12.5"); null when blank or not a finite number. */
export function asNumber(value: unknown): number | null {
  if (isBlank(value) || typeof value === 'symbol') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

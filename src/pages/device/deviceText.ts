/** How the device detail pages write a field. */
import { isBlank as isMissing } from '@/utils/values'
export { isMissing }
import { valueText, labelOf, type LabelTable } from '@/utils'

const missing = isMissing

/** A base field: empty, null, absent or 0 shows "-". */
export const orDash = (v: unknown): string => (missing(v) || v === 0 || v === '0' ? '-' : valueText(v))

/** A reading followed directly by its unit; empty, null, absent or 0 shows "-". */
export const reading = (v: unknown, unit: unknown): string => (orDash(v) === '-' ? '-' : `${valueText(v)}${valueText(unit)}`)

/** A measured value where 0 counts: only null, absent or empty shows "-". */
export const measured = (v: unknown, unit = ''): string => (missing(v) ? '-' : `${valueText(v)}${unit}`)

/** An alarm code is set when it is neither empty nor 0. */
export const hasAlarm = (code: unknown): boolean => !missing(code) && code !== 0 && code !== '0'

/**
 * A status or code through its table: what the table holds for it, or null for a missing code
 * or one the table doesn't hold. The pages show null as "-": an unknown state never reads as a
 * known one, least of all as a good one.
 */
export function knownState<T>(table: Readonly<Record<string, T>>, code: unknown): T | null {
  if (typeof code !== 'number' && (typeof code !== 'string' || code === '')) return null
  const key = String(code)
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : null
}

/** The label of a code in a value-to-label table, or "-" for a missing or unknown code. */
export const stateLabel = (table: LabelTable, code: unknown): string => labelOf(table, code, '-')

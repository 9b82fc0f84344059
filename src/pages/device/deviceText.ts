/** How the device detail pages write a field. */

const missing = (v: unknown) => v === null || v === undefined || v === ''

/** A base field: empty, null, absent or 0 shows "-". */
export const orDash = (v: unknown): string => (missing(v) || v === 0 || v === '0' ? '-' : String(v))

/** A reading followed directly by its unit; empty, null, absent or 0 shows "-". */
export const reading = (v: unknown, unit: unknown): string => (orDash(v) === '-' ? '-' : `${String(v)}${missing(unit) ? '' : String(unit)}`)

/** A measured value where 0 counts: only null, absent or empty shows "-". */
export const measured = (v: unknown, unit = ''): string => (missing(v) ? '-' : `${String(v)}${unit}`)

/** An alarm code is set when it is neither empty nor 0. */
export const hasAlarm = (code: unknown): boolean => !missing(code) && code !== 0 && code !== '0'

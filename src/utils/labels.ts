/**
 * The one road from a code to its label. A code without an entry shows the screen's own fallback,
 * never the raw code and never a state nobody reported.
 */
import { isBlank } from './values'

/** What a screen puts where a code has no label: "--", "-" or nothing. */
export type LabelFallback = '--' | '-' | ''

/** An option list (`{ value, label }` or `{ value, text }` rows) or a plain code-to-label record. */
export type LabelTable =
  ReadonlyArray<{ readonly value?: unknown; readonly label?: unknown; readonly text?: unknown }> | Readonly<Record<string | number, string>>

const given = (v: unknown): boolean => !isBlank(v)

/** A code as the tables hold it: numbers and their texts are the same code ("7" is 7). */
function codeKey(v: unknown): string | null {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : null
  if (typeof v === 'string') return v.trim() === '' ? null : v.trim()
  if (typeof v === 'boolean') return String(v)
  return null
}

function asLabel(v: unknown): string | null {
  return typeof v === 'string' && v !== '' ? v : null
}

/**
 * The label of `code` in `table`; `fallback` when the code is empty, unknown, or its entry has
 * no label. Lists are searched in order, the first entry whose value is the same code wins.
 */
export function labelOf(table: LabelTable, code: unknown, fallback: LabelFallback = ''): string {
  if (!given(code)) return fallback
  const key = codeKey(code)
  if (key === null) return fallback
  if (Array.isArray(table)) {
    for (const row of table as ReadonlyArray<Record<string, unknown>>) {
      if (typeof row !== 'object' || row === null || codeKey(row.value) !== key) continue
      return asLabel(row.label) ?? asLabel(row.text) ?? fallback
    }
    return fallback
  }
  const record = table as Readonly<Record<string, unknown>>
  return Object.prototype.hasOwnProperty.call(record, key) ? (asLabel(record[key]) ?? fallback) : fallback
}

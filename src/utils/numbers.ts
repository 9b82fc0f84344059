/**
 * The one writer of numbers on screen. Every figure a screen shows passes here, so a float
 * residue, an exponent or a "-0.0" cannot reach an engineer from any one of them.
 */
import Big from 'big.js'

export interface NumberStyle {
  /** Fixed decimals, only where a screen's layout gives them; absent: the digits the value holds. */
  decimals?: number
  /** With `decimals`: cut the fraction instead of rounding it (the dashboard's counts and sums). */
  cut?: boolean
  /** Commas between groups of three digits of the whole part. */
  thousands?: boolean
  /** What an absent or unreadable value shows: "" unless the screen gives its own. */
  empty?: string
}

const PLAIN_DECIMAL = /^(-?)(\d*)(?:\.(\d+))?$/

/**
 * A finite number as plain decimal digits, never in exponent form. Binary noise (0.1 + 0.2) is
 * rounded away at 15 significant digits, the most a double holds faithfully, so a tariff of
 * 0.4153 stays 0.4153 and 30.274099999999997 reads 30.2741. Non-finite numbers give "".
 */
export function plainDigits(n: number): string {
  if (!Number.isFinite(n)) return ''
  if (n === 0) return '0'
  // A whole number within a double's exact range carries no noise: its every digit stays (ids, counts).
  if (Number.isSafeInteger(n)) return String(n)
  // big.js keeps the digits of toPrecision exactly and writes them without an exponent.
  const text = new Big(n.toPrecision(15)).toFixed()
  return /^-0(\.0*)?$/.test(text) ? text.slice(1) : text
}

/** The decimal digits behind a value: a finite number, or a text that is a plain decimal; else null. */
export function decimalDigits(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? plainDigits(value) : null
  if (typeof value !== 'string') return null
  const text = value.trim()
  return /\d/.test(text) && PLAIN_DECIMAL.test(text) ? text : null
}

function withStyle(digits: string, style: NumberStyle): string {
  const m = PLAIN_DECIMAL.exec(digits)
  if (!m) return digits
  let [, sign, whole, fraction = ''] = m
  whole = whole || '0'
  const p = style.decimals
  if (typeof p === 'number' && Number.isInteger(p) && p >= 0 && p <= 20) {
    if (style.cut) {
      fraction = fraction.padEnd(p, '0').slice(0, p)
    } else {
      const rounded = new Big(`${sign}${whole}.${fraction || '0'}`).abs().round(p, Big.roundHalfUp).toFixed(p)
      ;[whole, fraction = ''] = rounded.split('.')
    }
  }
  // The sign follows the digits shown: -0.004 at one decimal is "0.0", not "-0.0".
  if (!/[1-9]/.test(whole + fraction)) sign = ''
  if (style.thousands) whole = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')
  return `${sign}${whole}${fraction ? `.${fraction}` : ''}`
}

/**
 * A value written for the screen. Numbers become plain decimal digits, without noise; texts that
 * are plain decimals take the style too, other texts from the server are shown as delivered;
 * absent values (null, a missing value, "", NaN) show `style.empty`.
 */
export function showNumber(value: unknown, style: NumberStyle = {}): string {
  const empty = style.empty ?? ''
  if (value === null || value === undefined) return empty
  if (typeof value === 'string' && value.trim() === '') return empty
  const digits = decimalDigits(value)
  if (digits !== null) return withStyle(digits, style)
  return typeof value === 'string' ? value : empty
}

/**
 * Any field of a record as screen text: a number through `showNumber`, a text as delivered,
 * a flag as its word; absent values show `empty`. The road for the many cells that show
 * whatever the server sent.
 */
export function valueText(value: unknown, empty = ''): string {
  if (typeof value === 'number') return showNumber(value, { empty })
  if (typeof value === 'string') return value === '' ? empty : value
  if (typeof value === 'boolean' || typeof value === 'bigint') return String(value)
  return empty
}

/**
 * A deduction amount: the minus the screens put before it stands also before 0 ("-0元"); the
 * figure itself is a count (whole part cut, thousands separated), 0 when absent.
 */
export function deductionText(value: unknown): string {
  return `-${showNumber(value, { decimals: 0, cut: true, thousands: true, empty: '0' })}`
}

/**
 * A number rounded half up to `decimals` in decimal (not binary) arithmetic, for figures a chart
 * or a ratio carries on as numbers; NaN for anything that is not a number.
 */
export function roundedNumber(value: unknown, decimals: number): number {
  const digits = decimalDigits(value)
  return digits === null ? Number.NaN : Number(showNumber(digits, { decimals }))
}

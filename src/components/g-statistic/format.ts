/*
 * Splits the text of a value into sign, grouped whole digits and decimals by string work alone,
 * which is why decimals are cut and not rounded.
 */
import { valueText } from '@/utils'
import type { StatisticParts } from './types'

/** Splits a value into a grouped whole part and decimals cut to `precision`. */
export function statisticParts(value: unknown, precision?: number, groupSeparator = ','): StatisticParts {
  const text = valueText(value)
  const m = /^(-?)(\d*)(?:\.(\d+))?$/.exec(text)
  if (!m) return { whole: text, decimals: '', numeric: false }
  const [, sign, digits, fraction = ''] = m
  // A separator goes before each run of three digits counted from the right: 1234567 gives
  // 1,234,567, and ".5" without whole digits gives 0.
  const whole = (digits || '0').replace(/\B(?=(\d{3})+(?!\d))/g, groupSeparator)
  let decimals = fraction
  if (typeof precision === 'number' && Number.isFinite(precision) && precision >= 0) {
    const p = Math.trunc(precision)
    decimals = decimals.padEnd(p, '0').slice(0, p)
  }
  return { whole: `${sign}${whole}`, decimals, numeric: true }
}

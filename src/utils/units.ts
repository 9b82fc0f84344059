import Big from 'big.js'
import { decimalDigits, showNumber } from './numbers'

/** One quantity kind: its units from small to large, the value (in units of step 0) at which each larger step begins, and the decimals of each step. */
export interface UnitRow {
  quantity: string
  units: readonly string[]
  rates: readonly number[]
  decimals: readonly number[]
}

// kept: the named unit table of the utilities
export const UnitTable: readonly UnitRow[] = [
  { quantity: 'energy', units: ['度', '万度', '亿度'], rates: [10000, 100000000], decimals: [0, 2, 2] },
  { quantity: 'power', units: ['kW', 'MW', 'GW'], rates: [1000, 1000000], decimals: [3, 3, 3] },
  { quantity: 'capacity', units: ['kWp', 'MWp', 'GWp'], rates: [1000, 1000000], decimals: [3, 3, 3] },
  { quantity: 'money', units: ['元', '万元', '亿元'], rates: [10000, 100000000], decimals: [2, 2, 2] },
  { quantity: 'mass', units: ['kg', '吨', '万吨', '亿吨'], rates: [1000, 10000000, 100000000000], decimals: [2, 2, 2, 0] },
  { quantity: 'trees', units: ['棵', '万棵', '亿棵'], rates: [10000, 100000000], decimals: [2, 2, 2] },
  { quantity: 'hours', units: ['h', '万h', '亿h'], rates: [10000, 100000000], decimals: [2, 2, 2] },
  { quantity: 'energyKWh', units: ['KWh', 'MWh', 'GWh'], rates: [1000, 1000000], decimals: [0, 2, 2] },
]

export interface ScaledValue {
  val: string
  unit: string
}

/** The number behind a value: a finite number or the text of a plain decimal; null for anything else. */
function toBig(value: unknown): Big | null {
  // A number loses its binary noise first, so 1.0049999999999999 rounds as the 1.005 it stands for.
  const digits = decimalDigits(value)
  return digits === null ? null : new Big(digits)
}

function rowOf(type: unknown): UnitRow | null {
  const row = typeof type === 'number' && Number.isInteger(type) ? UnitTable[type] : undefined
  if (!row) {
    console.warn('类型不存在')
    return null
  }
  return row
}

function forcedStep(row: UnitRow, level: unknown): number | null {
  return typeof level === 'number' && Number.isInteger(level) && level >= 0 && level < row.units.length ? level : null
}

/** The highest step whose starting rate the value reaches; negative values stay at step 0. */
function stepOf(row: UnitRow, value: Big): number {
  let step = 0
  row.rates.forEach((rate, i) => {
    if (value.gte(rate)) step = i + 1
  })
  return step
}

function scaled(value: Big, row: UnitRow, step: number): string {
  const rate = step === 0 ? 1 : row.rates[step - 1]
  // big.js divides in decimal, so 0.3 / 1000 stays 0.0003 and rounding cannot be thrown by binary noise.
  return showNumber(value.div(rate).toFixed(), { decimals: row.decimals[step] })
}

/** The value scaled to a readable unit of its kind; `level` forces a step. */
export function unitConversion(value: unknown, type: number = 0, level?: number): ScaledValue {
  const row = rowOf(type)
  if (!row) return { val: '-', unit: '' }
  const forced = forcedStep(row, level)
  const n = toBig(value)
  if (!n) return { val: '-', unit: row.units[forced ?? 0] }
  const step = forced ?? stepOf(row, n)
  return { val: scaled(n, row, step), unit: row.units[step] }
}

type Row = Record<string, unknown>

/**
 * Puts the named fields of all rows on one unit, in place, chosen by the smallest non-zero value
 * (so a column of mixed sizes never shows a tiny value as "0.00 亿度"), and returns that unit.
 */
export function dataUnitExchange(list: unknown, fields: string | readonly string[], type: number = 0, level?: number): string {
  const row = rowOf(type)
  if (!row) return ''
  const names = (Array.isArray(fields) ? fields : [fields]).filter((f): f is string => typeof f === 'string')
  const rows = Array.isArray(list) ? list.filter((r): r is Row => typeof r === 'object' && r !== null) : []
  const present: { target: Row; name: string; value: Big }[] = []
  for (const target of rows) {
    for (const name of names) {
      const value = toBig(target[name])
      if (value && !value.eq(0)) present.push({ target, name, value })
    }
  }
  if (present.length === 0) return row.units[0]
  const smallest = present.reduce((min, p) => (p.value.lt(min) ? p.value : min), present[0].value)
  const step = forcedStep(row, level) ?? stepOf(row, smallest)
  for (const p of present) p.target[p.name] = scaled(p.value, row, step)
  return row.units[step]
}

/**
 * The value's digits with the fraction padded or cut (never rounded) to `precision`, commas
 * between thousands when asked; empty and non-decimal values come back unchanged.
 */
export function formatNumber<T>(value: T, precision: unknown = 2, thousands = false): string | T {
  if (typeof value !== 'string' && typeof value !== 'number') return value
  if (decimalDigits(value) === null) return value
  const p = typeof precision === 'number' && Number.isFinite(precision) && precision >= 0 ? Math.trunc(precision) : undefined
  return showNumber(value, { decimals: p, cut: true, thousands })
}

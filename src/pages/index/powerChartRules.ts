/**
 * The generation chart's rules: the query of a load, the reply turned into chart data, the
 * date stepper and its bounds.
 */
import type { PowerIncomePoint, PowerIncomeQuery } from '@/api/types/home'
import { dataUnitExchange, padMonth, showNumber } from '@/utils'

export const DATE_TYPES = ['月', '年', '累计'] as const
export type DateType = (typeof DATE_TYPES)[number]

export interface ChartPeriod {
  fullscreen: boolean
  /** Card period: 0 month, 1 year, 2 total. */
  currentPower: number
  dateYear: string
  /** Two digits. */
  dateMonth: string
  /** Full-screen period: 0 month, 1 year, 2 total. */
  dateIndex: number
  /** "YYYY-MM" or "YYYY". */
  dateFull: string
}

export interface ChartFilter {
  id: string
  provinceCode: string
  cityCode: string
  counCode: string
}

const TIME_TYPES = ['month', 'year', 'total'] as const

export function powerQuery(p: ChartPeriod, f: ChartFilter): PowerIncomeQuery {
  const index = p.fullscreen ? p.dateIndex : p.currentPower
  const timeType = TIME_TYPES[index] ?? 'total'
  let timeStr = ''
  if (p.fullscreen) {
    if (index === 0) timeStr = `${p.dateFull}-01`
    else if (index === 1) timeStr = `${p.dateFull}-01-01`
  } else if (index === 0) timeStr = `${p.dateYear}-${p.dateMonth}-01`
  else if (index === 1) timeStr = `${p.dateYear}-01-01`
  return { timeType, timeStr, id: f.id, province: f.provinceCode, city: f.cityCode, coun: f.counCode }
}

export interface ChartSeriesData {
  categories: string[]
  series: Array<{
    name?: string
    data: Array<number | string | null>
    type: 'column' | 'line' | 'area'
    index: number
    color: string
    legendShape?: string
  }>
}

export interface ShapedReply {
  unit: string
  pwData: Array<number | string | null>
  chartData: ChartSeriesData
}

/** The reply on one energy unit (chosen by its smallest non-zero day), with the hours beside it. */
export function shapeReply(reply: PowerIncomePoint[] | null | undefined, total: boolean, now: Date = new Date()): ShapedReply {
  const points = (Array.isArray(reply) ? reply : []).filter((p) => typeof p === 'object' && p !== null).map((p) => ({ ...p }))
  const unit = dataUnitExchange(points, 'power', 7)
  const pwData = points.map((p) => (p.power === undefined ? null : (p.power as number | string | null)))
  const full = points.map((p) => (p.full === undefined ? null : p.full))
  let categories = points.map((p) => String(p.time ?? ''))
  if (total && points.length === 0) {
    const y = now.getFullYear()
    categories = [y - 4, y - 3, y - 2, y - 1, y].map(String)
  }
  return {
    unit,
    pwData,
    chartData: {
      categories,
      series: [
        { name: '发电量', data: pwData, type: 'column', index: 0, color: '#57a6f5' },
        { name: '等效小时数', data: full, type: 'line', index: 1, color: '#ffa64e' },
        { data: full, type: 'area', index: 1, color: '#ffa64e' },
      ],
    },
  }
}

/** The sum of the shown energy with 2 decimals; a missing value counts as 0. */
export function energySum(values: Array<number | string | null>): string {
  const sum = values.reduce<number>((a, v) => a + (Number(v) || 0), 0)
  return showNumber(sum, { decimals: 2 })
}

export const LOWEST_YEAR = 1990

/** Whether the stepper can go back / forward from the shown month or year. */
export function stepBounds(
  currentPower: number,
  dateYear: string,
  dateMonth: string,
  now: Date = new Date(),
): { prev: boolean; next: boolean } {
  const y = Number(dateYear)
  const thisYear = now.getFullYear()
  if (currentPower === 1) return { prev: y > LOWEST_YEAR, next: y < thisYear }
  const m = Number(dateMonth)
  const at = y * 12 + m
  return { prev: at > LOWEST_YEAR * 12 + 1, next: at < thisYear * 12 + now.getMonth() + 1 }
}

/** One month or year back (-1) or forward (+1). */
export function step(currentPower: number, dateYear: string, dateMonth: string, dir: 1 | -1): { dateYear: string; dateMonth: string } {
  const y = Number(dateYear)
  if (currentPower === 1) return { dateYear: String(y + dir), dateMonth }
  let m = Number(dateMonth) + dir
  let year = y
  if (m < 1) {
    m = 12
    year -= 1
  } else if (m > 12) {
    m = 1
    year += 1
  }
  return { dateYear: String(year), dateMonth: String(padMonth(m)) }
}

/** Axis counts by mode and period: [labels, visible categories]. */
export function axisCounts(fullscreen: boolean, periodIndex: number): { labelCount: number; itemCount: number } {
  if (periodIndex === 0) return { labelCount: fullscreen ? 12 : 8, itemCount: 31 }
  return { labelCount: 13, itemCount: 12 }
}

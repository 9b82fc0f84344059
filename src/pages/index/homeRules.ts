/**
 * The home dashboard's rules: number formats of its cards, the settlement periods, the push
 * routing and the work-order ring. Plain functions, tested as tables.
 */
import { isBlank as absent, parsedRecord } from '@/utils/values'
import { buildUrl } from '@/platform'
import { createTimeRange, defaultCustomPeriod, formatNumber, valueText, showNumber } from '@/utils'

/** A count: whole part only (cut, not rounded), thousands separators, 0 when absent. */
export function count(v: unknown): string {
  const n = absent(v) ? 0 : v
  const out = formatNumber(typeof n === 'number' || typeof n === 'string' ? n : 0, 0, true)
  return String(out)
}

/** The penalty of unfinished orders: "-" only before a non-zero value, 2 decimals cut, 0 when absent. */
export function penalty(v: unknown): { minus: boolean; text: string } {
  if (absent(v)) return { minus: false, text: '0' }
  const text = String(formatNumber(v as number | string, 2, true))
  return { minus: Number(v) !== 0, text }
}

/** A rate as delivered, 0 when absent, "%" only after a present value. */
export function rate(v: unknown): string {
  return absent(v) ? '0' : `${showNumber(v)}%`
}

/** Average handling time in days, "-" without unit when absent. */
export function days(v: unknown): string {
  return absent(v) ? '-' : `${showNumber(v)}天`
}

export const SETTLEMENT_PERIODS = ['本月', '本年', '累计', '自定义'] as const
export const WORK_PERIODS = ['本月', '本年', '累计'] as const
export const WORK_DATE_TYPES = ['monthly', 'yearly', 'cumulative'] as const

/**
 * The range the settlement statistics are asked for, by period index, as of the moment of asking.
 * The home page has no range picker: "自定义" is always the last seven days through today.
 */
export function settlementRange(index: number): { createTimeRangeStart: string; createTimeRangeEnd: string } {
  const r = createTimeRange(index, () => defaultCustomPeriod())
  return { createTimeRangeStart: r.createTimeRangeStart ?? '', createTimeRangeEnd: r.createTimeRangeEnd ?? '' }
}

/** The ring: the four cumulative totals, their labels hidden. */
export const RING_ENTRIES = [
  { label: '待处理', key: 'unConfirmTotal', color: '#1890FF', codes: ['15'] },
  { label: '流程中', key: 'executingTotal', color: '#91CB74', codes: ['4', '17'] },
  { label: '待审核', key: 'closeConfirmTotal', color: '#FAC858', codes: ['7', '16'] },
  { label: '已驳回', key: 'workRejectTotal', color: '#EE6666', codes: ['100'] },
] as const

export function ringData(stats: Record<string, unknown>): { series: Array<{ name: string; data: number }> } {
  return { series: RING_ENTRIES.map((e) => ({ name: e.label, data: Number(stats[e.key]) || 0 })) }
}

const PUSH_KEYS = ['id', 'isReject', 'workPlanId', 'type', 'processInstanceId', 'workStatus', 'taskStatus', 'localId', 'onlyRead'] as const

/**
 * Where a tapped notification leads: the transfer page for pending and rejected orders, the
 * read-only detail for finished and revoked ones, the task detail for the rest. A stored text
 * that is not JSON, or that holds no record, leads nowhere.
 */
export function pushTarget(stored: unknown): string | null {
  const p = parsedRecord(stored)
  if (!p) return null
  const status = Number(p.workStatus)
  const path =
    status === 15 || status === 100
      ? '/pages/work/transferPage'
      : status === 11 || status === 99
        ? '/pages/work/detail'
        : '/pages/task/detail'
  const query: Record<string, string> = {}
  for (const key of PUSH_KEYS) {
    const v = key === 'type' ? p.taskType : p[key]
    // A field the payload lacks travels as empty text, never as "undefined".
    query[key] = valueText(v)
  }
  return buildUrl(path, query)
}

/** The query of the station list opened from a count of the carousel; none for the total. */
export function stationListUrl(traffic?: string, build?: string): string {
  if (traffic === undefined && build === undefined) return '/pages/plant/index'
  return buildUrl('/pages/plant/index', { trafficStatus: traffic ?? '', buildStatus: build ?? '' })
}

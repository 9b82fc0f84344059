import type { DispatchEntry, EventListQuery, FaultEvent, OneClickDispatchBody } from '@/api/types/event'
import { timeFormate, showNumber } from '@/utils'
import { isBlank } from '@/utils/values'

/** The fault-event screens' rules: the filter drawer, the list filters and the hour fields. */

/** "建设状态" of the filter drawer. */
export const powerBuildStatusOptions = [
  { label: '建设完成', value: 1 },
  { label: '建设中', value: 0 },
]

/** 1 for the current alarms, 2 for the history. */
const classifyOf = (tab: number): 1 | 2 => (tab === 1 ? 2 : 1)

export interface EventDrawer {
  keyword: string
  eventType: number | ''
  buildStatus: number | ''
  date: unknown[]
  /** Absent while no dealer was ever chosen; "" once the select was cleared. */
  agentId?: string
}

export function emptyDrawer(): EventDrawer {
  return { keyword: '', eventType: '', buildStatus: '', date: [] }
}

const dateText = (v: unknown) => (isBlank(v) ? '' : timeFormate(v, 'yyyy-MM-dd hh:mm:ss'))

/**
 * The filter a confirmed (or reset) drawer gives the list of tab `tab`. The list merges a new
 * filter into its request, so a key left out would keep its old value: the dealer is always
 * named, as empty text when none is chosen.
 */
export function filterOf(d: EventDrawer, tab: number, powerType: number): EventListQuery {
  const [start, end] = Array.isArray(d.date) ? d.date : []
  const f: EventListQuery = {
    keyword: d.keyword.trim(),
    eventType: d.eventType,
    startTime: dateText(start),
    endTime: dateText(end),
    buildStatus: d.buildStatus,
    eventClassify: classifyOf(tab),
    powerType,
    agentId: d.agentId ?? '',
  } as EventListQuery
  return f
}

/** The drawer refilled from a tab's filter when it is opened. */
export function drawerOf(f: EventListQuery): EventDrawer {
  const d: EventDrawer = {
    keyword: f.keyword ?? '',
    eventType: f.eventType === undefined || f.eventType === '' ? '' : Number(f.eventType),
    buildStatus: f.buildStatus === undefined || f.buildStatus === '' ? '' : Number(f.buildStatus),
    date: f.startTime || f.endTime ? [f.startTime ?? '', f.endTime ?? ''] : [],
  }
  if (f.agentId !== undefined) d.agentId = f.agentId
  return d
}

/** The filter a list starts with. */
export function initialFilter(tab: number, powerType: number, locationId: string): EventListQuery {
  return { eventClassify: classifyOf(tab), powerType, powerIds: locationId ? [locationId] : [] } as EventListQuery
}

export const MAX_DEAL_HOURS = 100000

/**
 * The message of an hour field, or "" when it is valid. A value that is not a positive number is
 * refused as well: sent as it is it would reach the server as no number at all.
 */
export function hoursError(value: string, emptyMessage: string, max?: number): string {
  const v = value.trim()
  if (!v) return emptyMessage
  const n = Number(v)
  if (!Number.isFinite(n) || n <= 0) return '请输入大于0的数字'
  if (max !== undefined && n > max) return `处理时效不能大于${showNumber(max)}h`
  return ''
}

export function dispatchBody(hours: string, rows: Array<Partial<FaultEvent>>): OneClickDispatchBody {
  return {
    dealDuration: Number(hours.trim()),
    faultHandleRelevancyBatchAddParamList: rows.map((r): DispatchEntry => ({
      deviceId: r.deviceId ?? '',
      eventInfo: r.eventInfo ?? '',
      eventNum: r.eventNum ?? '',
      faultId: String(r.id ?? ''),
      powerId: r.powerId ?? '',
    })),
  }
}

/** A refused dispatch: a short message as a toast, a longer one in a dialog. */
export const failureAsDialog = (msg: string): boolean => msg.length > 7

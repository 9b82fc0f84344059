/**
 * The two pick-and-return pages of the task detail: the linked fault events ("eventList") and the members of a temporary work team ("teamMembers"). What they store,
 * how the events page turns its drawer into the list's filter, and how the member page ticks.
 */
import { timeFormate } from '@/utils'

export type EventFilter = Record<string, unknown>

export interface EventDrawer {
  keyword: string
  eventType: number | ''
  date: [Date | '' | null, Date | '' | null]
}

export const emptyDrawer = (): EventDrawer => ({ keyword: '', eventType: '', date: ['', ''] })

function asDate(v: unknown): Date | null {
  if (v instanceof Date) return Number.isNaN(v.getTime()) ? null : v
  if (typeof v === 'string' && v.trim()) {
    const d = new Date(v.replace(/-/g, '/'))
    return Number.isNaN(d.getTime()) ? null : d
  }
  return null
}

/** The filter that "确定" applies: the drawer's fields and the station; unset bounds travel empty. */
export function appliedFilter(drawer: EventDrawer, locationId: string): EventFilter {
  const start = asDate(drawer.date?.[0])
  const end = asDate(drawer.date?.[1])
  return {
    keyword: drawer.keyword.trim(),
    eventType: drawer.eventType,
    startTime: start ? timeFormate(start, 'yyyy-MM-dd hh:mm:ss') : '',
    endTime: end ? `${timeFormate(end, 'yyyy-MM-dd')} 23:59:59` : '',
    locationId,
  }
}

/**
 * The filter of "重置". The list merges a filter into its earlier conditions, so the cleared keys
 * are sent empty; the station stays, or the page would list every station's events.
 */
export function clearedFilter(locationId: string): EventFilter {
  return { keyword: '', eventType: '', startTime: '', endTime: '', locationId }
}

/** The drawer as the applied filter last left it. */
export function drawerFrom(filter: EventFilter): EventDrawer {
  const type = filter.eventType
  return {
    keyword: typeof filter.keyword === 'string' ? filter.keyword : '',
    eventType: typeof type === 'number' ? type : '',
    date: [asDate(filter.startTime) ?? '', asDate(filter.endTime) ?? ''],
  }
}

type EventRow = Record<string, unknown>

/**
 * The links "确定" hands back: the ticked rows of the pages shown, in list order, then every earlier
 * link that was never shown (so never unticked), in its earlier order.
 */
export function mergedLinks(earlier: readonly EventRow[], shown: readonly EventRow[]): EventRow[] {
  const seen = new Set(shown.map((r) => String(r.id)))
  return [...shown.filter((r) => r.checked === true), ...earlier.filter((e) => !seen.has(String(e.id)))]
}

export interface TeamMemberChoice {
  value: string
  text: string
  checked: boolean
}

/** Every user as a choice, those among the query ids ticked; ids without a user are dropped. */
export function memberChoices(
  users: ReadonlyArray<{ id?: unknown; realName?: unknown; username?: unknown }>,
  query: unknown,
): TeamMemberChoice[] {
  const wanted = new Set(
    String(query ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
  )
  return users.map((u) => {
    const value = String(u.id ?? '')
    const text = (typeof u.realName === 'string' && u.realName) || String(u.username ?? '')
    return { value, text, checked: wanted.has(value) }
  })
}

/** The chosen list, in the order of the user list. */
export function chosen(choices: readonly TeamMemberChoice[]): TeamMemberChoice[] {
  return choices.filter((c) => c.checked).map((c) => ({ ...c }))
}

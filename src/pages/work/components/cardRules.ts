/**
 * The rules of the work-order card as plain functions: which status it shows, which page a tap
 * opens and with which query, the texts it draws. Every query value is encoded by `buildUrl`
 * (a station path with "/" or "&" in an id must never change the route or add keys).
 */
import { isBlank, asText as text, asNumber } from '@/utils/values'
import { buildUrl } from '@/platform'
import { showNumber, labelOf, type LabelFallback } from '@/utils'
import { taskSourceOptions, taskTypeOptions } from '@/utils/workOptions'
import type { WorkListItem } from '@/api/types/work'

/** A row as it may arrive: every field can be missing or of another type than the wire type says. */
export type CardRow = Partial<Record<keyof WorkListItem, unknown>> & Record<string, unknown>

export type FormatLink = (row: CardRow) => string

const given = (v: unknown): boolean => !isBlank(v)

/** The status that wins for the label, the stamp and "立即响应": `status` unless it is missing or 0. */
export function cardStatus(row: CardRow): unknown {
  const s = row.status
  return given(s) && Number(s) !== 0 ? s : row.workStatus
}

const num = (v: unknown): number => asNumber(v) ?? NaN

/** The eight keys of the transfer page and of the task list's read-only detail, in their order. */
function fullQuery(row: CardRow): Record<string, string> {
  return {
    id: text(row.id),
    isReject: text(row.isReject),
    workPlanId: text(row.workPlanId),
    type: text(row.taskType),
    processInstanceId: text(row.processInstanceId),
    workStatus: text(row.workStatus),
    taskStatus: text(row.taskStatus),
    localId: text(row.localId),
  }
}

export function transferLink(row: CardRow): string {
  return buildUrl('/pages/work/transferPage', fullQuery(row))
}

/** The link a tap on the card opens. */
export function cardLink(row: CardRow, opts: { formatLink?: FormatLink; topRoute?: string }): string {
  if (opts.formatLink) {
    return num(row.workStatus) === 100 ? transferLink(row) : opts.formatLink(row)
  }
  if (opts.topRoute === 'pages/task/index') return buildUrl('/pages/work/detail', fullQuery(row))
  const { id, isReject, workPlanId, type, processInstanceId } = fullQuery(row)
  return buildUrl('/pages/work/detail', { id, isReject, workPlanId, type, processInstanceId, workStatus: text(cardStatus(row)) })
}

/** "立即响应" stands on orders waiting for a response. */
export function needsResponse(row: CardRow): boolean {
  return num(cardStatus(row)) === 15
}

export type StampKey = 'dcl' | 'lcz' | 'dsh' | 'ybh' | 'yhc' | 'ych'

const STAMPS: Readonly<Record<number, StampKey>> = { 15: 'dcl', 4: 'lcz', 17: 'lcz', 7: 'dsh', 16: 'dsh', 100: 'ybh', 11: 'yhc', 99: 'ych' }

export function stampOf(row: CardRow): StampKey | null {
  return STAMPS[num(cardStatus(row))] ?? null
}

export interface PowerTag {
  text: string
  kind: 'normal' | 'offline' | 'fault'
}

/** Compared loosely: "0" counts as 0. */
export function powerTag(powerStatus: unknown): PowerTag | null {
  switch (num(powerStatus)) {
    case 0:
      return { text: '正常', kind: 'normal' }
    case 4:
      return { text: '离线', kind: 'offline' }
    case 5:
      return { text: '故障', kind: 'fault' }
    default:
      return null
  }
}

/** The part after the last "/" of a station path; the whole text without one. */
export function lastSegment(v: unknown): string {
  const s = text(v)
  return s.slice(s.lastIndexOf('/') + 1)
}

/** Province, city and district (each when set) and then the detailed address: what navigation looks for. */
export function navAddress(row: CardRow): string {
  return [row.province, row.city, row.prefecture].filter(given).map(String).join('') + text(row.localName)
}

/** The address the card shows and copies. */
export function fullAddress(row: CardRow): string {
  return [row.province, row.city, row.prefecture, row.adcode, row.localName].filter(given).map(String).join('')
}

/** The classic layout's place cell: the four parts joined. */
export function placeText(row: CardRow): string {
  return [row.province, row.city, row.prefecture, row.adcode].filter(given).map(String).join('')
}

export function canNavigate(row: CardRow): boolean {
  return given(row.latitude) || given(row.longitude) || navAddress(row) !== ''
}

/** A label for a code: the list's label, else `missing`; a raw code never reaches the screen. */
export function codeLabel(list: readonly { value: unknown; label: string }[], code: unknown, missing: LabelFallback = '-'): string {
  return labelOf(list, code, missing)
}

/** The work tickets (types 0 and 1) have no label: their row shows no value. */
export function taskTypeText(row: CardRow): string {
  return codeLabel(taskTypeOptions, row.taskType, '')
}

export function taskSourceText(row: CardRow): string {
  return codeLabel(taskSourceOptions, row.taskSource, '--')
}

/** "回访驳回": a customer-service order sent back from the return visit. */
export function isRevisitRejected(row: CardRow): boolean {
  return num(row.taskType) === 9 && num(row.workStatus) === 100
}

/** The chip text, or null when the order is not overdue. */
export function overtimeChip(row: CardRow): string | null {
  const days = num(row.overtimeDays)
  return Number.isFinite(days) && days !== 0 ? `已超时${showNumber(days)}天` : null
}

/** The classic layout shows the overtime text only for these types (and always in the repair list). */
export function showsOvertime(row: CardRow, codeStr: string): boolean {
  return codeStr === 'repair' || [3, 4, 6, 7, 8].includes(num(row.taskType))
}

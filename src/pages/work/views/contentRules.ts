/**
 * Rules of the read-only work-order content: which view and which path a task type takes, the
 * title line, and the small display tables the content views share.
 */
import { asRecord as recordOf, asText as text, isBlank } from '@/utils/values'
export { recordOf, text }
import { contentLoadPath } from '@/api/taskPaths'
import { labelOf } from '@/utils'
import { taskSourceOptions, taskTypeOptions } from '@/utils/workOptions'

export type ContentViewKind = 'ticket' | 'operation' | 'inspection' | 'repair' | 'electric' | 'customer' | 'rent'

export const given = (v: unknown): boolean => !isBlank(v)
/** The text, or the stand-in when it is empty. */
export const orText = (v: unknown, stand: string): string => (given(v) ? String(v) : stand)

const VIEW_BY_TYPE: Readonly<Record<number, ContentViewKind>> = {
  0: 'ticket',
  1: 'ticket',
  2: 'operation',
  3: 'inspection',
  8: 'electric',
  9: 'customer',
  10: 'rent',
}

/** The view follows the exact code; every other value (a missing one too) is a repair. */
export function viewOf(type: unknown): ContentViewKind {
  return typeof type === 'number' ? (VIEW_BY_TYPE[type] ?? 'repair') : 'repair'
}

/** GET path of the content, or null when there is nothing to ask for. */
export function contentPath(type: unknown, id: unknown): string | null {
  if (!given(type) || !given(id)) return null
  return contentLoadPath(type, String(id))
}

/** The detail page's query: `type` and `workStatus` as numbers when they are given. */
export function detailParams(query: Record<string, string | undefined> | null | undefined): Record<string, string | number | undefined> {
  const params: Record<string, string | number | undefined> = { ...(query ?? {}) }
  for (const key of ['type', 'workStatus']) {
    const v = params[key]
    if (given(v)) params[key] = Number(v)
  }
  return params
}

type Rec = Record<string, unknown>

export function listOf<T = Rec>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : []
}

/** Headline of an operation ticket past its draft, then the type's name. */
export function contentTitle(type: unknown, workStatus: unknown, item: unknown): string {
  const headline =
    type === 2 && typeof workStatus === 'number' && workStatus > 0
      ? text(recordOf(recordOf(item).baseWorkPlanOperationTicketDto).operationHeadline)
      : ''
  return headline + labelOf(taskTypeOptions, type)
}

/** Region names, each when present, then the street address. */
export function composeAddress(station: Rec, withAdcode = false): string {
  const keys = withAdcode ? ['province', 'city', 'prefecture', 'adcode'] : ['province', 'city', 'prefecture']
  return keys.map((k) => text(station[k])).join('') + text(station.address)
}

const sameCode = (v: unknown, code: number): boolean => given(v) && (v === code || String(v) === String(code))
export { sameCode }

export function orgStrucText(v: unknown): string {
  if (sameCode(v, 1)) return '代理商'
  if (sameCode(v, 2)) return '运维商'
  return ''
}

export function changeTypeText(v: unknown): string {
  if (sameCode(v, 1)) return '调换'
  if (sameCode(v, 2)) return '损坏'
  if (sameCode(v, 3)) return '新增'
  return ''
}

export function isMailText(v: unknown): string {
  if (sameCode(v, 1)) return '是'
  if (sameCode(v, 2)) return '否'
  return ''
}

const EVENT_TYPE_TEXT: Readonly<Record<number, string>> = { 1: '告警', 2: '一般故障', 4: '重要故障' }
const EVENT_TYPE_COLORS = ['#77B1F9', '#F8BF11', '', '#E9614C']

export function eventTypeText(v: unknown): string {
  return typeof v === 'number' ? labelOf(EVENT_TYPE_TEXT, v) : ''
}

export function eventTypeColor(v: unknown): string {
  return typeof v === 'number' ? (EVENT_TYPE_COLORS[v - 1] ?? '') : ''
}

export function taskSourceText(v: unknown): string {
  return labelOf(taskSourceOptions, v)
}

/** "0" and 0 alike; an empty value is no code. */
export const isCode = sameCode

/** A flag that is set and not 0. */
export function isYes(v: unknown): boolean {
  return given(v) && Number(v) !== 0
}

export function requirementTime(start: unknown, end: unknown): string {
  return given(start) ? `${text(start)} 至 ${text(end)}` : ''
}

export function troubleText(type: unknown, device: unknown): string {
  if (!given(type)) return '-'
  return given(device) ? `${text(type)}/${text(device)}` : text(type)
}

export const MAX_DISPLAY_LENGTH = 28

export interface Folded {
  shown: string
  /** "展开", "收起", or empty when the text is short. */
  toggle: string
}

export function foldText(value: unknown, expanded: boolean, max = MAX_DISPLAY_LENGTH): Folded {
  const full = text(value)
  if (full.length <= max) return { shown: full, toggle: '' }
  return expanded ? { shown: full, toggle: '收起' } : { shown: full.slice(0, max), toggle: '展开' }
}

/** The defect-mark tags before a station name. */
export function markTags(list: unknown): string[] {
  const names = listOf<unknown>(list).map(text)
  if (!names.length) return []
  const first = names[0].slice(0, 4)
  return names.length > 1 ? [first, '···'] : [first]
}

/** Only the numbers 1 to 3 have a text. */
export function programmeText(v: unknown): string {
  return v === 1 ? '改卡' : v === 2 ? '解冻/挂失' : v === 3 ? '租金卡正常' : '-'
}

export interface AuthDisplay {
  text: string
  color: string
}

export function authResultDisplay(v: unknown): AuthDisplay {
  if (!given(v)) return { text: '-', color: '' }
  return text(v) === '校验通过' ? { text: '校验通过', color: '#70b603' } : { text: text(v), color: '#d9001b' }
}

export interface PictureItem {
  url: string
  path: string
  name: string
  fileName: string
  extname: string
}

/**
 * The inspection items' own reading of picture and attachment texts: "|||" or "," between
 * entries, "?" or "///" between path and name, always under the configured host.
 */
export function formartPictureUrl(value: unknown, host: string): PictureItem[] {
  const all = text(value)
  if (!all) return []
  const entries = all.includes('|||') ? all.split('|||') : all.split(',')
  return entries
    .filter((e) => e.trim() !== '')
    .map((entry) => {
      const sep = entry.includes('?') ? '?' : '///'
      const at = entry.indexOf(sep)
      const stored = at >= 0 ? entry.slice(0, at) : entry
      const name = at >= 0 ? entry.slice(at + sep.length) : ''
      const path = host && stored.startsWith(host) ? stored.slice(host.length) : stored
      const dot = stored.lastIndexOf('.')
      const url = host.endsWith('/') && path.startsWith('/') ? host + path.slice(1) : host + path
      return { url, path, name, fileName: name, extname: dot >= 0 ? stored.slice(dot + 1) : '' }
    })
}

/**
 * Every picture (`pictureUrl`, "," between entries, "?" before the name) or every attachment
 * (`appendix`, "|||" between entries, "///" before the name) of all inspection items, under the
 * configured host: what a preview pages through.
 */
export function collectUrls(rows: unknown, kind: 'pictures' | 'files', host: string): string[] {
  const key = kind === 'pictures' ? 'pictureUrl' : 'appendix'
  const entrySep = kind === 'pictures' ? ',' : '|||'
  const nameSep = kind === 'pictures' ? '?' : '///'
  return listOf(rows).flatMap((row) =>
    text(row[key])
      .split(entrySep)
      .filter((e) => e.trim() !== '')
      .map((entry) => {
        const stored = entry.split(nameSep)[0]
        const path = host && stored.startsWith(host) ? stored.slice(host.length) : stored
        return host.endsWith('/') && path.startsWith('/') ? host + path.slice(1) : host + path
      }),
  )
}

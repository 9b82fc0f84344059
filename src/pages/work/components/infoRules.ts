/** The rules of the work-order info card, apart from its requests. */
import { asText as str, isBlank } from '@/utils/values'
import type { ConfluenceImage } from '@/api/types/work'
import type { AreaParamItem } from '@/api/types/device'

export type FileIcons = Readonly<Record<'pdf' | 'dwg' | 'ppt' | 'video' | 'audio' | 'xls', string>>

const ICON_TYPES = ['pdf', 'ppt', 'video', 'audio', 'xls', 'dwg'] as const

/** Construction (0) and grid-connection (1) images, files other than pictures shown by their icon. */
export function splitVillageImages(rows: unknown, icons: FileIcons): { buildImages: ConfluenceImage[]; gridImages: ConfluenceImage[] } {
  const list = Array.isArray(rows) ? (rows.filter((r) => typeof r === 'object' && r !== null) as ConfluenceImage[]) : []
  const shown = (r: ConfluenceImage): ConfluenceImage => {
    const kind = ICON_TYPES.find((t) => t === r.type)
    return kind ? { ...r, imageUrl: icons[kind] } : { ...r }
  }
  return {
    buildImages: list.filter((r) => Number(r.imageType) === 0).map(shown),
    gridImages: list.filter((r) => Number(r.imageType) === 1).map(shown),
  }
}

/** The rows under the first key of the reply's `data`; none for any other reply. */
export function firstAreaRows(reply: unknown): AreaParamItem[] {
  const r = reply as { code?: unknown; data?: unknown } | null
  if (!r || r.code !== 0 || typeof r.data !== 'object' || r.data === null) return []
  const keys = Object.keys(r.data)
  if (!keys.length) return []
  const rows = (r.data as Record<string, unknown>)[keys[0]]
  return Array.isArray(rows) ? (rows as AreaParamItem[]) : []
}

const SWITCH_PARAM = 'UA.on-grid.SCp'

export interface ParamDisplay {
  text: string
  color?: string
}

/** The grid-connection switch reads 分 / 合; every other parameter its value and unit. */
export function paramDisplay(item: Partial<AreaParamItem>): ParamDisplay {
  if (item.paramName === SWITCH_PARAM) {
    // An empty reading is no reading: a switch nobody reported must not show closed.
    if (item.value === null || item.value === undefined || String(item.value).trim() === '') return { text: '-' }
    const open = /^\s*[-+]?\d+\s*$/.test(String(item.value)) && Number.parseInt(String(item.value), 10) === 0
    return open ? { text: '分', color: '#f52e2e' } : { text: '合', color: '#6c6' }
  }
  return { text: `${str(item.value)}${str(item.unit)}` }
}

export function buildStatusText(v: unknown): string {
  if (v === null || v === undefined) return ''
  return Number(v) === 1 ? '建设完成' : '建设中'
}

const OVERTIME_MODES: Readonly<Record<string, ParamDisplay>> = {
  0: { text: '未超时', color: '#1890ff' },
  1: { text: '已超时', color: '#df3d31' },
}

export function overtimeMode(v: unknown): ParamDisplay | null {
  if (isBlank(v)) return null
  return OVERTIME_MODES[String(v)] ?? null
}

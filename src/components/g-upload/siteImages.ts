/**
 * The station's site photos: the fixed slots by name, and a reply's rows placed into them. The work-
 * order info card and the station detail show the same slots through `PowerTaskImage`.
 */
import { valueText } from '@/utils'
import type { SiteImage } from '@/api/types/plant'
import type { PowerTaskFile } from './types'

export const SITE_SLOTS = [
  '组件整体高空俯视图',
  '组串接入位置相片',
  '组串接线方式图',
  '无人机俯视图',
  '无人机高空东北角',
  '无人机高空西北角',
  '连贯照-东南-手机',
  '连贯照-正南-手机',
  '连贯照-西南-手机',
] as const

export function emptySlots(): PowerTaskFile[] {
  return SITE_SLOTS.map((name) => ({ name, url: '' }))
}

const str = (v: unknown) => (typeof v === 'string' ? v : valueText(v))

/** Each slot takes the last reply row of its name; a slot without one keeps what it had. */
export function mergeSiteImages(
  slots: readonly PowerTaskFile[],
  rows: unknown,
  icons: Readonly<Record<'pdf' | 'dwg', string>>,
): PowerTaskFile[] {
  const list = Array.isArray(rows) ? (rows.filter((r) => typeof r === 'object' && r !== null) as Partial<SiteImage>[]) : []
  return slots.map((slot) => {
    let next = slot
    for (const r of list) {
      if (r.name !== slot.name) continue
      if (r.fileType === 'pdf') next = { url: icons.pdf, downUrl: str(r.pdfUrl), name: slot.name, fileType: 'pdf' }
      else if (r.fileType === 'dwg') next = { url: icons.dwg, downUrl: str(r.url), name: slot.name, fileType: 'dwg' }
      else next = { url: str(r.url), name: slot.name, fileType: str(r.fileType) }
    }
    return next
  })
}

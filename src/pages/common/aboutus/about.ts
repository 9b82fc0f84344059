/** What the about page makes of the version service's replies. */
import { asText as text } from '@/utils/values'
import type { AppVersionInfo } from '@/api'
import { formatUrl, timeFormate } from '@/utils'

export interface UpdateOffer {
  isUpdate: boolean
  updateVersion: string
  updateText: string
  isForce: boolean
  /** Absolute; empty when the server gives none (then there is no QR block). */
  qrCodeUrl: string
  url: string
}

function absolute(path: unknown): string {
  const p = text(path).trim()
  return p === '' ? '' : String(formatUrl(p))
}

/** "当前版本号": iOS shows the version code in brackets after the name. */
export function versionLabel(mobileType: number, version: string, versionNum: number): string {
  return mobileType === 0 ? `${version}(${versionNum})` : version
}

/** The newest entry of the version list against the installed version code, compared as numbers. */
export function updateOffer(installedNum: number, reply: unknown): UpdateOffer {
  const list = (reply as { data?: unknown } | null)?.data
  const newest = (Array.isArray(list) && typeof list[0] === 'object' && list[0] !== null ? list[0] : {}) as Partial<AppVersionInfo>
  const newestNum = Number(newest.versionNum)
  const isUpdate = Number.isFinite(newestNum) && Number(installedNum) < newestNum
  return {
    isUpdate,
    updateVersion: isUpdate ? text(newest.versionId) : '',
    updateText: isUpdate ? text(newest.remark) : '',
    isForce: isUpdate && Number(newest.forcedUpdating) === 1,
    qrCodeUrl: absolute(newest.qrCodeLink),
    url: absolute(newest.downloadLink),
  }
}

/** Publication date and notes of the installed version; empty when the service knows none. */
export function installedInfo(reply: unknown): { updateDate: string; versionRemark: string } {
  const data = (reply as { data?: unknown } | null)?.data
  const d = (typeof data === 'object' && data !== null ? data : {}) as { createTime?: unknown; remark?: unknown }
  return { updateDate: timeFormate(d.createTime, 'yyyy-MM-dd'), versionRemark: text(d.remark) }
}

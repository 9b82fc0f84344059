import { apiConfig } from '@/config'
import { instance } from './request'
import type { ApiResult } from './types'

/** The version service: its method and path are settings of `apiConfig.version`. */

export interface AppVersionInfo {
  versionNum: number
  versionId: string
  remark: string
  /** 1 = compulsory. */
  forcedUpdating: number
  qrCodeLink: string
  downloadLink: string
}

export interface InstalledVersionInfo {
  createTime: string
  remark: string
}

export interface MobileUrlQuery {
  /** 1 Android, 0 iOS. */
  mobileType: number
  [key: string]: string | number
}

export interface DownloadMsgQuery {
  mobileType: number
  versionId: string
  versionNum: number
  [key: string]: string | number
}

function call<T>(method: 'GET' | 'POST', path: string, query: Record<string, string | number>): Promise<T> {
  return method === 'POST' ? instance.post<T>(path, query) : instance.get<T>(path, query)
}

/** The version list for the platform, newest first. */
export function getMobileUrl(query: MobileUrlQuery): Promise<ApiResult<AppVersionInfo[]>> {
  return call(apiConfig.version.listMethod, apiConfig.version.listPath, query)
}

/** What the installed version is: when it was published and its notes. */
export function getDownloadMsg(query: DownloadMsgQuery): Promise<ApiResult<InstalledVersionInfo>> {
  return call(apiConfig.version.infoMethod, apiConfig.version.infoPath, query)
}

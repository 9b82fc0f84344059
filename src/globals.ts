import type { App } from 'vue'
import { instance } from '@/api'
import { isFindUser } from '@/api/session'
import { customConfig, findLabelByValue, formatUrl, hideLoading, isNull, isNullOrEmpty, showLoading, showToast, timeFormate } from '@/utils'
import { lookups, workStatusListListArr, workStatusNewArr } from '@/utils/options'

/**
 * The functions and values present on every page: templates reach them as `$toast`,
 * `customConfig`..., scripts import them from here.
 */

/** A plain lookup from each item's value to its label; a later item with the same value wins. */
export function $option2Obj<T extends object>(
  list: readonly T[] | null | undefined,
  labelKey = 'label',
  valueKey = 'value',
): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const item of list ?? []) {
    const record = item as Record<string, unknown>
    out[String(record[valueKey])] = record[labelKey]
  }
  return out
}

export const $toast = showToast
export const $loading = showLoading
export const $hideLoading = hideLoading
export const $timeFormate = timeFormate
export { isNullOrEmpty, isNull, customConfig }
/** On the host this run talks to, like the requests, so no file request goes elsewhere. */
export const $imgUrl = formatUrl
export const $api = { ...lookups, isFindUser }
export const $option = { workStatusListListArr, workStatusNewArr }
export const $findLabelByValue = findLabelByValue
export const $instance = instance

const pageGlobals = {
  $toast,
  $loading,
  $hideLoading,
  $timeFormate,
  isNullOrEmpty,
  isNull,
  $imgUrl,
  $api,
  $option,
  $option2Obj,
  $findLabelByValue,
  customConfig,
  $instance,
}

export type PageGlobals = typeof pageGlobals

export function installGlobals(app: App): void {
  Object.assign(app.config.globalProperties, pageGlobals)
}

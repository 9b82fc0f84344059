/**
 * Small shared functions every screen leans on. They hold no state; wrong input gives the empty
 * result each one names and never throws.
 */
import { asText, isBlank } from './values'
import { showNumber } from './numbers'
import type { ComponentInternalInstance, ComponentPublicInstance, VNode } from 'vue'
import { apiConfig, STORAGE } from '@/config'
import {
  downloadFile,
  hideLoading as platformHideLoading,
  installPackage,
  openURL,
  showLoading as platformShowLoading,
  showModal,
  showToast as platformShowToast,
  showWaiting,
  type HideToast,
  type ToastIcon,
} from '@/platform'
import { apiBase, isTrustedPackageUrl, MSG_UNSAFE_PACKAGE } from './host'
import { removeLocal } from './storage'

export * from './dates'
export * from './periods'
export * from './units'
export * from './numbers'
export * from './labels'
export * from './values'
export * from './today'
export { apiBase, isTrustedPackageUrl, MSG_UNSAFE_PACKAGE } from './host'

// ---------------------------------------------------------------- type tests

/** "object", "array", "string", "number", "boolean", "function", "date", "null", "undefined", ... */
// kept: one of the named type tests
export function getDataType(value: unknown): string {
  return Object.prototype.toString.call(value).slice(8, -1).toLowerCase()
}

// kept: one of the named type tests
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return getDataType(value) === 'object'
}

/**
 * The records of a list the server sent: only its entries that are records. One null or stray
 * value in a list (a picture, a flow step) is skipped, so the rest still shows.
 */
export function recordsOf<T extends object = Record<string, unknown>>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter((entry) => isPlainObject(entry)) as T[]) : []
}

// eslint-disable-next-line @typescript-eslint/no-unsafe-function-type
export function isFunction(value: unknown): value is Function {
  return typeof value === 'function'
}

// kept: one of the named type tests beside isPlainObject and isFunction
/** NaN counts as a number, as its type tag says. */
export function isNumber(value: unknown): value is number {
  return getDataType(value) === 'number'
}

/** True for "", null and a missing value only: 0, false and empty lists are values. */
export function isNullOrEmpty(value: unknown): value is '' | null | undefined {
  return isBlank(value)
}

export function isNull(value: unknown): value is '' | null | undefined {
  return isBlank(value)
}

// ---------------------------------------------------------------- lookups

export interface OptionLike {
  label?: unknown
  value?: unknown
}

/** The label of the first item whose value is strictly equal (same type), else null. */
export function findLabelByValue<L = string>(list: unknown, value: unknown): L | null {
  if (!Array.isArray(list)) return null
  const hit = list.find((item) => typeof item === 'object' && item !== null && (item as OptionLike).value === value)
  return hit ? ((hit as OptionLike).label as L) : null
}

/** A plain lookup from each item's value to its label. */
export function option2Obj(list: unknown, labelKey = 'label', valueKey = 'value'): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  if (!Array.isArray(list)) return out
  for (const item of list) {
    if (typeof item !== 'object' || item === null) continue
    const record = item as Record<string, unknown>
    const key = String(record[valueKey])
    if (key === '__proto__') continue
    out[key] = record[labelKey]
  }
  return out
}

// ---------------------------------------------------------------- storage

export { getLocal, setLocal, removeLocal } from './storage'

// ---------------------------------------------------------------- URLs

/** The configured server as pages see it; its host is the one the requests use. */
export const customConfig = {
  get apiHost(): string {
    return apiBase()
  },
}

/** The full address of a file the server names by a relative path; addresses with a scheme stay as they are. */
export function formatUrl<T>(path: T): string | T {
  // Absolute addresses and in-memory pictures (bundled icons, local previews) are already whole.
  if (typeof path !== 'string' || path === '' || path.includes('://') || /^(data|blob):/i.test(path)) return path
  const rest = path.startsWith('/') ? path.slice(1) : path
  if (rest === '') return ''
  return `${apiBase()}${rest}`
}

// ---------------------------------------------------------------- feedback

export interface ToastExtras {
  mask?: boolean
}

const ICONS: Record<string, ToastIcon> = {
  none: 'none',
  success: 'success',
  error: 'error',
  fail: 'error',
  loading: 'loading',
}

/**
 * A toast of 2000 ms without icon. A number sets the duration, a text the icon ("success"), a
 * record adds settings; title, icon and duration always follow the first two rules.
 */
export function showToast(title: unknown, option?: number | string | ToastExtras, duration?: number): HideToast {
  let icon: ToastIcon = 'none'
  let ms = 2000
  let mask = false
  if (typeof option === 'number') ms = option
  else if (typeof option === 'string') icon = ICONS[option] ?? 'none'
  else if (isPlainObject(option)) mask = option.mask === true
  if (typeof duration === 'number') ms = duration
  return platformShowToast(asText(title), { icon, duration: ms, mask })
}

export function showLoading(title: unknown = '加载中...', mask = true): void {
  platformShowLoading(asText(title) || '加载中...', mask !== false)
}

export function hideLoading(): void {
  platformHideLoading()
}

export interface NeverCancelModalOptions {
  title?: string
  content?: string
  confirmText?: string
}

/** A dialog with no way out but its button; with `repeat` on, any other close brings it back. */
export function showNeverCancelModelIos(options: NeverCancelModalOptions, callback?: () => void, repeat = false): void {
  const show = (): void => {
    void showModal({
      title: asText(options?.title),
      content: asText(options?.content),
      confirmText: asText(options?.confirmText) || '确定',
      showCancel: false,
      dismissible: !repeat,
    }).then((res) => {
      if (res.confirm) callback?.()
      else if (repeat) show()
    })
  }
  show()
}

/**
 * The same dialog with a second button that opens the package's fallback address in the browser.
 * The mask cannot close it: its cancel already means "third-party download", so a stray tap
 * must not start one.
 */
export function showNeverCancelModelAndroid(options: NeverCancelModalOptions, callback?: () => void, _repeat = false): void {
  const show = (): void => {
    void showModal({
      title: asText(options?.title),
      content: asText(options?.content),
      confirmText: asText(options?.confirmText) || '确定',
      showCancel: true,
      cancelText: '第三方链接下载',
      dismissible: false,
    }).then((res) => {
      if (res.confirm) {
        callback?.()
        return
      }
      const fallback = apiConfig.androidAltDownload
      if (fallback) {
        try {
          openURL(fallback)
        } catch {
          // A refused address leaves the dialog to be answered again.
        }
      }
      show()
    })
  }
  show()
}

function absolute(url: string): string {
  return /^[a-z][a-z\d+.-]*:/i.test(url) ? url : `${apiBase()}${url.replace(/^\/+/, '')}`
}

/**
 * Brings the new package to the phone: iOS (0) opens the address; otherwise it is downloaded with
 * a waiting dialog that shows the progress and then handed to the installer.
 */
export async function downLoad(url: unknown, mobileType: unknown): Promise<void> {
  if (typeof url !== 'string' || url.trim() === '') {
    showToast('更新失败')
    return
  }
  // Every road to a package (forced update, update dialog, about page, the iOS link) ends here.
  if (!isTrustedPackageUrl(url)) {
    showToast(MSG_UNSAFE_PACKAGE)
    return
  }
  // The package is on its way: requests may flow again, whichever dialog started it.
  removeLocal(STORAGE.needUpdate)
  if (Number(mobileType) === 0 && mobileType !== '' && mobileType !== null) {
    try {
      openURL(absolute(url.trim()))
    } catch {
      showToast('更新失败')
    }
    return
  }
  const waiting = showWaiting('正在下载')
  let result: { statusCode: number; tempFilePath: string }
  try {
    result = await downloadFile({
      url: absolute(url.trim()),
      onConnected: () => waiting.setTitle('已连接到服务器'),
      onProgress: ({ loaded, total }) => {
        if (total <= 0) return
        const percent = Math.floor((loaded / total) * 100)
        waiting.setTitle(`正在下载${showNumber(percent)}%`)
        waiting.setProgress(percent)
      },
    })
  } catch {
    waiting.close()
    showToast('更新失败')
    return
  }
  waiting.close()
  showToast('下载完成')
  if (result.statusCode !== 200) {
    showToast('更新失败')
    return
  }
  try {
    await installPackage(result.tempFilePath)
  } catch {
    showToast('安装失败')
  }
}

// ---------------------------------------------------------------- components

function componentName(instance: ComponentInternalInstance): string | undefined {
  const type = instance.type as { name?: string; __name?: string }
  return type.name ?? type.__name
}

function childInstances(vnode: VNode | null | undefined, out: ComponentInternalInstance[]): void {
  if (!vnode) return
  if (vnode.component) {
    out.push(vnode.component)
    return
  }
  const suspense = (vnode as VNode & { suspense?: { activeBranch?: VNode | null } }).suspense
  if (suspense) {
    childInstances(suspense.activeBranch, out)
    return
  }
  if (Array.isArray(vnode.children)) {
    for (const child of vnode.children) if (typeof child === 'object' && child !== null) childInstances(child as VNode, out)
  }
}

function walk(instance: ComponentInternalInstance, name: string, found: ComponentPublicInstance[]): void {
  const children: ComponentInternalInstance[] = []
  childInstances(instance.subTree, children)
  for (const child of children) {
    if (componentName(child) === name && child.proxy) found.push(child.proxy)
    walk(child, name, found)
  }
}

/** Every component below the given one with the given name, depth first. */
export function findComponentsDownward(
  component: ComponentPublicInstance | ComponentInternalInstance | null | undefined,
  name: string,
): ComponentPublicInstance[] {
  if (!component || !name) return []
  const instance = '$' in component ? (component as ComponentPublicInstance).$ : (component as ComponentInternalInstance)
  const found: ComponentPublicInstance[] = []
  if (instance?.subTree) walk(instance, name, found)
  return found
}

// ---------------------------------------------------------------- charts

export type ChartOpts = Record<string, unknown>

const GRID_COLOR = 'rgba(0,0,0,0.15)'

function chartDefaults(): ChartOpts {
  return {
    fontSize: 12,
    fontColor: 'rgba(0,0,0,0.45)',
    color: ['#73a0fa', '#09A120', '#FAAE14'],
    xAxis: { gridColor: GRID_COLOR },
    yAxis: { gridColor: GRID_COLOR },
  }
}

const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype'])

function deepCopy(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(deepCopy)
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) if (!UNSAFE_KEYS.has(k)) out[k] = deepCopy(v)
    return out
  }
  return value
}

function merge(target: Record<string, unknown>, source: Record<string, unknown>): Record<string, unknown> {
  for (const [key, value] of Object.entries(source)) {
    if (UNSAFE_KEYS.has(key)) continue
    const current = target[key]
    if (isPlainObject(current) && isPlainObject(value)) merge(current, value)
    else target[key] = deepCopy(value)
  }
  return target
}

/** The app's chart settings merged with the overrides: records merge key by key, lists replace whole. */
export function getChartOpts(overrides: unknown = {}): ChartOpts {
  const base = chartDefaults()
  return isPlainObject(overrides) ? merge(base, overrides) : base
}

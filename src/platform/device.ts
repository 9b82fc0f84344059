/**
 * System information and the device's own actions (browser, phone, clipboard, screen).
 *
 * This is the web implementation. Where a browser cannot do what a native shell does (install a
 * package, ask whether another app is installed, leave the app) the function does the nearest
 * safe thing and says so in its comment; a native implementation replaces it behind the same
 * signature.
 */

export type Platform = 'android' | 'ios' | 'web'

export interface Insets {
  top: number
  bottom: number
  left: number
  right: number
}

/** Coordinates of the safe rectangle: `right` and `bottom` are edges measured from the left / top. */
export interface SafeArea extends Insets {
  width: number
  height: number
}

export interface SystemInfo {
  platform: Platform
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  /** The top safe-area inset in px (the notch or status bar over a full-screen page); 0 when none. */
  statusBarHeight: number
  safeArea: SafeArea
  safeAreaInsets: Insets
  appVersion: string
  appVersionCode: number
  language: string
}

export interface WindowSize {
  windowWidth: number
  windowHeight: number
}

export interface ElementRect {
  top: number
  right: number
  bottom: number
  left: number
  width: number
  height: number
}

export type Orientation = 'portrait' | 'landscape' | 'any'

/**
 * Reads the platform from a user agent. iPadOS asks for desktop pages and says "Macintosh", so a
 * Mac that reports touch points is taken for an iPad.
 */
export function detectPlatform(userAgent: string, maxTouchPoints = 0): Platform {
  if (/android/i.test(userAgent)) return 'android'
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios'
  if (/macintosh/i.test(userAgent) && maxTouchPoints > 1) return 'ios'
  return 'web'
}

let appVersion = ''
let appVersionCode = 0

/** Called once by the app at start; this layer does not read the app's configuration itself. */
export function setAppVersion(name: string, code: number): void {
  appVersion = name
  appVersionCode = code
}

let insets: Insets | null = null

function px(value: string): number {
  const n = Number.parseFloat(value)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/**
 * The safe-area insets exist only as CSS env() values, so a hidden probe padded by them is measured.
 * Measured once: they change only with rotation, and the pages that use the status-bar height lay
 * out their bars once.
 */
function safeAreaInsets(): Insets {
  if (insets) return insets
  const probe = document.createElement('div')
  probe.setAttribute('aria-hidden', 'true')
  const style = probe.style
  style.position = 'fixed'
  style.top = '0'
  style.left = '0'
  style.visibility = 'hidden'
  style.pointerEvents = 'none'
  for (const side of ['top', 'bottom', 'left', 'right'] as const) {
    style.setProperty(`padding-${side}`, `env(safe-area-inset-${side}, 0px)`)
  }
  ;(document.body ?? document.documentElement).appendChild(probe)
  try {
    const computed = getComputedStyle(probe)
    insets = {
      top: px(computed.paddingTop),
      bottom: px(computed.paddingBottom),
      left: px(computed.paddingLeft),
      right: px(computed.paddingRight),
    }
  } finally {
    probe.remove()
  }
  return insets
}

export function getWindowSize(): WindowSize {
  return { windowWidth: window.innerWidth, windowHeight: window.innerHeight }
}

export function getSystemInfoSync(): SystemInfo {
  const { windowWidth, windowHeight } = getWindowSize()
  const inset = safeAreaInsets()
  return {
    platform: detectPlatform(navigator.userAgent, navigator.maxTouchPoints),
    windowWidth,
    windowHeight,
    screenWidth: window.screen?.width || windowWidth,
    screenHeight: window.screen?.height || windowHeight,
    pixelRatio: window.devicePixelRatio || 1,
    statusBarHeight: inset.top,
    safeArea: {
      top: inset.top,
      left: inset.left,
      right: windowWidth - inset.right,
      bottom: windowHeight - inset.bottom,
      width: Math.max(0, windowWidth - inset.left - inset.right),
      height: Math.max(0, windowHeight - inset.top - inset.bottom),
    },
    safeAreaInsets: { ...inset },
    appVersion,
    appVersionCode,
    language: navigator.language || 'zh-CN',
  }
}

export function getSystemInfo(): Promise<SystemInfo> {
  return Promise.resolve(getSystemInfoSync())
}

/** Schemes that would run code in the app's own origin rather than open something. */
const SCRIPT_SCHEMES = /^\s*(javascript|vbscript|data):/i

function assertNotScript(url: string, what: string): void {
  if (SCRIPT_SCHEMES.test(url)) throw new Error(`${what}: refusing to open a script address`)
}

/** Opens the address outside the app (a new browser tab here); noopener keeps the app unreachable from it. */
export function openURL(url: string): void {
  assertNotScript(url, 'openURL')
  window.open(url, '_blank', 'noopener')
}

/** The host (with its port) an address reaches, a relative one read against the app's own address; empty when it is no address. */
export function hostOf(url: string): string {
  try {
    return new URL(url, document.baseURI).host
  } catch {
    return ''
  }
}

/** Reloads the app at its entry: the hash is dropped so the page stack starts from the launch page. */
export function restartApp(): void {
  // Split on '#' rather than strip location.hash: a bare trailing '#' has an empty hash, and
  // going to that same address would only be a fragment change, not a reload.
  window.location.replace(window.location.href.split('#')[0])
}

/**
 * Web: opens the package address so the browser downloads it and the person installs it by hand.
 * A native shell installs the downloaded package itself behind this same call.
 */
export function installPackage(url: string): Promise<void> {
  openURL(url)
  return Promise.resolve()
}

/** Web: always false, a browser cannot ask whether an app is installed. A native shell answers it. */
export function canOpenApp(_scheme: string): boolean {
  return false
}

/** Hands the app address (scheme URL) to the browser, which starts the app if one is registered. */
export function openApp(url: string): void {
  assertNotScript(url, 'openApp')
  window.location.assign(url)
}

const PHONE_NUMBER = /^[\d+\-\s]+$/

/** Rejects (and dials nothing) unless the number is digits, '+', '-' and spaces with at least one digit. */
export function makePhoneCall(phoneNumber: string): Promise<void> {
  const number = typeof phoneNumber === 'string' ? phoneNumber.trim() : ''
  if (!PHONE_NUMBER.test(number) || !/\d/.test(number)) {
    return Promise.reject(new Error('makePhoneCall: not a phone number'))
  }
  // A link click rather than a location change, so the page is not treated as navigating away.
  const link = document.createElement('a')
  link.href = `tel:${number.replace(/\s+/g, '')}`
  link.rel = 'noopener'
  link.style.display = 'none'
  document.body.appendChild(link)
  try {
    link.click()
  } finally {
    link.remove()
  }
  return Promise.resolve()
}

/** For browsers without the async clipboard or outside a secure context (plain-http test servers). */
function copyWithTextarea(text: string): boolean {
  const previousFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  // Off screen but laid out, and 12pt so iOS does not zoom in on focus.
  area.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0;font-size:12pt;'
  document.body.appendChild(area)
  try {
    area.select()
    area.setSelectionRange(0, text.length)
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
    previousFocus?.focus()
  }
}

export async function setClipboardData(text: string): Promise<void> {
  const value = String(text)
  const clipboard = typeof navigator !== 'undefined' ? navigator.clipboard : undefined
  if (clipboard?.writeText) {
    try {
      await clipboard.writeText(value)
      return
    } catch {
      // Refused (no permission, no user gesture, not secure): the older path often still works.
    }
  }
  if (!copyWithTextarea(value)) throw new Error('setClipboardData: the browser refused to copy')
}

/** Not in every DOM typing: screen orientation locking is only offered by some browsers. */
interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>
  unlock?: () => void
}

/** Best effort: most browsers only lock in full screen, and refuse quietly otherwise. */
export async function lockOrientation(orientation: Orientation): Promise<void> {
  const screenOrientation = window.screen?.orientation as (ScreenOrientation & LockableOrientation) | undefined
  try {
    if (orientation === 'any') screenOrientation?.unlock?.()
    else await screenOrientation?.lock?.(orientation)
  } catch {
    // Refused: the page keeps following the device.
  }
}

interface PrefixedFullscreen {
  webkitRequestFullscreen?: () => Promise<void> | void
  webkitExitFullscreen?: () => Promise<void> | void
  webkitFullscreenElement?: Element | null
}

/** Best effort, never throws: full screen needs a user gesture and iPhone Safari offers none. */
export async function setFullScreen(on: boolean): Promise<void> {
  const doc = document as Document & PrefixedFullscreen
  const root = document.documentElement as HTMLElement & PrefixedFullscreen
  try {
    const current = doc.fullscreenElement ?? doc.webkitFullscreenElement ?? null
    if (on && !current) {
      if (root.requestFullscreen) await root.requestFullscreen()
      else await root.webkitRequestFullscreen?.()
    } else if (!on && current) {
      if (doc.exitFullscreen) await doc.exitFullscreen()
      else await doc.webkitExitFullscreen?.()
    }
  } catch {
    // Refused: stay as we are.
  }
}

/**
 * A landscape full-screen view and back. Phone browsers lock the orientation only in full
 * screen, so the lock follows entering it; leaving, portrait is locked while still in full
 * screen, then full screen ends.
 */
export async function setLandscapeFullScreen(on: boolean): Promise<void> {
  if (on) {
    await setFullScreen(true)
    await lockOrientation('landscape')
  } else {
    await lockOrientation('portrait')
    await setFullScreen(false)
  }
}

/** A component instance is accepted too, so pages can pass a template ref of either kind. */
export type ElementTarget = Element | string | { $el?: unknown } | null | undefined

function resolveElement(target: ElementTarget): Element | null {
  if (!target) return null
  if (typeof target === 'string') {
    try {
      return document.querySelector(target)
    } catch {
      return null // not a valid selector
    }
  }
  if (target instanceof Element) return target
  return target.$el instanceof Element ? target.$el : null
}

/** Viewport-relative rectangle of the element, or null when it is not in the document. */
export function getElementRect(target: ElementTarget): ElementRect | null {
  const el = resolveElement(target)
  if (!el || !el.isConnected) return null
  const { top, right, bottom, left, width, height } = el.getBoundingClientRect()
  return { top, right, bottom, left, width, height }
}

/** Web: does nothing, the page stays; a browser tab cannot close itself. A native shell leaves the app. */
export function exitApp(): void {
  // Nothing to do on the web.
}

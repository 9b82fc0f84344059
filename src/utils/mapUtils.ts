/** Hands navigation to a position over to Baidu Maps or AMap by their URL schemes; GCJ-02 coordinates. */
import { isBlank as isEmpty } from './values'
import gcoord, { type CRSTypes } from 'gcoord'
import { mapConfig } from '@/config'
import { getSystemInfoSync, loadScript, onAppHide, openApp, openURL, showActionSheet, showModal } from '@/platform'

export type MapApp = 'baidu' | 'amap'
export type MapPlatform = 'android' | 'ios'

export interface MapTarget {
  latitude?: unknown
  longitude?: unknown
  address?: unknown
}

export interface LngLat {
  longitude: number
  latitude: number
}

const APPS: readonly { app: MapApp; label: string; android: string; ios: string }[] = [
  { app: 'baidu', label: '百度地图', android: 'com.baidu.BaiduMap', ios: 'baidumap://' },
  { app: 'amap', label: '高德地图', android: 'com.autonavi.minimap', ios: 'iosamap://' },
]

const INSTALL_MARK = '（安装）'

function enc(value: unknown): string {
  return value === null || value === undefined ? '' : encodeURIComponent(String(value))
}

/** The scheme link that opens the app with a marker at the position, titled with the address. */
export function mapAppLink(app: MapApp, platform: MapPlatform, target: MapTarget): string {
  const lat = enc(target.latitude)
  const lng = enc(target.longitude)
  const addr = enc(target.address)
  if (platform === 'ios') {
    return app === 'baidu'
      ? `baidumap://map/marker?location=${lat},${lng}&title=${addr}&content=${addr}&src=ios.baidu.openAPIdemo&coord_type=gcj02`
      : `iosamap://viewMap?sourceApplication=applicationName&poiname=${addr}&lat=${lat}&lon=${lng}&dev=0`
  }
  return app === 'baidu'
    ? `baidumap://map/marker?location=${lat},${lng}&title=${addr}&coord_type=gcj02&src=andr.baidu.openAPIdemo`
    : `androidamap://viewMap?sourceApplication=appname&poiname=${addr}&lat=${lat}&lon=${lng}&dev=0`
}

/** What the hand-over needs of the device; replaceable so a native shell (or a test) can answer it. */
export interface MapAppHost {
  platform(): MapPlatform
  /** true / false when the device can tell; null when it cannot (a browser). */
  isInstalled(app: MapApp, id: string): boolean | null
  /** Opens the link; resolves true when the app took over, false when it could not be opened. */
  open(link: string): Promise<boolean>
  openDownloadPage(url: string): void
}

/** How long a browser waits for the page to be left before taking the app as missing. */
const LEAVE_WAIT_MS = 2500

/**
 * A browser cannot ask whether an app is installed and gets no error when a scheme has no app:
 * the page simply stays. Being left (hidden) within a moment is the sign that the app opened.
 */
function openInBrowser(link: string): Promise<boolean> {
  return new Promise((resolve) => {
    let done = false
    const finish = (opened: boolean) => {
      if (done) return
      done = true
      stop()
      clearTimeout(timer)
      resolve(opened)
    }
    const stop = onAppHide(() => finish(true))
    const timer = setTimeout(() => finish(false), LEAVE_WAIT_MS)
    try {
      openApp(link)
    } catch {
      finish(false)
    }
  })
}

const browserMapAppHost: MapAppHost = {
  platform: () => (getSystemInfoSync().platform === 'ios' ? 'ios' : 'android'),
  isInstalled: () => null,
  open: openInBrowser,
  openDownloadPage: (url) => openURL(url),
}

let host: MapAppHost = browserMapAppHost

/** A native shell installs its own answers here (installed apps, scheme launch results). */
export function setMapAppHost(next: Partial<MapAppHost> | null): void {
  host = next ? { ...browserMapAppHost, ...next } : browserMapAppHost
}

/**
 * Offers the two map apps and opens the chosen one at the position. Reports nothing to the
 * caller: a cancelled sheet does nothing, an app that cannot be opened ends in the install alert.
 */
export async function gotoMapApp(target: MapTarget | null | undefined): Promise<void> {
  const t = target ?? {}
  if (isEmpty(t.latitude) && isEmpty(t.longitude) && isEmpty(t.address)) return
  const platform = host.platform()
  const itemList = APPS.map(({ label, android, ios }, i) => {
    const installed = host.isInstalled(APPS[i].app, platform === 'ios' ? ios : android)
    return installed === false ? `${label}${INSTALL_MARK}` : label
  })
  let tapIndex: number
  try {
    ;({ tapIndex } = await showActionSheet({ title: '选择地图应用', itemList, cancelText: '取消' }))
  } catch {
    return
  }
  const chosen = APPS[tapIndex]
  if (!chosen) return
  const opened = await host.open(mapAppLink(chosen.app, platform, t)).catch(() => false)
  if (opened) return
  const { confirm } = await showModal({ title: '', content: '本机未安装指定的地图应用', confirmText: '去安装', showCancel: false })
  if (!confirm) return
  const page = mapConfig.downloads[chosen.app][platform]
  if (page) {
    try {
      host.openDownloadPage(page)
    } catch {
      // A refused address: the alert has said what is missing.
    }
  }
}

function convert(pos: LngLat | null | undefined, from: CRSTypes, to: CRSTypes): LngLat {
  const lng = Number(pos?.longitude)
  const lat = Number(pos?.latitude)
  if (pos?.longitude === null || pos?.latitude === null || !Number.isFinite(lng) || !Number.isFinite(lat)) {
    return { longitude: Number.NaN, latitude: Number.NaN }
  }
  const [longitude, latitude] = gcoord.transform([lng, lat], from, to) as [number, number]
  return { longitude, latitude }
}

/** BD-09 (Baidu) to GCJ-02; a position that is not two numbers gives NaN for both. */
export function bd2GD(pos: LngLat | null | undefined): LngLat {
  return convert(pos, gcoord.BD09, gcoord.GCJ02)
}

/** GCJ-02 to BD-09. */
export function gd2BD(pos: LngLat | null | undefined): LngLat {
  return convert(pos, gcoord.GCJ02, gcoord.BD09)
}

/** The address of Baidu's web-map script for the access key and the configured security code. */
function baiduWebMapUrl(ak: string, mcode: string = mapConfig.baiduWebMap.mcode): string {
  return `https://api.map.baidu.com/api?v=3.0&ak=${encodeURIComponent(ak)}&mcode=${encodeURIComponent(mcode)}`
}

/** Loads Baidu's web-map script; the key defaults to the configured one. */
// kept: the named loader of the web map script
export function mymap(ak: string = mapConfig.baiduWebMap.ak): Promise<void> {
  if (!ak) return Promise.reject(new Error('mymap: no web-map access key is configured'))
  return loadScript(baiduWebMapUrl(ak), 'callback')
}

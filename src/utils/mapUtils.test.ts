/*
 * Checks the links built for both apps on both platforms, the way of `gotoMapApp` from the action
 * sheet to a launched app or the install alert, and the two coordinate conversions. The device is
 * replaced through `setMapAppHost`, while the sheet and the alert are spied on the platform
 * module. The installed host is module state shared by the tests, so it is put back after each
 * one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { bd2GD, gd2BD, gotoMapApp, mapAppLink, setMapAppHost, type MapAppHost } from './mapUtils'

// Null reinstates the browser host; without it the stub of one test would answer in the next.
afterEach(() => setMapAppHost(null))

/**
 * The address holds `#`, a space and `&`, which would cut off or split the query if they went into
 * the link raw.
 */
const place = { latitude: 31.23, longitude: 121.47, address: '3#楼 A&B' }
const A = encodeURIComponent('3#楼 A&B')

describe('mapAppLink', () => {
  it.each([
    ['android', 'baidu', `baidumap://map/marker?location=31.23,121.47&title=${A}&coord_type=gcj02&src=andr.baidu.openAPIdemo`],
    ['android', 'amap', `androidamap://viewMap?sourceApplication=appname&poiname=${A}&lat=31.23&lon=121.47&dev=0`],
    ['ios', 'baidu', `baidumap://map/marker?location=31.23,121.47&title=${A}&content=${A}&src=ios.baidu.openAPIdemo&coord_type=gcj02`],
    ['ios', 'amap', `iosamap://viewMap?sourceApplication=applicationName&poiname=${A}&lat=31.23&lon=121.47&dev=0`],
  ] as const)('%s %s', (p, app, expected) => {
    expect(mapAppLink(app, p, place)).toBe(expected)
  })

  it('leaves missing coordinates empty', () => {
    expect(mapAppLink('amap', 'android', { address: 'x' })).toBe(
      'androidamap://viewMap?sourceApplication=appname&poiname=x&lat=&lon=&dev=0',
    )
  })
})

function host(over: Partial<MapAppHost>): { open: ReturnType<typeof vi.fn>; download: ReturnType<typeof vi.fn> } {
  // The spy wraps the override and stands after the spread below, so the host gets the spy and not
  // the bare function. By default it resolves true, as if the app took over.
  const open = vi.fn(over.open ?? (async () => true))
  const download = vi.fn()
  setMapAppHost({ platform: () => 'ios', isInstalled: () => null, ...over, open, openDownloadPage: download })
  return { open, download }
}

describe('gotoMapApp', () => {
  it('does nothing when all three values are empty', async () => {
    const sheet = vi.spyOn(platform, 'showActionSheet')
    await gotoMapApp({ latitude: '', longitude: null })
    expect(sheet).not.toHaveBeenCalled()
  })

  it.each([
    [{ baidu: false, amap: true }, ['百度地图（安装）', '高德地图']],
    [{ baidu: true, amap: true }, ['百度地图', '高德地图']],
    [{ baidu: null, amap: null }, ['百度地图', '高德地图']],
  ])('marks apps known to be missing: %j', async (installed, items) => {
    // Only false adds the install mark; null means the device cannot tell and leaves the label
    // plain.
    host({ isInstalled: (app) => installed[app] })
    // A cancelled sheet arrives as a rejection. `gotoMapApp` catches it and returns, so the
    // sheet's arguments can be checked without launching anything.
    const sheet = vi.spyOn(platform, 'showActionSheet').mockRejectedValue(new Error('cancel'))
    await gotoMapApp(place)
    expect(sheet).toHaveBeenCalledWith({ title: '选择地图应用', itemList: items, cancelText: '取消' })
  })

  it('asks by scheme on iOS and by package on Android', async () => {
    const asked: string[] = []
    for (const p of ['ios', 'android'] as const) {
      host({ platform: () => p, isInstalled: (_app, id) => (asked.push(id), true) })
      vi.spyOn(platform, 'showActionSheet').mockRejectedValue(new Error('cancel'))
      await gotoMapApp(place)
    }
    // Both apps are asked about before the sheet opens, in the order of `APPS`, which is also the
    // order `tapIndex` counts in.
    expect(asked).toEqual(['baidumap://', 'iosamap://', 'com.baidu.BaiduMap', 'com.autonavi.minimap'])
  })

  it('opens the chosen app and shows no alert when it opened', async () => {
    const { open } = host({})
    vi.spyOn(platform, 'showActionSheet').mockResolvedValue({ tapIndex: 1 })
    const modal = vi.spyOn(platform, 'showModal')
    await gotoMapApp(place)
    expect(open).toHaveBeenCalledWith(mapAppLink('amap', 'ios', place))
    expect(modal).not.toHaveBeenCalled()
  })

  it.each([
    [true, 'https://apps.apple.com/cn/app/id452186370'],
    [false, null],
  ])('an app that cannot be opened ends in the alert (confirm %s)', async (confirm, page) => {
    const { download } = host({ open: async () => false })
    vi.spyOn(platform, 'showActionSheet').mockResolvedValue({ tapIndex: 0 })
    const modal = vi.spyOn(platform, 'showModal').mockResolvedValue({ confirm, cancel: !confirm })
    await gotoMapApp(place)
    expect(modal).toHaveBeenCalledWith(
      expect.objectContaining({ content: '本机未安装指定的地图应用', confirmText: '去安装', showCancel: false }),
    )
    // The whole call list is compared: exactly one call with the iOS page of the first app after a
    // confirm, none otherwise.
    expect(download.mock.calls).toEqual(page ? [[page]] : [])
  })
})

describe('coordinates', () => {
  it('converts there and back within a metre', () => {
    const gcj = { longitude: 121.4737, latitude: 31.2304 }
    const back = bd2GD(gd2BD(gcj))
    expect(Math.abs(back.longitude - gcj.longitude)).toBeLessThan(1e-5)
    expect(Math.abs(back.latitude - gcj.latitude)).toBeLessThan(1e-5)
    // Keeps the round trip from passing with conversions that change nothing: the longitude must
    // move by at least 0.00005 degrees.
    expect(gd2BD(gcj).longitude).not.toBeCloseTo(gcj.longitude, 4)
  })

  // `Number(null)` is 0, so without the explicit null check in `convert` the last row would become
  // the point 0,0 instead of NaN.
  it.each([[null], [{ longitude: 'x', latitude: 1 }], [{ longitude: null, latitude: null } as never]])('gives NaN for %j', (pos) => {
    expect(Number.isNaN(bd2GD(pos as never).longitude)).toBe(true)
  })
})

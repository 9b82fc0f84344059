/*
 * Checks the host choice and the shared helpers for addresses, charts, toasts and package
 * downloads. Platform functions are replaced by spies on the imported namespace, so the download
 * cases assert on recorded calls and toast texts in place of real transfers and installs. The
 * tests share the mutable apiConfig object, the stored settings and the host that apiBase
 * remembers after its first call. A stored host therefore has to be set before anything asks for
 * the base address, and the hooks below put the shared state back between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiConfig } from '@/config'
import * as platform from '@/platform'
import { downLoad, formatUrl, getChartOpts, showToast } from './index'
import { apiBase, resetApiBaseForTests } from './host'
import { STORAGE } from '@/config/storageKeys'

// The cases of a build pointed at a test server: the demo build is its own production host.
const demoProduction = apiConfig.productionHost
// resolve() reads the stored host only while the configured host differs from productionHost; with
// the two equal, the stored value would be deleted and these cases would see the configured one.
beforeEach(() => {
  apiConfig.productionHost = 'https://om.pelnor.example/'
})
// Clearing storage alone isn't enough: the resolved host lives in a module variable, and without
// the reset the next test would still get this test's address.
afterEach(() => {
  apiConfig.productionHost = demoProduction
  platform.removeStorageSync(STORAGE.localApi)
  resetApiBaseForTests()
})

describe('apiBase', () => {
  it('uses a stored test host when the build is not the production one', () => {
    platform.setStorageSync(STORAGE.localApi, 'http://10.0.0.5:8080')
    // The stored value has no final slash; resolve() adds one because callers append paths
    // directly to the base.
    expect(apiBase()).toBe('http://10.0.0.5:8080/')
    // resolved once per start
    platform.setStorageSync(STORAGE.localApi, 'http://other/')
    expect(apiBase()).toBe('http://10.0.0.5:8080/')
  })

  it('ignores and forgets a stored host in a production build', () => {
    const prod = apiConfig.prod.apiHost
    // Making the two hosts equal is what marks a production build for resolve().
    apiConfig.prod.apiHost = apiConfig.productionHost
    try {
      platform.setStorageSync(STORAGE.localApi, 'http://10.0.0.5:8080/')
      expect(apiBase()).toBe(apiConfig.productionHost)
      expect(platform.getStorageSync(STORAGE.localApi)).toBe('')
    } finally {
      // afterEach restores productionHost but not this field, so it is put back here even when an
      // expectation throws.
      apiConfig.prod.apiHost = prod
    }
  })
})

describe('formatUrl', () => {
  // Just one leading slash is removed, so "//upload/a.png" keeps its second one after the base. A
  // lone "/" leaves nothing to append and gives empty text, not the bare host. Values that aren't
  // strings come back untouched.
  it.each([
    ['/upload/a.png', 'http://h/upload/a.png'],
    ['upload/a.png', 'http://h/upload/a.png'],
    ['//upload/a.png', 'http://h//upload/a.png'],
    ['/', ''],
    ['https://cdn/x.png', 'https://cdn/x.png'],
    ['data:image/svg+xml;base64,PHN2Zz4=', 'data:image/svg+xml;base64,PHN2Zz4='],
    ['blob:http://h/5e1c', 'blob:http://h/5e1c'],
    ['', ''],
    [null, null],
    [undefined, undefined],
    [12, 12],
  ])('%j', (path, expected) => {
    platform.setStorageSync(STORAGE.localApi, 'http://h/')
    expect(formatUrl(path)).toBe(expected)
  })
})

describe('getChartOpts', () => {
  it('merges records key by key, replaces lists with copies and never touches the defaults', () => {
    const colors = ['#000']
    // Three merge paths in one call: xAxis is a record on both sides and keeps its gridColor,
    // color is a list and is replaced whole, and extra has no default and is copied in.
    const opts = getChartOpts({ xAxis: { disabled: true }, color: colors, extra: { a: [1] } })
    expect(opts).toMatchObject({
      fontSize: 12,
      fontColor: 'rgba(0,0,0,0.45)',
      color: ['#000'],
      xAxis: { gridColor: 'rgba(0,0,0,0.15)', disabled: true },
      yAxis: { gridColor: 'rgba(0,0,0,0.15)' },
      extra: { a: [1] },
    })
    // The list is a copy, so a later change to the caller's array can't reach the chart options.
    expect(opts.color).not.toBe(colors)
    // Defaults are built anew on each call, so the overrides above leave no trace here.
    expect(getChartOpts().color).toEqual(['#73a0fa', '#09A120', '#FAAE14'])
    expect(getChartOpts(null).xAxis).toEqual({ gridColor: 'rgba(0,0,0,0.15)' })
  })

  it('ignores prototype keys in overrides', () => {
    // JSON.parse creates "__proto__" as an ordinary own key, which Object.entries then lists. An
    // object literal would set the prototype and the skip in merge would never be reached.
    const opts = getChartOpts(JSON.parse('{"__proto__": {"polluted": true}}'))
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    expect(Object.keys(opts)).not.toContain('__proto__')
  })
})

describe('showToast arguments', () => {
  // A record supplies its mask and nothing else, so its icon and duration of 9 are ignored. An
  // unknown icon name falls back to "none", and a numeric third argument overrides the duration.
  it.each([
    [['保存成功'], { icon: 'none', duration: 2000, mask: false }],
    [['保存成功', 'success'], { icon: 'success', duration: 2000, mask: false }],
    [['保存成功', 3000], { icon: 'none', duration: 3000, mask: false }],
    [['保存成功', { mask: true, icon: 'success', duration: 9 }], { icon: 'none', duration: 2000, mask: true }],
    [['保存成功', 'weird'], { icon: 'none', duration: 2000, mask: false }],
    [['保存成功', 'success', 500], { icon: 'success', duration: 500, mask: false }],
  ])('%j', (args, expected) => {
    const spy = vi.spyOn(platform, 'showToast').mockImplementation(() => () => undefined)
    ;(showToast as (...a: unknown[]) => void)(...args)
    expect(spy).toHaveBeenCalledWith('保存成功', expected)
  })
})

describe('downLoad', () => {
  function fakeWaiting() {
    // Opening title and later setTitle calls go into one array, so a test can check their order.
    const titles: string[] = []
    const handle = { setTitle: (t: string) => titles.push(t), setProgress: vi.fn(), close: vi.fn() }
    vi.spyOn(platform, 'showWaiting').mockImplementation((t) => {
      titles.push(t)
      return handle
    })
    return { titles, handle }
  }

  it('shows the progress, then installs a package that arrived with status 200', async () => {
    const { titles, handle } = fakeWaiting()
    const toasts = vi.spyOn(platform, 'showToast').mockImplementation(() => () => undefined)
    const install = vi.spyOn(platform, 'installPackage').mockResolvedValue()
    // The callbacks fire before the promise is returned, as a transfer in progress would. downLoad
    // works out its own percentage from loaded and total: 333 of 1000 is 33.3, floored to 33.
    vi.spyOn(platform, 'downloadFile').mockImplementation((opts) => {
      opts.onConnected?.(200)
      opts.onProgress?.({ loaded: 333, total: 1000, percent: 33 })
      return Object.assign(Promise.resolve({ statusCode: 200, blob: new Blob([]), tempFilePath: 'blob:pkg' }), { abort() {} })
    })
    platform.setStorageSync(STORAGE.localApi, 'http://h/')
    await downLoad('/files/app.apk', 1)
    expect(platform.downloadFile).toHaveBeenCalledWith(expect.objectContaining({ url: 'http://h/files/app.apk' }))
    expect(titles).toEqual(['正在下载', '已连接到服务器', '正在下载33%'])
    expect(handle.close).toHaveBeenCalled()
    expect(toasts.mock.calls.map((c) => c[0])).toEqual(['下载完成'])
    expect(install).toHaveBeenCalledWith('blob:pkg')
  })

  // A 404 still fulfils the promise, so the completion toast appears before the status check
  // fails; a rejection skips straight to the failure toast. Each row holds a function so that the
  // rejected promise isn't created until downLoad is there to catch it.
  it.each([
    ['another status', () => Promise.resolve({ statusCode: 404, blob: new Blob([]), tempFilePath: 'blob:x' }), ['下载完成', '更新失败']],
    ['no reply', () => Promise.reject(new Error('network')), ['更新失败']],
  ])('%s ends in the failure toast', async (_name, run, expected) => {
    const { handle } = fakeWaiting()
    const toasts = vi.spyOn(platform, 'showToast').mockImplementation(() => () => undefined)
    const install = vi.spyOn(platform, 'installPackage').mockResolvedValue()
    vi.spyOn(platform, 'downloadFile').mockImplementation(() => Object.assign(run(), { abort() {} }))
    await downLoad('/files/app.apk', 1)
    // Both failure paths must close the waiting dialog, or it would stay over the screen.
    expect(handle.close).toHaveBeenCalled()
    expect(toasts.mock.calls.map((c) => c[0])).toEqual(expected)
    expect(install).not.toHaveBeenCalled()
  })

  it('reports a failed installer', async () => {
    fakeWaiting()
    const toasts = vi.spyOn(platform, 'showToast').mockImplementation(() => () => undefined)
    vi.spyOn(platform, 'installPackage').mockRejectedValue(new Error('no'))
    vi.spyOn(platform, 'downloadFile').mockImplementation(() =>
      Object.assign(Promise.resolve({ statusCode: 200, blob: new Blob([]), tempFilePath: 'blob:x' }), { abort() {} }),
    )
    // The type may arrive as text; "1" is compared after Number() and takes the download path.
    await downLoad('/files/app.apk', '1')
    expect(toasts.mock.calls.map((c) => c[0])).toEqual(['下载完成', '安装失败'])
  })

  it('opens the address on iOS instead of downloading, and frees a pending forced update', async () => {
    const open = vi.spyOn(platform, 'openURL').mockImplementation(() => undefined)
    const dl = vi.spyOn(platform, 'downloadFile')
    // downLoad removes this flag once the address is accepted and before it splits by phone type,
    // so the iOS path clears it too.
    platform.setStorageSync(STORAGE.needUpdate, '1')
    await downLoad('/files/app.ipa', 0)
    expect(open).toHaveBeenCalledWith(`${apiBase()}files/app.ipa`)
    expect(dl).not.toHaveBeenCalled()
    expect(platform.getStorageSync(STORAGE.needUpdate)).toBe('')
  })

  // The https address fails because its origin is neither the current host nor a configured one;
  // the http address is already refused for its scheme once it differs from the current host.
  it.each([
    ['a foreign https host', 'https://apps.example/app.apk', 1],
    ['a foreign plain-http host on iOS', 'http://apps.example/app.ipa', 0],
  ])('refuses a package on %s with a message, and opens nothing', async (_name, url, mobileType) => {
    const toasts = vi.spyOn(platform, 'showToast').mockImplementation(() => () => undefined)
    const open = vi.spyOn(platform, 'openURL').mockImplementation(() => undefined)
    const dl = vi.spyOn(platform, 'downloadFile')
    await downLoad(url, mobileType)
    expect(toasts.mock.calls.map((c) => c[0])).toEqual(['安装包地址不可信，已停止下载'])
    expect(open).not.toHaveBeenCalled()
    expect(dl).not.toHaveBeenCalled()
  })
})

/*
 * Exercises the device layer in a simulated DOM, replacing the browser members it calls and
 * checking what reaches them. Most replacements are spies undone after each test; members the DOM
 * lacks are defined as own properties and must be deleted by the test that added them. The device
 * module keeps the app version and the measured insets in module variables, so results can carry
 * over from one test to the next unless the module is loaded afresh.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import {
  detectPlatform,
  getElementRect,
  getSystemInfoSync,
  lockOrientation,
  makePhoneCall,
  openApp,
  openURL,
  restartApp,
  setAppVersion,
  setClipboardData,
  setFullScreen,
  setLandscapeFullScreen,
} from './device'

// Emptying the body keeps an element left by one test from being found by the selectors and child
// counts of another. Restoring mocks does not undo `Object.defineProperty`.
afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('platform from the user agent', () => {
  // Each row is a user agent, its touch points and the expected platform. The iPadOS and Mac
  // Safari rows have the same user agent, so 5 against 0 touch points alone decides between "ios"
  // and "web". The count matters just for "Macintosh": Android Chrome is recognised with 0.
  test.each([
    [
      'Android Chrome',
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
      0,
      'android',
    ],
    [
      'Android web view',
      'Mozilla/5.0 (Linux; Android 10; HMA-AL00 Build/HUAWEIHMA-AL00; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/88.0 Mobile Safari/537.36',
      5,
      'android',
    ],
    [
      'iPhone Safari',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
      5,
      'ios',
    ],
    [
      'iPad asking for mobile pages',
      'Mozilla/5.0 (iPad; CPU OS 12_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
      5,
      'ios',
    ],
    [
      'iPadOS asking for desktop pages',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15',
      5,
      'ios',
    ],
    [
      'Mac Safari',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15',
      0,
      'web',
    ],
    [
      'Windows Chrome',
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36',
      0,
      'web',
    ],
    [
      'Linux headless Chromium',
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/126.0 Safari/537.36',
      0,
      'web',
    ],
    ['empty', '', 0, 'web'],
  ])('%s', (_name, ua, touchPoints, expected) => {
    expect(detectPlatform(ua, touchPoints)).toBe(expected)
  })
})

describe('system info', () => {
  test('reads the browser, and the version the app set', () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (Linux; Android 14) Mobile')
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390)
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(844)
    // The version lives in the module, not in the browser; without this call it would be an empty
    // string and 0.
    setAppVersion('1.0.75', 1075)
    const info = getSystemInfoSync()
    // The insets come out as 0 here, so the safe area equals the whole 390 by 844 window. This
    // first call also stores those zeros in the module.
    expect(info).toMatchObject({
      platform: 'android',
      windowWidth: 390,
      windowHeight: 844,
      appVersion: '1.0.75',
      appVersionCode: 1075,
      statusBarHeight: 0,
      safeAreaInsets: { top: 0, bottom: 0, left: 0, right: 0 },
      safeArea: { top: 0, left: 0, right: 390, bottom: 844, width: 390, height: 844 },
    })
    expect(info.pixelRatio).toBeGreaterThan(0)
    expect(info.language).not.toBe('')
  })

  test('status-bar height and safe area come from the measured insets, and the probe is removed', async () => {
    // Insets are measured once per module instance. A fresh import starts with none stored; the
    // instance imported at the top would return the zeros kept from the test before and create no
    // probe.
    vi.resetModules()
    const fresh = await import('./device')
    // Taken before the spy is set, so the replacement can call the real function without calling
    // itself.
    const real = window.getComputedStyle.bind(window)
    vi.spyOn(window, 'getComputedStyle').mockImplementation((el: Element) => {
      const style = real(el)
      // happy-dom drops env() values, so the probe is known by its hidden marker instead.
      if (el.getAttribute('aria-hidden') !== 'true') return style
      // "auto" does not parse as a number, which checks that such a padding counts as 0 rather
      // than NaN.
      return { ...style, paddingTop: '47px', paddingBottom: '34px', paddingLeft: '0px', paddingRight: 'auto' } as CSSStyleDeclaration
    })
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390)
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(844)
    const info = fresh.getSystemInfoSync()
    expect(info.statusBarHeight).toBe(47)
    expect(info.safeAreaInsets).toEqual({ top: 47, bottom: 34, left: 0, right: 0 })
    // `right` and `bottom` are edges, not insets: 844 - 34 = 810. The height loses both insets:
    // 844 - 47 - 34 = 763.
    expect(info.safeArea).toEqual({ top: 47, left: 0, right: 390, bottom: 810, width: 390, height: 763 })
    // The probe is the one element the call adds to the body, so an empty body means it was
    // removed.
    expect(document.body.children).toHaveLength(0)
  })
})

describe('makePhoneCall', () => {
  // "+-" has allowed characters but no digit, so it fails the second check. The full-width digits
  // fail because `\d` matches just 0 to 9. Blank input is trimmed to an empty string, which the
  // pattern rejects.
  test.each(['', '   ', 'abc', '138x0013', '+-', '10086;ext=1', 'tel:10086', '１３８'])('refuses %j', async (number) => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined)
    await expect(makePhoneCall(number)).rejects.toThrow(/not a phone number/)
    expect(click).not.toHaveBeenCalled()
  })

  // Spaces are dropped from the dialled address while "+" and hyphens are kept.
  test.each([
    ['10086', 'tel:10086'],
    ['+86 138 0013 8000', 'tel:+8613800138000'],
    [' 0755-8888-6666 ', 'tel:0755-8888-6666'],
  ])('dials %j through a tel: link', async (number, href) => {
    const hrefs: string[] = []
    // A plain function, not an arrow, so that `this` is the clicked link. Its address must be read
    // during the click, because the link is removed straight afterwards.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      hrefs.push(this.getAttribute('href') ?? '')
    })
    await expect(makePhoneCall(number)).resolves.toBeUndefined()
    expect(hrefs).toEqual([href])
    expect(document.querySelector('a')).toBeNull()
  })
})

describe('setClipboardData', () => {
  // Replaces the `navigator.clipboard` getter, so the spy cleanup after each test brings the
  // former one back.
  function fakeClipboard(writeText: (text: string) => Promise<void>) {
    const clipboard = { writeText: vi.fn(writeText) }
    vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue(clipboard as unknown as Clipboard)
    return clipboard
  }

  /** happy-dom has no execCommand; the copy records what was selected in the textarea. */
  function fakeExecCommand(result: boolean | 'throw') {
    const copied: string[] = []
    const exec = vi.fn((command: string) => {
      if (result === 'throw') throw new Error('not allowed')
      // Takes the focused textarea, or else the first in the document, so the fake does not depend
      // on selection moving the focus.
      const area = document.activeElement instanceof HTMLTextAreaElement ? document.activeElement : document.querySelector('textarea')
      if (command === 'copy' && area) copied.push(area.value)
      return result
    })
    // Must be configurable, or the cleanup below could not delete it.
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true, writable: true })
    return { exec, copied }
  }

  afterEach(() => {
    // Deletes the own property, which restoring the mocks would leave in place for the tests that
    // follow.
    Reflect.deleteProperty(document, 'execCommand')
  })

  test('uses the async clipboard when it works', async () => {
    const clipboard = fakeClipboard(() => Promise.resolve())
    const { exec } = fakeExecCommand(true)
    await setClipboardData('工单号 GD-001')
    expect(clipboard.writeText).toHaveBeenCalledWith('工单号 GD-001')
    // A successful async write returns early; running the older copy as well would be a second,
    // needless copy.
    expect(exec).not.toHaveBeenCalled()
  })

  test('falls back to a selected textarea when the async clipboard refuses, and cleans up', async () => {
    // The rejection is caught inside `setClipboardData`, so the caller sees success if the
    // textarea copy then works.
    fakeClipboard(() => Promise.reject(new DOMException('denied', 'NotAllowedError')))
    const { copied } = fakeExecCommand(true)
    await setClipboardData('工单号 GD-001')
    expect(copied).toEqual(['工单号 GD-001'])
    expect(document.querySelector('textarea')).toBeNull()
  })

  test('falls back when there is no async clipboard at all', async () => {
    vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue(undefined as unknown as Clipboard)
    const { copied } = fakeExecCommand(true)
    await setClipboardData('x')
    expect(copied).toEqual(['x'])
  })

  // A `false` result and a thrown error both become `false` in the textarea copy, so the caller
  // gets the same error either way, not the clipboard's own "denied".
  test.each([
    ['refuses', false],
    ['throws', 'throw'],
  ] as const)('rejects when the fallback copy %s', async (_name, result) => {
    fakeClipboard(() => Promise.reject(new Error('denied')))
    fakeExecCommand(result)
    await expect(setClipboardData('x')).rejects.toThrow(/refused to copy/)
    // The textarea is removed in a `finally`, so it goes even when the copy throws.
    expect(document.querySelector('textarea')).toBeNull()
  })
})

describe('element rectangles', () => {
  // Targets are built by functions, so elements are created while the test runs. "[[[" makes
  // `querySelector` throw, which is turned into null; the detached div is a real element but fails
  // the `isConnected` check.
  test.each<[string, () => Parameters<typeof getElementRect>[0]]>([
    ['a selector that matches nothing', () => '#missing'],
    ['an invalid selector', () => '[[['],
    ['null', () => null],
    ['an element not in the document', () => document.createElement('div')],
    ['a component whose element is gone', () => ({ $el: null })],
  ])('%s gives null', (_name, target) => {
    expect(getElementRect(target())).toBeNull()
  })

  test.each<[string, (el: HTMLElement) => Parameters<typeof getElementRect>[0]]>([
    ['selector', () => '#box'],
    ['element', (el) => el],
    ['component instance', (el) => ({ $el: el })],
  ])('by %s', (_name, target) => {
    const el = document.createElement('div')
    el.id = 'box'
    // Without this the element would not be connected and all three forms would give null.
    document.body.appendChild(el)
    vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({
      top: 10,
      right: 110,
      bottom: 60,
      left: 10,
      width: 100,
      height: 50,
      x: 10,
      y: 10,
      toJSON: () => ({}),
    })
    // `x`, `y` and `toJSON` are left out: the result is a plain copy of six fields, and an extra
    // one would fail this comparison.
    expect(getElementRect(target(el))).toEqual({ top: 10, right: 110, bottom: 60, left: 10, width: 100, height: 50 })
  })
})

describe('leaving the page', () => {
  test('openURL opens a new context without a handle back to the app', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    openURL('https://example.com/a?b=1')
    expect(open).toHaveBeenCalledWith('https://example.com/a?b=1', '_blank', 'noopener')
  })

  // The leading space and the capitals check that neither hides the scheme from the pattern.
  test.each([' javascript:alert(1)', 'JAVASCRIPT:alert(1)', 'data:text/html,<b>x</b>'])('refuses the script address %j', (url) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    // The check runs before any navigation, and throws directly instead of returning a rejected
    // promise.
    expect(() => openURL(url)).toThrow(/script/)
    expect(() => openApp(url)).toThrow(/script/)
    expect(open).not.toHaveBeenCalled()
  })

  // The query is kept and everything from the first "#" is dropped. The third row covers a bare
  // "#", for which `location.hash` is empty although the address still holds the sign.
  test.each([
    ['http://host/app/index.html#/pages/task/detail?id=1', 'http://host/app/index.html'],
    ['http://host/app/?env=test#/x', 'http://host/app/?env=test'],
    ['http://host/app/#', 'http://host/app/'],
    ['http://host/app/', 'http://host/app/'],
  ])('restartApp reloads %s at %s', (href, expected) => {
    const replace = vi.fn()
    // The whole `location` is swapped for the two members `restartApp` uses, so nothing really
    // reloads.
    vi.spyOn(window, 'location', 'get').mockReturnValue({ href, replace } as unknown as Location)
    restartApp()
    expect(replace).toHaveBeenCalledWith(expected)
  })
})

describe('screen requests never throw when the browser refuses', () => {
  // Each row runs both paths, since "landscape" calls `lock` and "any" calls `unlock`. The last
  // row has neither method, and the optional calls then do nothing.
  test.each([
    ['lock rejects', { lock: () => Promise.reject(new DOMException('no', 'NotSupportedError')), unlock: () => undefined }],
    [
      'unlock throws',
      {
        lock: () => Promise.resolve(),
        unlock: () => {
          throw new Error('no')
        },
      },
    ],
    ['no lock at all', {}],
  ])('orientation: %s', async (_name, orientation) => {
    vi.spyOn(window, 'screen', 'get').mockReturnValue({ orientation } as unknown as Screen)
    await expect(lockOrientation('landscape')).resolves.toBeUndefined()
    await expect(lockOrientation('any')).resolves.toBeUndefined()
  })

  test('full screen refused', async () => {
    const request = vi.fn(() => Promise.reject(new TypeError('no gesture')))
    Object.defineProperty(document.documentElement, 'requestFullscreen', { value: request, configurable: true })
    try {
      // The rejected request is awaited inside the `try`; without that `await` it would escape the
      // `catch`.
      await expect(setFullScreen(true)).resolves.toBeUndefined()
      expect(request).toHaveBeenCalled()
      // Nothing is in full screen after the refusal, so this call has nothing to leave.
      await expect(setFullScreen(false)).resolves.toBeUndefined()
    } finally {
      Reflect.deleteProperty(document.documentElement, 'requestFullscreen')
    }
  })
})

describe('landscape full screen', () => {
  // Phone browsers lock the orientation only in full screen: the order is the feature.
  test.each([
    [true, ['fullscreen', 'lock landscape']],
    [false, ['lock portrait', 'exit']],
  ])('on %s: %j', async (on, order) => {
    const calls: string[] = []
    // Starts in the opposite state to the one asked for, because `setFullScreen` does nothing when
    // the page is already as wanted and the step would be missing from the list.
    let full: Element | null = on ? null : document.documentElement
    vi.spyOn(window, 'screen', 'get').mockReturnValue({
      orientation: { lock: async (o: string) => void calls.push(`lock ${o}`) },
    } as unknown as Screen)
    // A getter, so each read sees the value `full` has at that moment, as changed by the two fakes
    // below.
    Object.defineProperty(document, 'fullscreenElement', { get: () => full, configurable: true })
    Object.defineProperty(document.documentElement, 'requestFullscreen', {
      value: async () => {
        calls.push('fullscreen')
        full = document.documentElement
      },
      configurable: true,
    })
    Object.defineProperty(document, 'exitFullscreen', {
      value: async () => {
        calls.push('exit')
        full = null
      },
      configurable: true,
    })
    try {
      await setLandscapeFullScreen(on)
      // Compares the whole list, so a swapped, missing or repeated step fails. Leaving locks
      // portrait before the exit, while the page is still in full screen.
      expect(calls).toEqual(order)
    } finally {
      // Removed even when the expectation fails, so the next row does not meet this row's state.
      Reflect.deleteProperty(document.documentElement, 'requestFullscreen')
      Reflect.deleteProperty(document, 'exitFullscreen')
      Reflect.deleteProperty(document, 'fullscreenElement')
    }
  })
})

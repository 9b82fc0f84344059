/*
 * Runs layers against the real page stack mounted in the document, with the device exit call
 * mocked. Each case starts with home and a on the stack; only page a draws a layer, picked by
 * `kind` and opened by setting `shown`, while its handlers write into `heard`. Cases then press
 * back, navigate or close pages and read the result from the DOM and the route list. The router
 * and these variables are module-wide, so they are reset before each case.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { Dialog, Popup } from 'vant'
import type { RouteRow } from '../router/types'
import { layered } from './layered/layered'
import type { ModalResult } from './index'

// Vitest hoists this above the imports, so modules that import the device get a stub `exitApp`.
vi.mock('../device', () => ({ exitApp: vi.fn() }))

const router = await import('../router')
const { resetRouterForTests } = await import('../router/stack')
const { configureTestRouter } = await import('../router/testRouter')
const { FeedbackHost, hideLoading, hideToast, preloadDialog, showLoading, showModal, showToast } = await import('./index')

/**
 * Modal layers on the real page stack: drawn over the whole frame in their page's own host, the
 * back key reaching them before the page, and gone with their page.
 */

const LayerPopup = layered(Popup, 'popup', 'VanPopup', true)
/**
 * The last argument is the fallback for `close-on-click-overlay`: a dialog stays open on a mask
 * tap unless the template says otherwise.
 */
const LayerDialog = layered(Dialog, 'dialog', 'VanDialog', false)

const row = (path: string, extra: Partial<RouteRow> = {}): RouteRow => ({ path, title: path, bar: 'system', pullDown: 'off', ...extra })
const routes: RouteRow[] = [
  row('pages/home', { quit: true, tab: 0 }),
  row('pages/tasks', { quit: true, tab: 1 }),
  row('pages/a'),
  row('pages/b'),
]

/** What a page's layer shows, and what its handlers heard. */
const shown = ref(false)
let heard: string[] = []

/**
 * Kept as functions so that page a reads `shown.value` during its own render and redraws when it
 * changes.
 */
const layers: Record<string, () => ReturnType<typeof h>> = {
  // Names `body` as its teleport, which the wrapper replaces with the page's layer host when drawn
  // on a page.
  popup: () =>
    h(LayerPopup, {
      show: shown.value,
      teleport: 'body',
      class: 'probe',
      'onUpdate:show': (v: boolean) => (shown.value = v),
      onClickOverlay: () => heard.push('mask'),
    }),
  // Stays until a button says otherwise; the mask tells the page only.
  stickyPopup: () =>
    h(LayerPopup, { show: shown.value, class: 'probe', 'close-on-click-overlay': false, onClickOverlay: () => heard.push('mask') }),
  dialog: () =>
    h(LayerDialog, {
      show: shown.value,
      class: 'probe',
      message: '确认？',
      showCancelButton: true,
      'onUpdate:show': (v: boolean) => (shown.value = v),
      onCancel: () => heard.push('cancel'),
      onConfirm: () => heard.push('confirm'),
    }),
  // With neither button drawn, the back key falls through to the mask-tap path, which stops at the
  // false default and leaves `shown` alone.
  noButtons: () => h(LayerDialog, { show: shown.value, class: 'probe', showConfirmButton: false }),
}

/**
 * A plain variable, so changing it redraws nothing by itself; page a picks it up when `shown` next
 * changes, and a dialog is then mounted already open.
 */
let kind = 'popup'
function page(name: string): Component {
  return defineComponent({ setup: () => () => h('div', { class: 'page-text' }, [name, name === 'a' ? layers[kind]() : null]) })
}

let wrapper: VueWrapper
let host: VueWrapper

/**
 * Waits out pending promises, Vue's next render and 20 ms of timers, then the promises those
 * started.
 */
async function settle(): Promise<void> {
  await flushPromises()
  await nextTick()
  await new Promise((r) => setTimeout(r, 20))
  await flushPromises()
}

const section = (route: string) => document.querySelector<HTMLElement>(`section[data-route="pages/${route}"]`)
const probe = () => document.querySelector<HTMLElement>('.probe')
/**
 * The kit keeps a closed layer in the DOM with display none, so both a missing and a hidden
 * element count as closed.
 */
const probeShown = () => !!probe() && probe()!.style.display !== 'none'
const stack = () => router.getCurrentPages().map((p) => p.route.replace('pages/', ''))

// The router is reset and given its routes and resolver before the frame mounts; navigation then
// leaves the stack as home, a.
beforeEach(async () => {
  heard = []
  shown.value = false
  kind = 'popup'
  resetRouterForTests()
  configureTestRouter(routes, 'pages/home')
  router.setPageResolver(async (route) => page(route.replace('pages/', '')))
  wrapper = mount(router.AppFrame, { attachTo: document.body })
  host = mount(FeedbackHost, { attachTo: document.body })
  await router.reLaunch('/pages/home')
  await router.navigateTo('/pages/a')
  await settle()
})

// The loading state is held at module level and would outlive the unmounted host, so it is cleared
// first.
afterEach(async () => {
  hideLoading()
  wrapper.unmount()
  host.unmount()
  await settle()
})

describe('a layer of a page', () => {
  it.each(['popup', 'dialog'])('%s: drawn in its page, outside the page window, above the title bar', async (k) => {
    kind = k
    await settle()
    shown.value = true
    await settle()
    const layer = probe()!
    expect(section('a')!.contains(layer)).toBe(true)
    expect(section('a')!.querySelector('.p-page__viewport')!.contains(layer)).toBe(false)
  })

  it.each<[string, string[], boolean]>([
    // As a tap on its mask: the page hears it and the popup closes.
    ['popup', ['mask'], false],
    ['stickyPopup', ['mask'], true],
    // As its cancel button.
    ['dialog', ['cancel'], false],
    // Nothing to press: the key is spent and the dialog waits.
    ['noButtons', [], true],
  ])('the back key reaches the %s first, and the page stays', async (k, expectHeard, stillShown) => {
    kind = k
    await settle()
    shown.value = true
    await settle()
    router.pressBackKey()
    await settle()
    expect(heard).toEqual(expectHeard)
    expect(probeShown()).toBe(stillShown)
    expect(stack()).toEqual(['home', 'a'])
    // A layer still open would take the second press as well, so only the closing kinds go on.
    if (stillShown) return
    // The next press goes to the page.
    router.pressBackKey()
    await settle()
    expect(stack()).toEqual(['home'])
  })

  it('hides while another page is on top, and is back with its page', async () => {
    shown.value = true
    await settle()
    await router.navigateTo('/pages/b')
    await settle()
    expect(section('a')!.style.display).toBe('none')
    // The back key belongs to the page on top, not to a layer out of sight.
    router.pressBackKey()
    await settle()
    // The single press removed b: the popup is still registered, but its owner was not the page on
    // top, so it was skipped.
    expect(stack()).toEqual(['home', 'a'])
    expect(probeShown()).toBe(true)
  })
})

describe('a loading mask', () => {
  it('leaves the title bar back arrow above it, lets the back key through, and leaves with its page', async () => {
    showLoading('加载中')
    await settle()
    const mask = section('a')!.querySelector('.p-loading--mask')
    expect(mask?.textContent).toBe('加载中')
    expect(section('a')!.querySelector('.p-navbar__back')!.classList).toContain('p-navbar__back--above-mask')
    // Unlike a popup, the loading mask does not spend the key: one press closes page a, and the
    // mask goes with it.
    router.pressBackKey()
    await settle()
    expect(stack()).toEqual(['home'])
    expect(document.querySelector('.p-loading')).toBeNull()
    // A page opened next starts without it.
    await router.navigateTo('/pages/b')
    await settle()
    expect(document.querySelector('.p-loading')).toBeNull()
  })

  it('a toast shown with a mask is held the same way: arrow above it, gone with its page', async () => {
    // Twenty seconds far outlasts the case, so the toast cannot vanish by timing out; it has to go
    // with its page.
    showToast('加载中', { icon: 'loading', mask: true, duration: 20_000 })
    await settle()
    expect(section('a')!.querySelector('.p-loading--mask')).not.toBeNull()
    expect(section('a')!.querySelector('.p-navbar__back')!.classList).toContain('p-navbar__back--above-mask')
    router.pressBackKey()
    await settle()
    expect(stack()).toEqual(['home'])
    expect(document.querySelector('.p-loading')).toBeNull()
    expect([...document.querySelectorAll<HTMLElement>('.van-toast')].filter((t) => t.style.display !== 'none')).toHaveLength(0)
    hideToast()
  })

  it('hides while another page is opened above its page', async () => {
    showLoading('加载中')
    await router.navigateTo('/pages/b')
    await settle()
    expect(section('b')!.querySelector('.p-loading')).toBeNull()
    expect(section('a')!.style.display).toBe('none')
  })
})

describe('a dialog asked for in code', () => {
  // Loaded on first use; fetched up front so the case waits only for its own work.
  beforeAll(() => preloadDialog())
  it('settles as cancelled when its page is closed by code', async () => {
    let result: ModalResult | undefined
    void showModal({ content: '离开？' }).then((r) => (result = r))
    await settle()
    expect(section('a')!.querySelector('.van-dialog')).not.toBeNull()
    // Closed by code rather than the back key, so no button is clicked and the answer must come
    // from the page's dismissal.
    await router.navigateBack()
    await settle()
    expect(result).toEqual({ confirm: false, cancel: true })
  })

  it("one that cannot be dismissed is the app's: it outlives the page and waits for its button", async () => {
    let result: ModalResult | undefined
    void showModal({ content: '发现新版本', dismissible: false }).then((r) => (result = r))
    await settle()
    expect(section('a')!.querySelector('.van-dialog')).toBeNull()
    await router.navigateBack()
    await settle()
    expect(result).toBeUndefined()
    router.pressBackKey()
    await settle()
    expect(result).toBeUndefined()
    expect(stack()).toEqual(['home'])
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await settle()
    expect(result).toEqual({ confirm: true, cancel: false })
  })
})

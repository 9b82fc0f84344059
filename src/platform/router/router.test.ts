/*
 * Drives the real router through a mounted AppFrame and checks the page stack, the order of page
 * hooks, stale navigators, the back key and the run-time chrome. Feedback and device are mocked
 * before the router is imported. Every generated page writes its hooks into the shared `log`, and
 * tests compare that log with the routes on the stack. Before each test the router is reset and
 * relaunched on the login page, and the log is emptied, so a test starts from the stack [login]
 * with no entries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { RouteRow } from './types'

// consumeBackKey answers false, so a back press gets past feedback to the app's hooks and then to
// the page's own.
vi.mock('../feedback', () => ({ showToast: vi.fn(), consumeBackKey: () => false }))
vi.mock('../device', () => ({ exitApp: vi.fn() }))

const { showToast } = await import('../feedback')
const { exitApp } = await import('../device')
const router = await import('./index')
const { resetRouterForTests } = await import('./stack')
const { configureTestRouter } = await import('./testRouter')
const { default: AppFrame } = await import('./AppFrame.vue')

const row = (path: string, extra: Partial<RouteRow> = {}): RouteRow => ({
  path,
  title: path.split('/').pop()!,
  bar: 'system',
  pullDown: 'off',
  ...extra,
})
/**
 * login and the two tabs are quit pages; a, b and c are neither quit nor tab, so a back press on
 * one at the bottom of the stack needs the fallback route.
 */
const routes: RouteRow[] = [
  row('pages/login', { quit: true, bar: 'custom' }),
  row('pages/home', { quit: true, tab: 0 }),
  row('pages/tasks', { quit: true, tab: 1 }),
  row('pages/a'),
  row('pages/b'),
  row('pages/c', { pullDown: 'on' }),
]

let log: string[] = []

/**
 * The hooks are registered inside setup because they find their page by injection; called outside
 * a component they would register nothing.
 */
function page(name: string) {
  return defineComponent({
    setup() {
      router.onLoad((q) => log.push(`${name}.load ${JSON.stringify(q)}`))
      router.onShow(() => log.push(`${name}.show`))
      router.onReady(() => log.push(`${name}.ready`))
      router.onHide(() => log.push(`${name}.hide`))
      router.onUnload(() => log.push(`${name}.unload`))
      router.onPullDownRefresh(() => log.push(`${name}.pull`))
      return () => h('p', { class: 'page-text' }, name)
    },
  })
}

let wrapper: VueWrapper

/**
 * A navigation promise resolves once the stack has changed, which can be before the new page has
 * mounted. Its load, show and ready run from the host after that, so hook logs are complete only
 * after a render with promises flushed on both sides.
 */
async function settle(): Promise<void> {
  await flushPromises()
  await nextTick()
  await flushPromises()
}

beforeEach(async () => {
  log = []
  // Router state lives in modules and outlasts a test. This clears the stack, tabs, queue,
  // listeners and back fallback but not the page resolver, which is set again below and so
  // replaces the failing one a test installs.
  resetRouterForTests()
  configureTestRouter(routes, 'pages/login')
  router.setPageResolver(async (route) => page(route.replace('pages/', '')))
  // Attached to the document because isVisible depends on it; a hidden page can still have its
  // section in the tree.
  wrapper = mount(AppFrame, { attachTo: document.body })
  await router.reLaunch('/pages/login')
  await settle()
  log = []
})

afterEach(() => wrapper.unmount())

const routesOnStack = () => router.getCurrentPages().map((p) => p.route.replace('pages/', ''))
const visibleText = () =>
  wrapper
    .findAll('section')
    .filter((s) => s.isVisible())
    .map((s) => s.find('.page-text').text())

describe('page stack', () => {
  it('open hides the current page and runs load, show and ready with the decoded query', async () => {
    await router.navigateTo('/pages/a?name=%E7%94%B5%E7%AB%99%201&empty=&x=a%26b')
    await settle()
    // The hide comes first because it fires before the stack changes, while load waits for a's
    // mount. `%26` is decoded after the query is split, so it stays inside x.
    expect(log).toEqual(['login.hide', 'a.load {"name":"电站 1","empty":"","x":"a&b"}', 'a.show', 'a.ready'])
    expect(routesOnStack()).toEqual(['login', 'a'])
    expect(visibleText()).toEqual(['a'])
  })

  it('back by 2 unloads the two top pages and shows the one below', async () => {
    await router.navigateTo('/pages/a')
    await router.navigateTo('/pages/b')
    await router.navigateTo('/pages/c')
    await settle()
    log = []
    await router.navigateBack(2)
    await settle()
    // Pages unload from the top down, and only the page finally uncovered is shown; b goes without
    // a show in between.
    expect(log).toEqual(['c.unload', 'b.unload', 'a.show'])
    expect(routesOnStack()).toEqual(['login', 'a'])
    // Going back further than the stack keeps the bottom page.
    await router.navigateBack(10)
    // The count is capped at the stack length minus one: with [login, a], min(10, 1) pops one
    // page.
    expect(routesOnStack()).toEqual(['login'])
  })

  it('replace unloads the top page and keeps the rest', async () => {
    await router.navigateTo('/pages/a')
    await settle()
    log = []
    await router.redirectTo('/pages/b?k=1')
    await settle()
    // login logs nothing: it was hidden when a opened and stays covered.
    expect(log).toEqual(['a.unload', 'b.load {"k":"1"}', 'b.show', 'b.ready'])
    expect(routesOnStack()).toEqual(['login', 'b'])
  })

  it('relaunch unloads every page, tab pages included', async () => {
    await router.switchTab('/pages/home')
    await router.navigateTo('/pages/a')
    await settle()
    log = []
    await router.reLaunch('/pages/b')
    await settle()
    // Relaunch unloads live pages newest first, by descending id. login is absent because
    // switching to home had already unloaded it.
    expect(log).toEqual(['a.unload', 'home.unload', 'b.load {}', 'b.show', 'b.ready'])
    expect(routesOnStack()).toEqual(['b'])
  })

  it('switching tabs clears the pages above and keeps tab pages alive', async () => {
    await router.switchTab('/pages/home')
    await settle()
    await router.navigateTo('/pages/a')
    await settle()
    log = []
    await router.switchTab('/pages/tasks')
    await settle()
    // No home.hide here: home was hidden when a opened, and a tab switch hides only a tab page
    // that was on top.
    expect(log).toEqual(['a.unload', 'tasks.load {}', 'tasks.show', 'tasks.ready'])
    log = []
    await router.switchTab('/pages/home')
    await settle()
    // home shows without a second load because its entry was kept in the tabs record.
    expect(log).toEqual(['tasks.hide', 'home.show'])
    expect(routesOnStack()).toEqual(['home'])
    expect(wrapper.find('.p-tabbar').exists()).toBe(true)
  })

  it('opening a tab route by open or replace switches to the tab', async () => {
    await router.navigateTo('/pages/tasks?ignored=1')
    await settle()
    expect(routesOnStack()).toEqual(['tasks'])
    // A tab page is created with an empty query whichever call opens it, so `ignored=1` is
    // dropped.
    expect(router.currentPage()?.query).toEqual({})
  })

  // The route is checked before any page is hidden or unloaded, so a rejected call leaves nothing
  // to undo. The last case names a known route that has no tab index.
  it.each([
    ['open', () => router.navigateTo('/pages/nowhere')],
    ['replace', () => router.redirectTo('/pages/nowhere?x=1')],
    ['relaunch', () => router.reLaunch('/nowhere')],
    ['switch to a page that is not a tab', () => router.switchTab('/pages/a')],
  ])('%s to an unknown or wrong route toasts and stays', async (_name, go) => {
    await expect(go()).rejects.toThrow()
    expect(showToast).toHaveBeenCalled()
    expect(routesOnStack()).toEqual(['login'])
    expect(visibleText()).toEqual(['login'])
  })

  it('a page that fails to load toasts and leaves the stack as it was', async () => {
    router.setPageResolver(() => Promise.reject(new Error('chunk failed')))
    await expect(router.navigateTo('/pages/a')).rejects.toThrow('chunk failed')
    expect(showToast).toHaveBeenCalledWith('页面加载失败，请重试')
    // The component is resolved before the current page is hidden, so a failed load changes
    // nothing.
    expect(routesOnStack()).toEqual(['login'])
  })

  it('quick double opens run one after another', async () => {
    // The queue makes the back step wait for both opens, so it pops b. Run at once, it would find
    // only login, do nothing, and leave [login, a, b].
    await Promise.all([router.navigateTo('/pages/a'), router.navigateTo('/pages/b'), router.navigateBack()])
    expect(routesOnStack()).toEqual(['login', 'a'])
  })
})

describe('page navigator', () => {
  const routesNow = () => router.getCurrentPages().map((p) => p.route)

  it('navigates while the page that bound it stays on top', async () => {
    await router.navigateTo('/pages/a')
    await settle()
    const nav = router.pageNavigator()
    expect(await nav.navigateTo('/pages/b')).toBe(true)
    expect(routesNow()).toEqual(['pages/login', 'pages/a', 'pages/b'])
  })

  // Each case leaves the bound page before the late navigation lands.
  it.each([
    ['went back', () => router.navigateBack()],
    ['opened another page', () => router.navigateTo('/pages/c')],
    [
      'opened another page and came back',
      async () => {
        // The same page ends up on top, but the top changed twice meanwhile, so the epoch no
        // longer matches the one the navigator recorded.
        await router.navigateTo('/pages/c')
        await router.navigateBack()
      },
    ],
    ['was sent to the login page', () => router.reLaunch('/pages/login')],
  ])('does nothing once the engineer %s', async (_name, leave) => {
    await router.navigateTo('/pages/a')
    await settle()
    const nav = router.pageNavigator()
    await leave()
    await settle()
    const before = routesNow()
    const results = [
      await nav.navigateTo('/pages/b'),
      await nav.redirectTo('/pages/b'),
      await nav.navigateBack(),
      await nav.switchTab('/pages/tasks'),
      await nav.reLaunch('/pages/b'),
      await nav.pressBack(),
    ]
    expect(results).toEqual([false, false, false, false, false, false])
    expect(nav.onTop()).toBe(false)
    expect(routesNow()).toEqual(before)
  })

  it('a navigation queued before it that moves the top drops it', async () => {
    await router.navigateTo('/pages/a')
    await settle()
    const nav = router.pageNavigator()
    const back = router.navigateBack()
    // Called while a is still on top; the check that counts is made when its turn in the queue
    // comes, after the back step.
    const late = nav.navigateTo('/pages/b')
    await back
    expect(await late).toBe(false)
    expect(routesNow()).toEqual(['pages/login'])
  })

  it('presses the back key for its page: its hook first, then one page back', async () => {
    await router.navigateTo('/pages/a')
    await settle()
    const nav = router.pageNavigator()
    let asked = 0
    // Consumes the first press only: `asked` is 1 then and 2 on the second, which goes on to the
    // page's back.
    const off = router.currentPage()!.on('backPress', () => ++asked === 1)
    // True means the press was handled for this page, even though the hook kept the stack as it
    // was.
    expect(await nav.pressBack()).toBe(true)
    expect(routesNow()).toEqual(['pages/login', 'pages/a'])
    // This back step runs directly inside the navigator's queue turn; the queued navigateBack
    // would wait for that same turn and never finish.
    expect(await nav.pressBack()).toBe(true)
    expect(asked).toBe(2)
    expect(routesNow()).toEqual(['pages/login'])
    off()
  })

  it('a navigator bound to a page below the top never navigates', async () => {
    await router.navigateTo('/pages/a')
    const below = router.getCurrentPages()[0]
    // Binding to a covered page records epoch -1, which the counter, starting at 0 and only
    // growing, never equals.
    expect(await router.pageNavigator(below).navigateTo('/pages/b')).toBe(false)
  })
})

describe('back key', () => {
  it('goes back one page, leaves a quit page to the platform, and a hook can consume it', async () => {
    await router.navigateTo('/pages/a')
    await router.pressBackKey()
    await settle()
    expect(routesOnStack()).toEqual(['login'])

    // The quit flag is tested before the stack depth, so the press calls exitApp and moves no
    // page.
    router.pressBackKey()
    await settle()
    expect(exitApp).toHaveBeenCalledTimes(1)
    expect(routesOnStack()).toEqual(['login'])

    await router.navigateTo('/pages/b')
    await settle()
    const off = router.currentPage()!.on('backPress', () => true)
    router.pressBackKey()
    await settle()
    expect(routesOnStack()).toEqual(['login', 'b'])
    off()
  })

  it('the bottom page of a restored stack falls back to the configured route', async () => {
    await router.reLaunch('/pages/a')
    // a is alone on the stack and not a quit page, so the fallback is used; home has a tab index,
    // so it is reached by a tab switch.
    router.setBackFallback(() => 'pages/home')
    router.pressBackKey()
    await settle()
    expect(routesOnStack()).toEqual(['home'])
  })
})

describe('chrome', () => {
  it('sets the title at run time and keeps tab badges as text, removing empty ones', async () => {
    await router.navigateTo('/pages/a')
    await settle()
    router.setNavigationBarTitle('电站 A')
    await nextTick()
    expect(wrapper.find('section[data-route="pages/a"] h1').text()).toBe('电站 A')
    router.setTabBarBadge(1, '5')
    expect(router.tabBarState.badges[1]).toBe('5')
    // Empty text deletes the key instead of storing an empty string.
    router.setTabBarBadge(1, '')
    expect(router.tabBarState.badges[1]).toBeUndefined()
  })

  it('starting pull-down from code runs the hook once until it is stopped', async () => {
    await router.navigateTo('/pages/c')
    await settle()
    log = []
    router.startPullDownRefresh()
    // Ignored because `refreshing` is still true; only stopPullDownRefresh clears it and lets the
    // hook fire again.
    router.startPullDownRefresh()
    expect(log).toEqual(['c.pull'])
    await nextTick()
    expect(wrapper.find('[data-refreshing="true"]').exists()).toBe(true)
    router.stopPullDownRefresh()
    await nextTick()
    expect(wrapper.find('[data-refreshing="true"]').exists()).toBe(false)
  })
})

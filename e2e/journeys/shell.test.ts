/*
 * Exercises the page stack through the routing calls the app exposes on window.__pelnor, and
 * through taps, browser back, reloads and edits of the hash. nav makes one call, stack reads the
 * open pages and visibleTitle reads the screen, so a test can compare stack, address and display
 * after a move. The app has to be open before nav or stack is used, because __pelnor lives in the
 * page. Journeys whose pages load the engineer's data need a session first.
 */
import assert from 'node:assert/strict'
import { journey, setup, type JourneyContext } from '../harness.ts'
import { events } from '../world.ts'

setup()

/**
 * These names are also the method keys nav looks up on window.__pelnor. navigateBack is left out
 * because it takes a number of pages, not an address.
 */
type Nav = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'

/**
 * evaluate passes a single argument to the page, hence the pair. It also waits for a promise the
 * call returns, so a rejected navigation fails the test at this point.
 */
async function nav(ctx: JourneyContext, op: Nav, url: string): Promise<void> {
  await ctx.page.evaluate(([o, u]) => window.__pelnor![o as Nav](u), [op, url] as const)
}

/**
 * Lists the pages from the bottom to the top, each with a leading slash and its query.
 * ctx.topRoute gives the top page without either, so the two are compared with different strings.
 */
async function stack(ctx: JourneyContext): Promise<string[]> {
  return ctx.page.evaluate(() => window.__pelnor!.pages())
}

/** A seeded fault event, so the event detail has something to show. */
async function eventId(ctx: JourneyContext): Promise<string> {
  return (await events(ctx))[0].id
}

/**
 * Covered pages stay in the document with their own title bars. Without :visible the locator could
 * match several titles, and Playwright refuses to read text from more than one element.
 */
const visibleTitle = (ctx: JourneyContext) => ctx.page.locator('section.p-page:visible .p-navbar__title').textContent()

journey('the app opens on the login route', async (ctx) => {
  await ctx.open()
  assert.equal(await ctx.topRoute(), 'pages/common/login/index')
  assert.deepEqual(await stack(ctx), ['/pages/common/login/index'])
  assert.match(ctx.page.url(), /#\/pages\/common\/login\/index$/)
})

journey('the four tabs switch and show their titles', async (ctx) => {
  // The tab pages load the engineer's own data, so this needs a session.
  await ctx.signIn()
  await ctx.open()
  await nav(ctx, 'switchTab', '/pages/index/index')
  const tabs = ctx.page.locator('.p-tabbar__item')
  await assertCount(tabs, 4)
  // Home comes last because it is already open: tapped first, it would meet the wait below without
  // any switch. A null title skips the title check for that tab.
  const expected: Array<[number, string, string | null]> = [
    [1, 'pages/task/index', '任务'],
    [2, 'pages/common/notification/index', '消息'],
    [3, 'pages/common/me/index', '个人中心'],
    [0, 'pages/index/index', null],
  ]
  for (const [index, route, title] of expected) {
    await ctx.page.locator(`.p-tabbar__item[data-tab="${index}"]`).tap()
    // The joined stack equals one route only when nothing else is open, so this also shows that a
    // tab tap leaves a single page.
    await ctx.page.waitForFunction((r) => window.__pelnor!.pages().join() === `/${r}`, route)
    assert.equal(await ctx.topRoute(), route)
    if (title) assert.equal(await visibleTitle(ctx), title)
    assert.equal(await ctx.page.locator(`.p-tabbar__item[data-tab="${index}"]`).getAttribute('aria-current'), 'page')
  }
  // The tab bar's texts are the configured ones.
  assert.deepEqual(await ctx.page.locator('.p-tabbar__text').allTextContents(), ['首页', '任务', '消息', '我的'])
})

journey('open, replace, back by 2 and relaunch behave on the page stack', async (ctx) => {
  // Signed in: the pages on the way load their data, and a token-less request would sign out.
  await ctx.signIn()
  const id = await eventId(ctx)
  await ctx.open()
  await nav(ctx, 'switchTab', '/pages/index/index')
  await nav(ctx, 'navigateTo', '/pages/plant/index')
  await nav(ctx, 'navigateTo', `/pages/event/detail?id=${id}&name=%E9%80%86%E5%8F%98%E5%99%A8`)
  await nav(ctx, 'navigateTo', '/pages/work/index')
  assert.equal(await visibleTitle(ctx), '运检任务')
  // redirectTo swaps only the top entry: four pages before and four after, with the about page in
  // place of the work page.
  await nav(ctx, 'redirectTo', '/pages/common/aboutus/index')
  assert.deepEqual(await stack(ctx), [
    '/pages/index/index',
    '/pages/plant/index',
    `/pages/event/detail?id=${id}&name=%E9%80%86%E5%8F%98%E5%99%A8`,
    '/pages/common/aboutus/index',
  ])
  assert.equal(await visibleTitle(ctx), '关于')

  // Going back by 2 from four pages leaves the lower two, home and the plant list.
  await ctx.page.evaluate(() => window.__pelnor!.navigateBack(2))
  assert.deepEqual(await stack(ctx), ['/pages/index/index', '/pages/plant/index'])
  assert.equal(await visibleTitle(ctx), '电站列表')
  // Pages kept on the stack stay in the document; popped ones are gone.
  assert.equal(await ctx.page.locator('section[data-route="pages/common/aboutus/index"]').count(), 0)
  assert.equal(await ctx.page.locator('section[data-route="pages/index/index"]').count(), 1)

  // The title bar's back arrow goes back one page.
  await ctx.page.locator('section.p-page:visible .p-navbar__back').tap()
  // A tap does not wait for the navigation it starts, so the stack is polled until it has gone
  // from two pages to one.
  await ctx.page.waitForFunction(() => window.__pelnor!.pages().length === 1)
  assert.equal(await ctx.topRoute(), 'pages/index/index')

  // Puts a second page on the stack, so that the relaunch has more than the top page to clear.
  await nav(ctx, 'navigateTo', '/pages/plant/index')
  // (Signed in, the login page would pass straight on to the home tab.)
  await nav(ctx, 'reLaunch', '/pages/common/aboutus/index')
  assert.deepEqual(await stack(ctx), ['/pages/common/aboutus/index'])
  assert.equal(await ctx.page.locator('section.p-page').count(), 1)
})

journey('browser back goes back one page, and on a quit page it stays in the app', async (ctx) => {
  await ctx.signIn()
  // Leaves an entry outside the app in the browser's history, so that going back too far would
  // really leave the app and be noticed.
  await ctx.page.goto('about:blank')
  await ctx.open()
  await nav(ctx, 'switchTab', '/pages/index/index')
  await nav(ctx, 'navigateTo', '/pages/plant/index')
  await ctx.page.goBack()
  await ctx.page.waitForFunction(() => window.__pelnor!.pages().join() === '/pages/index/index')
  await ctx.page.goBack()
  // The stack should stay as it is, which gives no change to wait for, so a fixed pause lets a
  // wrong navigation show itself.
  await ctx.page.waitForTimeout(200)
  assert.ok(ctx.page.url().startsWith(ctx.demo.url), `left the app for ${ctx.page.url()}`)
  assert.equal(await ctx.topRoute(), 'pages/index/index')
  // Back is pressed once more because staying in the app the first time does not prove that it
  // holds for repeated presses.
  await ctx.page.goBack()
  await ctx.page.waitForTimeout(200)
  assert.ok(ctx.page.url().startsWith(ctx.demo.url), `left the app for ${ctx.page.url()}`)
})

journey('a reload restores the top page with its query', async (ctx) => {
  await ctx.signIn()
  const id = await eventId(ctx)
  await ctx.open()
  await nav(ctx, 'navigateTo', `/pages/event/detail?id=${id}&name=%E6%95%85%E9%9A%9C`)
  assert.ok(ctx.page.url().endsWith(`#/pages/event/detail?id=${id}&name=%E6%95%85%E9%9A%9C`), ctx.page.url())
  await ctx.page.reload()
  await ctx.page.waitForSelector('section.p-page:visible')
  assert.equal(await ctx.topRoute(), 'pages/event/detail')
  // Only the top page returns after a reload; the page it was opened from is not on the stack any
  // more. The query keeps its percent encoding.
  assert.deepEqual(await stack(ctx), [`/pages/event/detail?id=${id}&name=%E6%95%85%E9%9A%9C`])
  assert.equal(await visibleTitle(ctx), '故障详情')
})

journey('an unknown route by URL or by code toasts and stays on the current page', async (ctx) => {
  await ctx.open('/pages/nowhere/index')
  await ctx.page.getByText('页面不存在：/pages/nowhere/index').waitFor()
  // Nothing was open yet when the unknown address came in, so the login route is the page the app
  // falls back to.
  assert.equal(await ctx.topRoute(), 'pages/common/login/index')
  // The about page asks the server for the installed version: signed in from here on.
  const s = await ctx.demo.call<{ token: string; refreshToken: string; userId: string }>('POST', '/__test/session', {
    username: 'zhangwei',
  })
  // The session is written into the running page without a reload, so the test carries on from
  // where the unknown address left the app.
  await ctx.page.evaluate(
    (entries) => {
      // Stored values are wrapped as JSON with type and data, so a bare string here would not have
      // the expected shape.
      for (const [k, v] of entries) localStorage.setItem(k, JSON.stringify({ type: 'string', data: v }))
    },
    [
      ['token', s.token],
      ['refreshToken', s.refreshToken],
      ['userId', s.userId],
    ],
  )

  await nav(ctx, 'navigateTo', '/pages/common/aboutus/index')
  // Once the page has shown its version (and its brief loading mask is gone), the toast is ours.
  await ctx.page
    .locator('section.p-page:visible .van-cell', { hasText: '版本更新时间' })
    .filter({ hasText: /\d{4}-/ })
    .waitFor()
  await ctx.page.waitForTimeout(100)
  // The catch runs in the page: a rejection passed on by evaluate would end the test before the
  // toast is checked.
  await ctx.page.evaluate(() => window.__pelnor!.navigateTo('/pages/missing').catch(() => undefined))
  await ctx.page.getByText('页面不存在：/pages/missing').waitFor()
  assert.equal(await ctx.topRoute(), 'pages/common/aboutus/index')

  // Changing the hash goes past navigateTo, as an address typed by hand would.
  await ctx.page.evaluate(() => {
    location.hash = '#/pages/also/missing'
  })
  await ctx.page.getByText('页面不存在：/pages/also/missing').waitFor()
  assert.equal(await ctx.topRoute(), 'pages/common/aboutus/index')
  // The refused address does not stay in the address bar; it shows the page still on top again.
  assert.match(ctx.page.url(), /#\/pages\/common\/aboutus\/index$/)
})

/**
 * count() answers at once and does not retry, so the elements must already be rendered when this
 * is called.
 */
async function assertCount(locator: { count(): Promise<number> }, n: number): Promise<void> {
  assert.equal(await locator.count(), n)
}

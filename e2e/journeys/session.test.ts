/*
 * Drives a signed-in app in the browser and compares what the page shows and stores with the
 * requests the demo server recorded. signedIn hands back the session's tokens, which the tests
 * match against request headers and against what stored reads from localStorage. The unread count
 * request is the usual probe: opening a page sends it, badge shows its answer, and a test can
 * expire its token or inject a 401 or 315 for it. Such preparations have to come before ctx.open,
 * because the page's first requests go out as it loads.
 */
import assert from 'node:assert/strict'
import { journey, setup, type JourneyContext, type Session } from '../harness.ts'

setup()

const signedIn = (ctx: JourneyContext, username?: string): Promise<Session> => ctx.signIn(username)

/**
 * The callback runs in the page, so the key travels as an argument and cannot be captured from the
 * test. Values are kept as JSON with the payload under data. An absent key needs its own branch,
 * since JSON.parse(null) gives null and reading data from that would throw.
 */
const stored = (ctx: JourneyContext, key: string) =>
  ctx.page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    return raw === null ? '' : (JSON.parse(raw) as { data: unknown }).data
  }, key)

const badge = (ctx: JourneyContext) => ctx.page.locator('.p-tabbar__item[data-tab="2"] .van-badge')

/**
 * Asks the server directly, past the app's own request code. The token is a parameter because the
 * renewal test has to ask with the token found in storage, not the one it signed in with.
 */
async function unreadOnServer(ctx: JourneyContext, token: string): Promise<number> {
  return ctx.demo.call<number>('GET', '/api/console/privateMessage/count', undefined, { authorization: `Bearer ${token}` })
}

journey('a stored session is restored on reload and the unread count shows on the message tab', async (ctx) => {
  const session = await signedIn(ctx)
  await ctx.open('/pages/index/index')
  const unread = await unreadOnServer(ctx, session.token)
  assert.ok(unread > 0)
  await badge(ctx)
    .filter({ hasText: String(unread) })
    .waitFor()

  // The request log runs through the whole journey. One lookup here and two after the reload mean
  // that each page load fetches the user once.
  const lookups = await ctx.demo.requests('/api/auth/user/listByIds')
  assert.equal(lookups.length, 1)
  assert.deepEqual(lookups[0].body, ['1002'])
  const counts = await ctx.demo.requests('/api/console/privateMessage/count')
  assert.equal(counts[0].headers.authorization, `Bearer ${session.token}`)
  assert.equal(counts[0].headers.versionnum, '1075')
  assert.equal(counts[0].headers.mobiletype, '1')

  await ctx.page.reload()
  await ctx.page.waitForSelector('section.p-page:visible')
  await badge(ctx)
    .filter({ hasText: String(unread) })
    .waitFor()
  assert.equal((await ctx.demo.requests('/api/auth/user/listByIds')).length, 2)
  // The push client id was registered for this user.
  const clientIds = await ctx.demo.requests('/api/auth/userMobileRelevance/updateClientId')
  assert.equal((clientIds[0].body as { userId: string }).userId, '1002')
})

journey('an expired token is renewed and the request replayed without the person noticing', async (ctx) => {
  const session = await signedIn(ctx)
  // A refused load shows up as a console error, which fails the journey unless its status was
  // allowed beforehand.
  ctx.allowFailedLoads(418)
  // Expiring after sign-in but before the page opens makes the page start with a token the server
  // no longer accepts.
  await ctx.demo.call('POST', '/__test/expire-tokens')
  await ctx.open('/pages/index/index')
  await badge(ctx).filter({ hasText: /\d/ }).waitFor()
  assert.equal(
    await badge(ctx)
      .textContent()
      .then((t) => t?.trim()),
    String(await unreadOnServer(ctx, String(await stored(ctx, 'token')))),
  )

  // The shell and the home page may both ask for the count at once: whatever went out with the
  // old token met 418, its replay with the renewed one went through, and one renewal served all.
  const counts = await ctx.demo.requests('/api/console/privateMessage/count')
  assert.equal(counts[0].status, 418)
  const refreshes = await ctx.demo.requests('/api/auth/refreshToken')
  assert.equal(refreshes.length, 1)
  assert.deepEqual(refreshes[0].body, { refreshToken: session.refreshToken })
  const renewed = await stored(ctx, 'token')
  assert.notEqual(renewed, session.token)
  // Each request is judged by the token it carried, so the check holds for one count or several,
  // in whatever order they arrived.
  for (const r of counts) assert.equal(r.status, r.headers.authorization === `Bearer ${session.token}` ? 418 : 200)
  // The loop above would also pass if every count still carried the old token, so one success with
  // the renewed token is required.
  assert.ok(counts.some((r) => r.status === 200 && r.headers.authorization === `Bearer ${renewed}`))
  assert.equal(await stored(ctx, 'userId'), '1002')
  assert.equal(await ctx.page.getByText('登录已失效，请重新登录').count(), 0)
  assert.equal(await ctx.topRoute(), 'pages/index/index')
})

journey('a 401 ends the session on the login page', async (ctx) => {
  await signedIn(ctx)
  ctx.allowFailedLoads(401)
  await ctx.demo.inject({ path: '/api/console/privateMessage/count', status: 401, body: { message: 'expired' } })
  await ctx.open('/pages/index/index')
  await ctx.page.getByText('登录已失效，请重新登录').waitFor()
  // join() puts a comma between pages, so this matches only when the login page is alone on the
  // stack and back cannot return to the closed session.
  await ctx.page.waitForFunction(() => window.__pelnor!.pages().join() === '/pages/common/login/index')
  assert.equal(await ctx.topRoute(), 'pages/common/login/index')
  for (const key of ['token', 'refreshToken', 'userId', 'userInfo']) assert.equal(await stored(ctx, key), '', key)
})

journey('a forced update shows its dialog and downloads the package with progress', async (ctx) => {
  await signedIn(ctx)
  ctx.allowFailedLoads(315)
  await ctx.demo.call('POST', '/__test/version', { versionNum: 1090, versionId: '1.0.90', forced: true })
  // The 315 on the count is what sets off the forced dialog; the app then asks getMobileUrl once,
  // as checked below.
  await ctx.demo.inject({ path: '/api/console/privateMessage/count', status: 315, body: { message: 'update' } })
  // A page without an update check of its own, so the forced road is the only one asking.
  await ctx.open('/pages/plant/index')
  const dialog = ctx.page.locator('.van-dialog:visible')
  await dialog.getByText('发现新版本').waitFor()
  assert.equal(await stored(ctx, 'needUpdate'), '1')
  assert.equal((await ctx.demo.requests('/api/version/getMobileUrl')).length, 1)
  assert.equal((await ctx.demo.requests('/api/version/getMobileUrl'))[0].query.mobileType, '1')

  // While the update is pending nothing reaches the server.
  const before = (await ctx.demo.requests()).length
  await ctx.page.evaluate(() => window.__pelnor!.switchTab('/pages/common/me/index'))
  // A request that should not happen cannot be awaited, so the tab switch gets 200 ms to let a
  // stray one arrive.
  await ctx.page.waitForTimeout(200)
  assert.equal((await ctx.demo.requests()).length, before)

  // The handler has to be in place before the tap, as it catches only requests that start after it
  // is set.
  await ctx.page.context().route('**/files/app/**', async (route) => {
    // Slow the package down so the progress can be seen.
    const res = await route.fetch()
    await new Promise((r) => setTimeout(r, 300))
    await route.fulfill({ response: res })
  })
  await dialog.getByRole('button', { name: '下载', exact: true }).tap()
  await ctx.page
    .locator('.feedback-waiting')
    .getByText(/正在下载|已连接到服务器/)
    .waitFor()
  await ctx.page.getByText('下载完成').waitFor({ timeout: 10000 })
  assert.equal(await stored(ctx, 'needUpdate'), '')
})

journey('a tapped push notification is kept for the home page and opens the home tab', async (ctx) => {
  await signedIn(ctx)
  await ctx.open('/pages/common/me/index')
  // Three taps arrive back to back: a JSON string, text that does not parse, and an object. The
  // object's fields are what storage holds at the end, so the last payload wins and the unreadable
  // one does not stop the tap after it.
  await ctx.page.evaluate(() => {
    const w = window as unknown as { __pelnorPushTap: (p: unknown) => void }
    w.__pelnorPushTap('{"id":"1","taskType":4}')
    w.__pelnorPushTap('not json')
    w.__pelnorPushTap({ id: '2', taskType: 3, workPlanId: 'WP2' })
  })
  await ctx.page.waitForFunction(() => window.__pelnor!.pages().join() === '/pages/index/index')
  assert.deepEqual(await stored(ctx, 'set-push-markPayload'), { id: '2', taskType: 3, workPlanId: 'WP2' })
})

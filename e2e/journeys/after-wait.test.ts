import assert from 'node:assert/strict'
import { journey, setup, type JourneyContext } from '../harness.ts'
import { detailHash, orders, state, type StoredOrder } from '../world.ts'

setup()

/**
 * What arrives after a wait lands only where it still belongs: a late reply does not carry off a
 * page the engineer left, a session that ended sends nothing more, and the previous account's
 * replies, records and hand-overs are not applied to the next one.
 */

const top = (ctx: JourneyContext, route: string) => ctx.page.locator(`section.p-page[data-route="${route}"]`)
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** Waits until `min` requests to `path` have arrived, answered or not. */
async function arrived(ctx: JourneyContext, path: string, min = 1): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if ((await ctx.demo.requests(path)).length >= min) return
    await sleep(50)
  }
  throw new Error(`no request to ${path}`)
}

/** Waits until every request to `path` seen so far has been answered. */
async function answered(ctx: JourneyContext, path: string, min = 1): Promise<void> {
  for (let i = 0; i < 100; i++) {
    const seen = await ctx.demo.requests(path)
    if (seen.length >= min && seen.every((r) => r.status !== null)) return
    await sleep(100)
  }
  throw new Error(`no answer to ${path}`)
}

/** Waits until `min` requests to `path` have arrived and the latest of them has been answered. */
async function lastAnswered(ctx: JourneyContext, path: string, min: number): Promise<void> {
  for (let i = 0; i < 100; i++) {
    const seen = await ctx.demo.requests(path)
    if (seen.length >= min && seen.at(-1)!.status !== null) return
    await sleep(100)
  }
  throw new Error(`no answer to the latest ${path}`)
}

journey('a station link whose weather answers after the engineer went back opens nothing', async (ctx) => {
  await ctx.signIn('zhangwei')
  const { events } = await state(ctx, ['events'])
  const ev = events[0]
  await ctx.open('/pages/common/aboutus/index')
  await ctx.page.evaluate((h) => window.__pelnor!.navigateTo(h), `/pages/event/detail?id=${ev.id}&name=x`)
  const link = top(ctx, 'pages/event/detail').locator('[data-role="station"]')
  await link.waitFor()
  await ctx.demo.inject({ path: '/api/vesk-power/weather/today', delayMs: 1200 })
  await link.click()
  await arrived(ctx, '/api/vesk-power/weather/today')
  await ctx.page.goBack()
  await top(ctx, 'pages/common/aboutus/index').waitFor()
  await answered(ctx, '/api/vesk-power/weather/today')
  await sleep(500)
  assert.equal(await ctx.topRoute(), 'pages/common/aboutus/index')
  assert.equal(await ctx.page.locator('section.p-page[data-route="pages/plant/detail"]').count(), 0)

  // Staying on the page, the same link opens the station.
  await ctx.page.evaluate((h) => window.__pelnor!.navigateTo(h), `/pages/event/detail?id=${ev.id}&name=x`)
  await link.click()
  await top(ctx, 'pages/plant/detail').waitFor()
})

const PASSWORD = process.env.DEMO_PASSWORD ?? 'Pelnor@2027'
const LOGIN = 'pages/common/login/index'
const HOME = 'pages/index/index'
const CAPTCHA = '/api/auth/verify/getCode'
const SIGN_IN_PATHS = ['/api/auth/login', '/api/auth/accessTokenLogin', CAPTCHA, '/api/auth/verify/check', '/api/auth/refreshToken']

async function waitRoute(ctx: JourneyContext, route: string): Promise<void> {
  for (let i = 0; i < 100; i += 1) {
    if ((await ctx.topRoute()) === route) return
    await sleep(50)
  }
  assert.equal(await ctx.topRoute(), route)
}

/** Signs in through the form of the page on top (the login page or the add-account page). */
async function signInThroughForm(ctx: JourneyContext, username: string): Promise<void> {
  const form = ctx.page.locator('section.p-page:visible .login-form').last()
  await form.locator('.login-form__code img').waitFor()
  await form.locator('input[name="username"]').fill(username)
  await form.locator('input[name="password"]').fill(PASSWORD)
  await form.locator('input[name="loginCode"]').fill(await ctx.demo.captchaAnswer())
  await form.locator('.login-form__submit').click()
  await waitRoute(ctx, HOME)
}

journey('a 401 on the unread count at a signed-in start: nothing goes out without a token, one captcha', async (ctx) => {
  await ctx.signIn('zhangwei')
  ctx.allowFailedLoads(401)
  await ctx.demo.inject({ path: '/api/console/privateMessage/count', status: 401, body: { code: 401, msg: 'unauthorized' }, times: 10 })
  await ctx.open('')
  await waitRoute(ctx, LOGIN)
  await ctx.page.locator('.login-form__code img').waitFor()
  // Whatever the start had put off has had its chance to run.
  await sleep(1500)
  const sent = await ctx.demo.requests()
  const tokenless = sent.filter((r) => r.path.startsWith('/api/') && !r.headers.authorization && !SIGN_IN_PATHS.includes(r.path))
  assert.deepEqual(
    tokenless.map((r) => r.path),
    [],
  )
  assert.equal(sent.filter((r) => r.path === CAPTCHA).length, 1)
  assert.equal(await ctx.topRoute(), LOGIN)
})

journey("an added account while the previous one's user record is on its way: none of it is sent or shown", async (ctx) => {
  const first = await ctx.signIn('zhangwei')
  // The first account's record, permissions and count answer late, after the next account is in.
  for (const path of ['/api/auth/user/listByIds', '/api/auth/permissions/user', '/api/console/privateMessage/count']) {
    await ctx.demo.inject({ path, delayMs: 2500, times: 1 })
  }
  await ctx.open('')
  await arrived(ctx, '/api/auth/user/listByIds')
  // The rest of the start has gone out and come back (the browser queues what finds no free connection).
  await sleep(800)
  await ctx.page.evaluate(() => window.__pelnor!.navigateTo('/pages/common/login/addPower?buttonface=1'))
  await waitRoute(ctx, 'pages/common/login/addPower')
  // The next account's own record fails to load.
  ctx.allowFailedLoads(500)
  await ctx.demo.inject({ path: '/api/auth/user/listByIds', status: 500, body: { code: 500, msg: '服务繁忙' }, times: 2 })
  // What the app asks for, in the order it asks (the server's log has the order of arrival, and
  // the browser holds a second identical GET back until the first is answered).
  const issued: Array<{ path: string; auth: string; body: unknown }> = []
  ctx.page.on('request', (r) => {
    const url = new URL(r.url())
    if (url.pathname.startsWith('/api/'))
      issued.push({ path: url.pathname, auth: r.headers().authorization ?? '', body: r.postDataJSON() as unknown })
  })
  await signInThroughForm(ctx, 'lina')
  // The first account's reads were cancelled with its session; the second account's are answered.
  await lastAnswered(ctx, '/api/auth/user/listByIds', 2)
  await lastAnswered(ctx, '/api/auth/permissions/user', 2)
  await sleep(800)

  // From the second account's login on: no request under the first account's token, no push
  // registration with its user id.
  const login = issued.map((r) => r.path).lastIndexOf('/api/auth/login')
  assert.ok(login >= 0)
  const after = issued.slice(login + 1)
  assert.deepEqual(
    after.filter((r) => r.auth === `Bearer ${first.token}`).map((r) => r.path),
    [],
  )
  assert.deepEqual(
    after.filter((r) => r.path === '/api/auth/userMobileRelevance/updateClientId' && (r.body as { userId?: unknown }).userId !== '1003'),
    [],
  )

  // The personal centre shows neither account's name, and 密码修改 sends nothing to the first's path.
  await ctx.page.evaluate(() => window.__pelnor!.switchTab('/pages/common/me/index'))
  await waitRoute(ctx, 'pages/common/me/index')
  const me = top(ctx, 'pages/common/me/index')
  await me.locator('.van-cell', { hasText: '密码修改' }).waitFor()
  assert.equal(await me.getByText('张伟').count(), 0)
  await me.locator('.van-cell', { hasText: '密码修改' }).click()
  const dialog = ctx.page.locator('.van-dialog', { hasText: '修改密码' })
  await dialog.locator('input[name="oldPwd"]').fill(PASSWORD)
  await dialog.locator('input[name="newPwd"]').fill('Fresh#2027')
  await dialog.locator('input[name="confirmPwd"]').fill('Fresh#2027')
  await dialog.locator('.van-dialog__confirm').click()
  await sleep(500)
  assert.equal((await ctx.demo.requests('/api/auth/user/1002/password')).length, 0)
  // Asked again, the second account's own record arrives and is the one shown and used.
  await me.locator('.van-cell', { hasText: 'lina' }).first().waitFor()
  await dialog.locator('.van-dialog__confirm').click()
  await waitRoute(ctx, LOGIN)
  const [change] = await ctx.demo.requests('/api/auth/user/1003/password')
  assert.equal(change.method, 'PUT')
})

type Rec = Record<string, unknown>
type Order = StoredOrder
const WC = '/api/vesk-work-order/'

const detail = (ctx: JourneyContext) => ctx.page.locator('section.p-page[data-route="pages/task/detail"]:visible').last()

/** Opens an order's detail on top of what is shown, and its "任务内容" tab. */
async function openDetail(ctx: JourneyContext, o: Order, extra: Record<string, string> = {}): Promise<void> {
  const pages = await ctx.page.locator('section.p-page[data-route="pages/task/detail"]').count()
  await ctx.page.evaluate((hash) => window.__pelnor!.navigateTo(hash), detailHash(o, extra))
  await ctx.page.waitForFunction((n) => document.querySelectorAll('section.p-page[data-route="pages/task/detail"]').length === n + 1, pages)
  await detail(ctx).getByText('任务内容', { exact: true }).first().click()
}

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
)

/** Picks a photo into an attachment field and returns the texts its stamp drew. */
async function stampPhoto(ctx: JourneyContext, name: string, file: string): Promise<string[]> {
  await ctx.page.evaluate(() => ((window as unknown as { __stamped: string[] }).__stamped = []))
  const add = detail(ctx).locator(`[data-form] [data-field="${name}"] [data-role="add"]`)
  await add.evaluate((el) => el.scrollIntoView({ block: 'center' }))
  const chooser = ctx.page.waitForEvent('filechooser')
  await add.click()
  await (await chooser).setFiles([{ name: file, mimeType: 'image/png', buffer: PNG }])
  await ctx.page.waitForFunction(() => (window as unknown as { __stamped: string[] }).__stamped.length > 0)
  return ctx.page.evaluate(() => (window as unknown as { __stamped: string[] }).__stamped)
}

journey("a photo on order B carries B's station, never that of order A opened before it", async (ctx) => {
  await ctx.signIn('zhangwei', ['2'])
  // Every text a stamp draws, as it draws it.
  await ctx.page.addInitScript(() => {
    const w = window as unknown as { __stamped: string[] } & Record<
      string,
      { prototype: { fillText: (...a: unknown[]) => void } } | undefined
    >
    w.__stamped = []
    for (const C of [w.CanvasRenderingContext2D, w.OffscreenCanvasRenderingContext2D]) {
      if (!C) continue
      const fill = C.prototype.fillText
      C.prototype.fillText = function (this: unknown, ...args: unknown[]) {
        w.__stamped.push(String(args[0]))
        return fill.apply(this, args)
      }
    }
  })
  const repairs = (await orders(ctx)).filter(
    (o) => [4, 6, 7].includes(o.header.taskType) && o.header.workStatus === 4 && o.header.approverBy === '1002',
  )
  const a = repairs[0]
  const b = repairs.find((o) => o.header.powerName !== a.header.powerName)
  assert.ok(a && b, 'two repairs at 4 on two stations')
  await ctx.open('/pages/common/aboutus/index')
  await openDetail(ctx, a)
  await detail(ctx).locator('[data-form="repair"]').waitFor()
  await answered(ctx, `${WC}baseWorkPlan/${a.header.id}`)
  await ctx.page.evaluate(() => window.__pelnor!.navigateBack())
  await ctx.page.locator('section.p-page[data-route="pages/task/detail"]').waitFor({ state: 'detached' })

  // B's card is slow: its form is there before its station is known.
  await ctx.demo.inject({ method: 'GET', path: `${WC}baseWorkPlan/${b.header.id}`, delayMs: 4000 })
  await openDetail(ctx, b)
  await detail(ctx).locator('[data-form="repair"]').waitFor()
  const early = await stampPhoto(ctx, 'beforePicture', 'early.png')
  assert.ok(!early.some((t) => t.includes(a.header.powerName)), `no stamp of A's station: ${early.join(' | ')}`)

  await answered(ctx, `${WC}baseWorkPlan/${b.header.id}`)
  await sleep(300)
  const later = await stampPhoto(ctx, 'afterPicture', 'later.png')
  assert.ok(
    later.some((t) => t.includes(b.header.powerName)),
    `B's station on the stamp: ${later.join(' | ')}`,
  )
  assert.ok(!later.some((t) => t.includes(a.header.powerName)))
})

journey('opened from a link that says 15 while the order is at 4, the content first: the repair form is set up for 4', async (ctx) => {
  await ctx.signIn('zhangwei', ['2'])
  const o = (await orders(ctx)).find(
    (x) => [4, 6, 7].includes(x.header.taskType) && x.header.workStatus === 4 && x.header.approverBy === '1002',
  )
  assert.ok(o, 'a repair at 4')
  // Both are slow, the card more: the content record (which says 4) answers first, after the
  // engineer has opened the content tab.
  await ctx.demo.inject({ method: 'GET', path: `${WC}baseWorkPlan/${o.header.id}`, delayMs: 3000 })
  await ctx.demo.inject({ method: 'GET', path: `${WC}baseWorkPlanFaultHandle/${o.header.id}`, delayMs: 1200 })
  await ctx.open('/pages/common/aboutus/index')
  await openDetail(ctx, o, { workStatus: '15' })
  const form = detail(ctx).locator('[data-form="repair"]')
  await form.waitFor()
  // Set up once, for 4: its category options are asked for, and the picker offers them.
  await arrived(ctx, `${WC}troubleLocation/tree/list`)
  const picker = form.locator('[data-field="troubleType"] [data-role="trouble-picker"]')
  await picker.evaluate((el) => el.scrollIntoView({ block: 'center' }))
  await picker.click()
  await ctx.page.locator('.van-popup:visible .van-picker-column__item').first().waitFor()
  await ctx.page.locator('.van-popup:visible .van-picker__cancel').click()
  await answered(ctx, `${WC}baseWorkPlan/${o.header.id}`)
  await sleep(300)
  assert.equal((await ctx.demo.requests(`${WC}troubleLocation/tree/list`)).length, 1, 'the one-time setup ran once')
})

/** A fault-family order of zhangwei's as a draft, with one alarm linked before (served by card and record). */
async function draftWithLinkedAlarm(ctx: JourneyContext): Promise<Order> {
  const o = (await orders(ctx)).find(
    (x) => [4, 6, 7].includes(x.header.taskType) && x.header.workStatus === 4 && x.header.approverBy === '1002',
  )!
  // The order as a draft (the stage where alarms are linked and removed), by its card and record.
  const s = await ctx.demo.call<{ token: string }>('POST', '/__test/session', { username: 'zhangwei' })
  const get = async (path: string) =>
    (await ctx.demo.call<{ data: Rec }>('GET', path, undefined, { authorization: `Bearer ${s.token}` })).data
  const card = { ...(await get(`${WC}baseWorkPlan/${o.header.id}`)), workStatus: 0 }
  const contentPath = `${WC}baseWorkPlanFaultHandle/${o.header.id}`
  const content = await get(contentPath)
  const plan = { ...((content.baseWorkPlan as Rec | undefined) ?? {}), workStatus: 0 }
  // One alarm linked before; the picker adds the station's own.
  const seeded = { id: 'EV-SEED', eventNum: 'E-SEED', eventInfo: '早先关联的告警' }
  await ctx.demo.inject({
    method: 'GET',
    path: `${WC}baseWorkPlan/${o.header.id}`,
    status: 200,
    body: { code: 0, msg: 'ok', data: card },
    times: 20,
  })
  await ctx.demo.inject({
    method: 'GET',
    path: contentPath,
    status: 200,
    body: { code: 0, msg: 'ok', data: { ...content, baseWorkPlan: plan, eventDtoList: [seeded] } },
    times: 20,
  })
  return o
}

journey('alarms handed back by the picker, one deleted, a trip away and back: the deleted one stays gone', async (ctx) => {
  await ctx.signIn('zhangwei', ['2'])
  const o = await draftWithLinkedAlarm(ctx)
  await ctx.open('/pages/common/aboutus/index')
  await openDetail(ctx, o, { workStatus: '0' })
  const form = detail(ctx).locator('[data-form="repair"]')
  const add = form.locator('[data-role="add-alarm"]')
  await add.waitFor()

  // The picker: the station's event ticked, handed back beside the earlier link.
  await add.evaluate((el) => el.scrollIntoView({ block: 'center' }))
  await add.click()
  const picker = ctx.page.locator('section.p-page[data-route="pages/task/events"]')
  const boxes = picker.locator('[data-role="event-card"] [data-role="check"]')
  await boxes.first().waitFor()
  await boxes.first().click()
  await picker.locator('[data-role="confirm"]').click()
  await picker.waitFor({ state: 'detached' })
  const cards = form.locator('[data-role="alarm-card"]')
  await cards.first().waitFor()
  const toggle = form.locator('[data-role="alarm-toggle"]')
  if (await toggle.count()) await toggle.click()
  assert.equal(await cards.count(), 2)

  // One deleted on the detail, then a trip to another page and back.
  await cards.first().locator('[data-role="alarm-delete"]').click()
  await ctx.page.waitForFunction(
    () => document.querySelectorAll('section.p-page[data-route="pages/task/detail"] [data-role="alarm-card"]').length === 1,
  )
  await ctx.page.evaluate(() => window.__pelnor!.navigateTo('/pages/common/aboutus/index'))
  await ctx.page.locator('section.p-page[data-route="pages/common/aboutus/index"]').last().waitFor()
  await ctx.page.evaluate(() => window.__pelnor!.navigateBack())
  await detail(ctx).waitFor()
  await sleep(500)
  assert.equal(await form.locator('[data-role="alarm-card"]').count(), 1, 'the deleted alarm does not come back')
  // The picker starts from what is linked now, and the hand-over stays stored for it.
  assert.ok(await ctx.page.evaluate(() => localStorage.getItem('eventList')))
})

journey('a rent check whose lookup answers after the engineer opened another page opens no action page', async (ctx) => {
  await ctx.signIn('wangqiang', ['3', '2'])
  const o = (await orders(ctx)).find(
    (x) =>
      x.header.taskType === 10 && x.header.workStatus === 7 && x.header.approvalStatus === 0 && (x.content.rent as Rec)?.programme === 1,
  )
  assert.ok(o, 'a rent order at its first review')
  const LOOKUP = `${WC}rent/userInfo`
  const CHECK = `${WC}rent/threeEleAuth`
  const passed = { code: 0, msg: 'ok', data: { msg: '校验通过' } }
  await ctx.open('/pages/common/aboutus/index')
  await openDetail(ctx, o)
  const bar = detail(ctx).locator('[data-role="action-bar"]')
  await detail(ctx).locator('[data-form="rent"]').waitFor()
  // 初审 looks up the owner's identity first (no mask), then runs the check, which passes.
  const lookups = (await ctx.demo.requests(LOOKUP)).length
  const checks = (await ctx.demo.requests(CHECK)).length
  await ctx.demo.inject({ method: 'GET', path: LOOKUP, delayMs: 1500 })
  await ctx.demo.inject({ method: 'POST', path: CHECK, status: 200, body: passed })
  await bar.getByText('初审').click()
  await arrived(ctx, LOOKUP, lookups + 1)
  await ctx.page.evaluate(() => window.__pelnor!.navigateTo('/pages/common/aboutus/index'))
  await ctx.page.locator('section.p-page[data-route="pages/common/aboutus/index"]').nth(1).waitFor()
  await answered(ctx, CHECK, checks + 1)
  await sleep(500)
  assert.equal(await ctx.topRoute(), 'pages/common/aboutus/index')
  assert.equal(await ctx.page.locator('section.p-page[data-route="pages/task/action"]').count(), 0)

  // Back on the detail, the same check opens the action page.
  await ctx.page.evaluate(() => window.__pelnor!.navigateBack())
  await detail(ctx).locator('[data-form="rent"]').waitFor()
  await ctx.demo.inject({ method: 'POST', path: CHECK, status: 200, body: passed })
  await bar.getByText('初审').click()
  await top(ctx, 'pages/task/action').waitFor()
})

journey('alarms picked from the second of two details of one order land there once, not below it nor on a later one', async (ctx) => {
  await ctx.signIn('zhangwei', ['2'])
  const o = await draftWithLinkedAlarm(ctx)
  await ctx.open('/pages/common/aboutus/index')
  /** The alarm cards of the detail on top, unfolded, once its record is in. */
  const alarmsOnTop = async (): Promise<string[]> => {
    const form = detail(ctx).locator('[data-form="repair"]')
    await form.locator('[data-role="alarm-card"]').first().waitFor()
    const toggle = form.locator('[data-role="alarm-toggle"]')
    if ((await toggle.count()) && (await toggle.innerText()).includes('展开')) await toggle.click()
    await sleep(300)
    return form.locator('[data-role="alarm-card"]').allInnerTexts()
  }
  await openDetail(ctx, o, { workStatus: '0' })
  assert.equal((await alarmsOnTop()).length, 1)
  // The same order opened again above it (a link from elsewhere), and alarms picked there.
  await openDetail(ctx, o, { workStatus: '0' })
  assert.equal((await alarmsOnTop()).length, 1)
  const add = detail(ctx).locator('[data-form="repair"] [data-role="add-alarm"]')
  await add.evaluate((el) => el.scrollIntoView({ block: 'center' }))
  await add.click()
  const picker = ctx.page.locator('section.p-page[data-route="pages/task/events"]')
  const boxes = picker.locator('[data-role="event-card"] [data-role="check"]')
  await boxes.first().waitFor()
  await boxes.first().click()
  await picker.locator('[data-role="confirm"]').click()
  await picker.waitFor({ state: 'detached' })
  const asked = await alarmsOnTop()
  assert.equal(asked.length, 2, 'the choice lands on the page that asked')
  // Back to the lower detail of the same order: the choice was not for it.
  await ctx.page.evaluate(() => window.__pelnor!.navigateBack())
  await ctx.page.waitForFunction(() => document.querySelectorAll('section.p-page[data-route="pages/task/detail"]').length === 1)
  assert.equal((await alarmsOnTop()).length, 1, 'the page below keeps its own alarms')
  // A detail of the order opened later shows the record's alarms, not the earlier choice.
  await openDetail(ctx, o, { workStatus: '0' })
  assert.equal((await alarmsOnTop()).length, 1, 'a page opened later takes nothing')
  await ctx.page.evaluate(() => window.__pelnor!.navigateTo('/pages/common/aboutus/index'))
  await ctx.page.locator('section.p-page[data-route="pages/common/aboutus/index"]').last().waitFor()
  await ctx.page.evaluate(() => window.__pelnor!.navigateBack())
  assert.equal((await alarmsOnTop()).length, 1, 'nor on a later show')
})

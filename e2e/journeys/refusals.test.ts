import assert from 'node:assert/strict'
import { journey, setup, type JourneyContext } from '../harness.ts'
import { state, stationIn } from '../world.ts'
import { waitRoute } from '../screen.ts'

setup()

/**
 * Each kind of refusal of the server, met through the app: a record outside the user's area, a
 * role that may not act, a value out of bounds, a file of a kind that is not taken, a locked
 * sign-in, and a session ended on the server. The app reports each one and changes nothing.
 */

const PASSWORD = process.env.DEMO_PASSWORD ?? 'Pelnor@2027'
const DELAY = '/api/vesk-event/event/delay/time'
const LOGIN = 'pages/common/login/index'

const world = (ctx: JourneyContext) => state(ctx, ['events', 'stations'])

/** A new event of a station in the place given (a province or city name). */
async function newEventIn(ctx: JourneyContext, place: string) {
  const w = await world(ctx)
  const where = stationIn(w.stations, place)
  const found = w.events.find((e) => where.has(e.powerId) && e.eventStatus === 1)
  assert.ok(found, `a new event in ${place}`)
  return found
}

const toast = (ctx: JourneyContext, text: string) => ctx.page.locator('.van-toast__text', { hasText: text }).first().waitFor()

async function statusOf(ctx: JourneyContext, id: string): Promise<number | undefined> {
  return (await world(ctx)).events.find((e) => e.id === id)?.eventStatus
}

async function ignore(ctx: JourneyContext, eventId: string, eventNum: string, hours: string): Promise<void> {
  await ctx.open(`/pages/event/detail?id=${eventId}&name=x`)
  await ctx.page.locator('[data-section="alarm"]').getByText(eventNum).waitFor()
  await ctx.page.locator('[data-role="ignore"]').click()
  await ctx.page.locator('.event-detail__dialog [data-role="hours"]').fill(hours)
  await ctx.page.locator('.event-detail__dialog .van-dialog__confirm').click()
}

journey('an event of another province opened by its link: the app says it is not there', async (ctx) => {
  ctx.allowFailedLoads(404)
  await ctx.signIn('zhangwei', ['2'])
  const e = await newEventIn(ctx, '江苏省')
  await ctx.open(`/pages/event/detail?id=${e.id}&name=x`)
  await toast(ctx, `报警不存在：${e.id}`)
  assert.equal(await ctx.page.locator('[data-section="alarm"]').getByText(e.eventNum).count(), 0)
  assert.equal(await ctx.page.locator('[data-role="ignore"]').count(), 0)
})

const IGNORES = [
  [
    'a dealer ignoring an alarm of its own city: the app shows the refusal and the alarm stays new',
    'dealer01',
    '1',
    '嘉兴市',
    '2',
    403,
    '无权操作：该账号只能查看',
  ],
  [
    'an alarm ignored for longer than a month: the app shows the bound and the alarm stays new',
    'zhangwei',
    '2',
    '浙江省',
    '99999',
    400,
    '忽略时长不能超过720小时',
  ],
] as const

for (const [name, user, role, place, hours, status, message] of IGNORES) {
  journey(name, async (ctx) => {
    ctx.allowFailedLoads(status)
    await ctx.signIn(user, [role])
    const e = await newEventIn(ctx, place)
    await ignore(ctx, e.id, e.eventNum, hours)
    await toast(ctx, message)
    assert.equal((await ctx.demo.requests(DELAY))[0]?.status, status)
    assert.equal(await statusOf(ctx, e.id), 1)
    assert.equal(await ctx.page.locator('[data-role="ignore"]').isVisible(), true)
  })
}

journey('a page passed off as a PDF: the upload is refused, reported, and the field keeps what it had', async (ctx) => {
  ctx.allowFailedLoads(415)
  await ctx.signIn('zhangwei', ['2'])
  await ctx.page.goto(`${ctx.demo.url}gallery.html#/pages/dev/gallery?section=g-upload`)
  const page = ctx.page
  await page.waitForSelector('[data-field="files"] [data-role="add"]', { state: 'attached' })
  const before = await page.locator('ol[data-field="files"] li').allTextContents()
  const chooser = page.waitForEvent('filechooser')
  await page.locator('[data-field="files"] [data-role="add"]').tap()
  await (
    await chooser
  ).setFiles([
    {
      name: 'invoice.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('<html><script>parent.alert(localStorage.token)</script></html>'),
    },
  ])
  await page.locator('.van-toast__text', { hasText: '上传失败' }).first().waitFor()
  const [sent] = (await ctx.demo.requests('/api/iot-basic-data/fileUpload/upLoadFile')).filter((r) => r.status !== null)
  assert.equal(sent.status, 415)
  assert.deepEqual(await page.locator('ol[data-field="files"] li').allTextContents(), before)
})

journey('repeated wrong passwords lock the account: the right one is then refused too, and the app says sign-in failed', async (ctx) => {
  ctx.allowFailedLoads(406, 423)
  await ctx.open()
  await waitRoute(ctx, LOGIN)
  const form = ctx.page.locator('.login-form')
  await form.locator('.login-form__code img').waitFor()
  const attempt = async (password: string, nth: number) => {
    // Each picture answers once: a new one for every try, as the person taps it.
    if (nth > 0) {
      await form.locator('.login-form__code').click()
      for (let i = 0; i < 40 && (await ctx.demo.requests('/api/auth/verify/getCode')).length <= nth; i += 1)
        await ctx.page.waitForTimeout(50)
    }
    await form.locator('input[name="username"]').fill('lina')
    await form.locator('input[name="password"]').fill(password)
    await form.locator('input[name="loginCode"]').fill(await ctx.demo.captchaAnswer())
    await form.locator('.login-form__submit').click()
    for (let i = 0; i < 100 && (await ctx.demo.requests('/api/auth/login')).filter((r) => r.status !== null).length <= nth; i += 1)
      await ctx.page.waitForTimeout(50)
  }
  for (let n = 0; n < 5; n += 1) await attempt('wrong-password', n)
  assert.deepEqual(
    (await ctx.demo.requests('/api/auth/login')).map((r) => r.status),
    [406, 406, 406, 406, 406],
  )
  await attempt(PASSWORD, 5)
  const locked = (await ctx.demo.requests('/api/auth/login'))[5]
  assert.equal(locked.status, 423)
  // The client's "not access" for 423 gives way to the page's own message.
  await toast(ctx, '登录失败，请重试')
  assert.equal(await ctx.topRoute(), LOGIN)
  assert.equal(await ctx.page.locator('input[name="password"]').inputValue(), PASSWORD, 'the fields stay')
  assert.equal(await ctx.topRoute(), LOGIN)
})

journey('a session ended on the server: its next request is refused, nothing renews it, and the app signs out', async (ctx) => {
  ctx.allowFailedLoads(401, 418)
  const session = await ctx.signIn('zhangwei', ['2'])
  await ctx.open('/pages/index/index')
  await waitRoute(ctx, 'pages/index/index')
  // Signed out on the server (the logout call of another copy of this session): every token of
  // the sign-in ends with it, the access token in the app too.
  await ctx.demo.call('POST', '/api/auth/logout', { refreshToken: session.refreshToken })
  await ctx.page.reload()
  await toast(ctx, '登录已失效，请重新登录')
  await waitRoute(ctx, LOGIN)
  assert.ok((await ctx.demo.requests()).some((r) => r.status === 401))
  const renewals = await ctx.demo.requests('/api/auth/refreshToken')
  assert.ok(renewals.every((r) => r.status === 401 || r.status === null))
})

journey('logging out ends the session on the server too: its refresh token renews nothing afterwards', async (ctx) => {
  const session = await ctx.signIn('zhangwei', ['2'])
  await ctx.open('/pages/index/index')
  await waitRoute(ctx, 'pages/index/index')
  await ctx.page.locator('.p-tabbar__item[data-tab="3"]').click()
  await waitRoute(ctx, 'pages/common/me/index')
  await ctx.page.locator('section.p-page:visible .van-cell', { hasText: '退出登录' }).click()
  await ctx.page.locator('.van-dialog', { hasText: '确定要退出登录吗？' }).locator('.van-dialog__confirm').click()
  await waitRoute(ctx, LOGIN)
  for (let i = 0; i < 100 && !(await ctx.demo.requests('/api/auth/logout')).some((r) => r.status === 200); i += 1)
    await ctx.page.waitForTimeout(50)
  const [sent] = await ctx.demo.requests('/api/auth/logout')
  assert.deepEqual(sent.body, { refreshToken: session.refreshToken })
  const renewed = await ctx.demo.call<{ message?: string }>('POST', '/api/auth/refreshToken', { refreshToken: session.refreshToken })
  assert.equal(renewed.message, '登录已失效，请重新登录')
})

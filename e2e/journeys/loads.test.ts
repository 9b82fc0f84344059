import assert from 'node:assert/strict'
import { journey, setup, type JourneyContext, type ReceivedRequest } from '../harness.ts'
import { state, stations } from '../world.ts'

/**
 * What a reply may still change once it arrives: only the latest choice fills a place, a page
 * that was left gets nothing (its read is cancelled), and a read that failed keeps what the
 * screen showed and says why once.
 */
setup()

const HOME = 'section.p-page[data-route="pages/index/index"]'
const STATS = '/api/vesk-work-order/baseWorkPlan/getAppWorkPlanStatistics'
const FIGURES = ['unfinished7dTotal', 'finishedRate', 'unfinished30dTotal', 'timelyFinishedRate', 'overdueTotal', 'handleTimeAvg']
const toast = (ctx: JourneyContext) => ctx.page.locator('.van-toast__text')

/** Every request the server received on `path`, answered or not (a cancelled one may never be). */
async function received(ctx: JourneyContext, path: string): Promise<ReceivedRequest[]> {
  return (await ctx.demo.requests(path)).filter((r) => r.path === path)
}

async function arrived(ctx: JourneyContext, path: string, count: number): Promise<void> {
  for (let i = 0; i < 100; i += 1) {
    if ((await received(ctx, path)).length >= count) return
    await ctx.page.waitForTimeout(50)
  }
  throw new Error(`fewer than ${count} requests to ${path}`)
}

async function timeoutCount(ctx: JourneyContext, userId: string): Promise<number> {
  const { timeoutCounts } = await state(ctx, ['timeoutCounts'])
  return (timeoutCounts as Array<{ userId: string; count: number }>).find((t) => t.userId === userId)?.count ?? 0
}

async function openHome(ctx: JourneyContext): Promise<void> {
  const session = await ctx.signIn('zhangwei', ['2'])
  await ctx.open('/pages/index/index')
  await ctx.page.locator(HOME).getByText('JOXPelnor智慧能源管理平台').waitFor()
  if ((await timeoutCount(ctx, session.userId)) > 0) {
    await ctx.page.locator('[data-role="station-log"]').getByText('关闭').click()
    await ctx.page.locator('[data-role="station-log"]').waitFor({ state: 'hidden' })
  }
}

/** The work card's figures as shown. */
async function figures(ctx: JourneyContext): Promise<string[]> {
  return Promise.all(FIGURES.map((f) => ctx.page.locator(`${HOME} [data-figure="${f}"] b`).innerText()))
}

/** Taps a work period and waits until its reply was answered and applied. */
async function tapPeriod(ctx: JourneyContext, label: string): Promise<string[]> {
  const since = (await received(ctx, STATS)).length
  await ctx.page.locator(`[data-work="${label}"]`).click()
  await arrived(ctx, STATS, since + 1)
  await ctx.page.waitForTimeout(300)
  return figures(ctx)
}

journey('home: a late reply of an earlier period never replaces the latest; a refused one keeps the figures and says why', async (ctx) => {
  await openHome(ctx)
  await arrived(ctx, STATS, 2)
  const yearly = await tapPeriod(ctx, '本年')
  const cumulative = await tapPeriod(ctx, '累计')
  assert.notDeepEqual(yearly, cumulative, 'the seeded world gives the two periods different figures')

  // 本年 is held back and answers after 累计: the card keeps 累计.
  const since = (await received(ctx, STATS)).length
  await ctx.demo.inject({ path: STATS, delayMs: 1200 })
  await ctx.page.locator('[data-work="本年"]').click()
  await ctx.page.locator('[data-work="累计"]').click()
  await arrived(ctx, STATS, since + 2)
  await ctx.page.waitForTimeout(1400)
  assert.deepEqual(await figures(ctx), cumulative)
  assert.equal((await received(ctx, STATS)).at(-2)?.query.dateType, 'yearly', 'the overtaken request did go out')

  // A refusal (an envelope with a code) keeps what was shown and says the server's words.
  await ctx.demo.inject({ path: STATS, status: 200, body: { code: 500, msg: '统计服务维护中', data: null } })
  await ctx.page.locator('[data-work="本年"]').click()
  await toast(ctx).filter({ hasText: '统计服务维护中' }).waitFor()
  assert.deepEqual(await figures(ctx), cumulative)
})

journey('an event detail left before its record came: the reads are cancelled and nothing lands on the list', async (ctx) => {
  await ctx.signIn('admin', ['0'])
  await ctx.open('/pages/event/index')
  const card = ctx.page.locator('.event-list[data-tab="0"] [data-role="event-item"]').first()
  await card.waitFor()
  const cancelled: string[] = []
  ctx.page.on('requestfailed', (r) => {
    if (r.url().includes('/api/vesk-event/event/') || r.url().includes('/api/vesk-event/eventResume/'))
      cancelled.push(r.failure()?.errorText ?? '')
  })
  await ctx.demo.inject({ path: '/api/vesk-event/event/*', delayMs: 1500 })
  await ctx.demo.inject({ path: '/api/vesk-event/eventResume/list/*', delayMs: 1500 })
  await card.locator('[data-role="head"]').click()
  await ctx.page.locator('section.p-page[data-route="pages/event/detail"]').waitFor()
  await ctx.page.goBack()
  await ctx.page.locator('section.p-page[data-route="pages/event/index"]').waitFor({ state: 'visible' })
  await ctx.page.waitForTimeout(1800)
  assert.equal(await ctx.topRoute(), 'pages/event/index')
  assert.deepEqual(cancelled, ['net::ERR_ABORTED', 'net::ERR_ABORTED'])
  await card.waitFor({ state: 'visible' })
})

journey('station list: the first page of a filter is overtaken by a reset; the list ends with the reset’s stations', async (ctx) => {
  const LIST = '/api/vesk-data-analysis/power/powerPwNew'
  await ctx.signIn('zhangwei', ['2'])
  const world = await stations(ctx)
  const built = world.filter((s) => s.province === '浙江省' && s.buildStatus === 1 && s.powerType === 0)
  assert.ok(
    built.some((s) => s.trafficStatus !== 5),
    'the world has built stations that are not at fault',
  )

  // The faults' first page is held back; "重置" asks again at once, and its reply comes first.
  await ctx.demo.inject({ path: LIST, delayMs: 1200 })
  await ctx.open('/pages/plant/index?trafficStatus=5&buildStatus=1')
  await ctx.page.locator('section.p-page[data-route="pages/plant/index"] .p-navbar__button').click()
  await ctx.page.locator('.plant-filter').waitFor({ state: 'visible' })
  await arrived(ctx, LIST, 1)
  await ctx.page.locator('.g-filter__reset').click()
  await arrived(ctx, LIST, 2)
  await ctx.page.waitForTimeout(1500)

  const asked = await received(ctx, LIST)
  assert.deepEqual(
    asked.map((r) => (r.body as { trafficStatus: unknown }).trafficStatus),
    [5, null],
  )
  const cards = ctx.page.locator('[data-role="plant-card"]')
  assert.equal(await cards.count(), Math.min(10, built.length))
  const traffic = await cards.locator('[data-role="traffic"]').allTextContents()
  assert.ok(
    traffic.some((t) => t !== '故障'),
    'the rows are the reset’s, not the faults’',
  )
})

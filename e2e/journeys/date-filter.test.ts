/*
 * Checks that the task list's quick date ranges follow the clock when midnight and the year pass
 * with the list open. The page is opened once, and each pick goes through pickQuick, which
 * operates the drawer and returns the body of the list request that follows. Ranges fixed when the
 * page loaded would fail the later picks.
 */
import assert from 'node:assert/strict'
import { journey, setup, type JourneyContext } from '../harness.ts'
import { nextOkRequest, okRequests } from '../world.ts'

setup()

const LIST = '/api/vesk-work-order/myWork/list'

const listRequests = (ctx: JourneyContext) => okRequests(ctx, LIST)

const nextListBody = async (ctx: JourneyContext, since: number, test: (b: Record<string, unknown>) => boolean) =>
  (await nextOkRequest(ctx, LIST, since, (r) => test(r.body as Record<string, unknown>))).body as Record<string, unknown>

async function pickQuick(ctx: JourneyContext, label: string): Promise<Record<string, unknown>> {
  // Counted before the drawer is touched, so this pick's request can be told from those of earlier
  // picks.
  const since = (await listRequests(ctx)).length
  await ctx.page.locator('section.p-page[data-route="pages/task/index"] .p-navbar__button').click()
  await ctx.page.locator('.task-filter').waitFor()
  await ctx.page.locator('.task-filter .g-filter-date__quick').getByText(label, { exact: true }).click()
  await ctx.page.locator('.task-filter .g-filter__confirm').click()
  return nextListBody(ctx, since, (b) => typeof b.startTime === 'string' && b.startTime !== '')
}

journey('the date filter of a drawer left open past midnight gives the new day’s quick ranges', async (ctx) => {
  // setFixedTime pins the date but lets timers run, so the page still works. 23:57+08:00 is 15:57
  // UTC on the same day.
  await ctx.context.clock.setFixedTime(new Date('2026-12-31T23:57:00+08:00'))
  await ctx.signIn('zhangwei', ['2'])
  await ctx.open('/pages/task/index')
  await ctx.page.locator('[data-role="work-card"]').first().waitFor()
  let body = await pickQuick(ctx, '今天')
  assert.deepEqual([body.startTime, body.endTime], ['2026-12-31 00:00:00', '2026-12-31 23:59:59'])

  // The year turns with the list open: "今天" and "本月" are the new day and month.
  await ctx.context.clock.setFixedTime(new Date('2027-01-01T00:04:00+08:00'))
  body = await pickQuick(ctx, '今天')
  assert.deepEqual([body.startTime, body.endTime], ['2027-01-01 00:00:00', '2027-01-01 23:59:59'])
  body = await pickQuick(ctx, '本月')
  assert.deepEqual([body.startTime, body.endTime], ['2027-01-01 00:00:00', '2027-01-31 23:59:59'])
  // From January, last month lies in the year before: 2027-01 gives 2026-12, up to the 31st.
  body = await pickQuick(ctx, '上月')
  assert.deepEqual([body.startTime, body.endTime], ['2026-12-01 00:00:00', '2026-12-31 23:59:59'])
})

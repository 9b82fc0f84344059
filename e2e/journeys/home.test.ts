/*
 * Exercises the home tab against the demo server, checking the requests that taps send as well as
 * what the screen shows. A typical test opens the tab with openHome, counts the successful
 * requests to a path, acts, and hands that count to nextRequest so that an earlier load is not
 * taken for the tap's own. Expected dates come from phoneToday, or are written out where the test
 * fixes the page's clock. Push payloads reach the app through localStorage, where the running page
 * picks them up.
 */
import assert from 'node:assert/strict'
import { journey, setup, type JourneyContext } from '../harness.ts'
import { nextOkRequest as nextRequest, okRequests, state } from '../world.ts'

setup()

const HOME = 'section.p-page[data-route="pages/index/index"]'
const STATS = '/api/vesk-work-order/baseWorkPlan/getAppWorkPlanStatistics'
const SETTLEMENT = '/api/vesk-work-order/assmtDetail/selectAssmtStatistics'
const INCOME = '/api/vesk-data-analysis/dataBoard/getPowerIncomeFull2'

const pad = (n: number) => String(n).padStart(2, '0')
/** Today's date as the phone's clock has it: the browser runs in China's time zone, whatever this machine's. */
function phoneToday(): Date {
  // Shifting by eight hours and reading the UTC fields gives China's calendar date on a machine in
  // any zone: 17:00 UTC on 31 January becomes 01:00 on 1 February. The result is local midnight of
  // that date, so callers read it with the local getters. It follows this machine's clock, not one
  // fixed in the page.
  const there = new Date(Date.now() + 8 * 3600000)
  return new Date(there.getUTCFullYear(), there.getUTCMonth(), there.getUTCDate())
}
/**
 * Puts a comma before each group of three digits counted from the right, so 1234567 becomes
 * 1,234,567. The \B keeps a comma from the front of 123456, and decimals are cut off, not rounded.
 */
const grouped = (n: number) => String(Math.trunc(n)).replace(/\B(?=(\d{3})+(?!\d))/g, ',')

async function timeoutCount(ctx: JourneyContext, userId: string): Promise<number> {
  // A user without an entry counts as zero, which openHome takes to mean that no reminder will
  // come.
  return (await state(ctx, ['timeoutCounts'])).timeoutCounts.find((t) => t.userId === userId)?.count ?? 0
}

/** Opens the home tab; the overdue reminder, which roles 2 and 3 get once the update check is over, is closed. */
async function openHome(ctx: JourneyContext, roles: string[] = ['2']): Promise<void> {
  const session = await ctx.signIn('zhangwei', roles)
  await ctx.open('/pages/index/index')
  await ctx.page.locator(HOME).getByText('JOXPelnor智慧能源管理平台').waitFor()
  // The server's count decides whether to wait at all: with no overdue orders the reminder would
  // not come and the wait would time out. Waiting until it is hidden keeps it from getting in the
  // way of the test's first tap.
  if ((roles.includes('2') || roles.includes('3')) && (await timeoutCount(ctx, session.userId)) > 0) {
    await ctx.page.locator('[data-role="station-log"]').waitFor()
    await ctx.page.locator('[data-role="station-log"]').getByText('关闭').click()
    await ctx.page.locator('[data-role="station-log"]').waitFor({ state: 'hidden' })
  }
}

/** Stores a push payload the way the app shell does. */
async function storePush(ctx: JourneyContext, payload: Record<string, unknown>): Promise<void> {
  // The value is wrapped as type and data, the same shape in which the tests read the token back
  // from storage. The page must already be open, since the write goes into its own storage.
  await ctx.page.evaluate((p) => localStorage.setItem('set-push-markPayload', JSON.stringify({ type: 'object', data: p })), payload)
}

journey('home: counts, work figures and settlement come from the server; the segments ask for their periods', async (ctx) => {
  await openHome(ctx)
  // Asks the server directly with the page's own token, so the expected counts are those of the
  // same signed-in user.
  const counts = (
    await ctx.demo.call<{ data: Record<string, number> }>('GET', '/api/vesk-power/powerPlantBasic/powerCountByStatus', undefined, {
      authorization: `Bearer ${(await ctx.page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '{}').data)) as string}`,
    })
  ).data
  await ctx.page.locator('[data-count="allCount"]').getByText(grouped(counts.allCount)).waitFor()
  await ctx.page.locator('[data-count="faultStatusCount"]').getByText(grouped(counts.faultStatusCount)).waitFor()

  // The ring's centre carries the cumulative unfinished total, the rows the four totals.
  const cumulative = (await nextRequest(ctx, STATS, 0, (r) => r.query.dateType === 'cumulative')).query
  assert.equal(cumulative.dateType, 'cumulative')
  await ctx.page.locator('[data-role="work-ring"][data-centre]:not([data-centre=""])').waitFor()
  await ctx.page.locator('[data-chart="ring"][data-points="4"]').waitFor()

  // Settlement "自定义" asks for the last seven days through today and commits index 3.
  const since = (await okRequests(ctx, SETTLEMENT)).length
  await ctx.page.locator('[data-settlement="自定义"]').click()
  const custom = (await nextRequest(ctx, SETTLEMENT, since)).body as Record<string, string>
  const now = phoneToday()
  // The Date constructor carries a day below 1 into the month before, so 3 March minus seven days
  // gives 24 February. Both ends belong to the range, which makes it eight calendar dates long.
  const seven = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 7)
  assert.equal(custom.createTimeRangeStart, `${seven.getFullYear()}-${pad(seven.getMonth() + 1)}-${pad(seven.getDate())} 00:00:00`)
  assert.equal(custom.createTimeRangeEnd, `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} 23:59:59`)
  // Goes back to the first settlement request, the one made on opening before any segment was
  // tapped.
  const all = (await nextRequest(ctx, SETTLEMENT, 0, () => true)).body as Record<string, string>
  assert.ok(all.createTimeRangeStart.endsWith('-01 00:00:00'), 'the first load asks for this month')

  // Work "本年" asks for the yearly figures; a pull-down keeps that period.
  const sinceWork = (await okRequests(ctx, STATS)).length
  await ctx.page.locator('[data-work="本年"]').click()
  // The condition on dateType is needed because the same path serves several periods, and another
  // period's request could follow the tap as well.
  await nextRequest(ctx, STATS, sinceWork, (r) => r.query.dateType === 'yearly')
  await ctx.page.locator('[data-figure="handleTimeAvg"]').getByText(/天$/).waitFor()

  // "累计" settlement sends empty bounds.
  const since2 = (await okRequests(ctx, SETTLEMENT)).length
  await ctx.page.locator('[data-settlement="累计"]').click()
  const total = (await nextRequest(ctx, SETTLEMENT, since2)).body as Record<string, string>
  // Both bounds must be present as empty strings; leaving them out would give undefined and fail
  // the comparison.
  assert.deepEqual([total.createTimeRangeStart, total.createTimeRangeEnd], ['', ''])
})

journey('home: a fault count opens the station list filtered by running and build status', async (ctx) => {
  await openHome(ctx)
  await ctx.page.locator('.van-swipe__track').waitFor()
  await ctx.page.locator('[data-count="faultStatusCount"]').click()
  await ctx.page.locator('section.p-page[data-route="pages/plant/index"]').waitFor()
  const body = (await nextRequest(ctx, '/api/vesk-data-analysis/power/powerPwNew', 0)).body as Record<string, unknown>
  // The comparison is strict, so the filter has to travel as a number; the string "5" would fail.
  assert.equal(body.trafficStatus, 5)
  assert.equal(body.buildStatus, 1)
})

journey('home: role type "1" sees no task tab and no work card, and a pull-down asks no work figures', async (ctx) => {
  // With role 1 alone, openHome does not look for the overdue reminder.
  await openHome(ctx, ['1'])
  await ctx.page.locator('[data-card="settlement"]').waitFor()
  assert.equal(await ctx.page.locator('[data-card="work"]').count(), 0)
  const tabs = await ctx.page.locator('.p-tabbar').innerText()
  assert.equal(tabs.includes('任务'), false)
  // The first show's pull-down already ran: no work statistics beyond the load of creation.
  await ctx.page.waitForTimeout(300)
  assert.equal((await okRequests(ctx, STATS)).length, 2)
})

journey('home: the overdue reminder shows the server’s count and "立即处理" opens the pending tasks', async (ctx) => {
  // Signs in and opens the page itself, because openHome would close the very reminder this test
  // reads.
  const session = await ctx.signIn('lina', ['3'])
  const n = await timeoutCount(ctx, session.userId)
  assert.ok(n >= 1, 'the seeded user has orders about to time out')
  await ctx.open('/pages/index/index')
  const log = ctx.page.locator('[data-role="station-log"]')
  await log.waitFor()
  // Whitespace is removed because innerText breaks lines where the layout does. What remains is
  // title, message and the two button labels run together, with the server's number in the middle.
  assert.equal((await log.innerText()).replace(/\s+/g, ''), `工单超时状态您当前有${n}个工单即将超时，请立即处理关闭立即处理`)
  // The message itself contains the words 立即处理, so a loose text match would find both the message
  // and the button. The exact match leaves the button alone.
  await log.getByText('立即处理', { exact: true }).click()
  await ctx.page.locator('section.p-page[data-route="pages/task/index"]').waitFor({ state: 'visible' })
  assert.equal((await okRequests(ctx, '/api/vesk-work-order/myWork/queryTimeoutList')).length, 1)
})

journey('home: tapped push payloads open the transfer page, the read-only detail or the task detail by work status', async (ctx) => {
  // The made-up order is unknown to the server; the transfer page's own failure is not what is checked here.
  ctx.allowFailedLoads(404)
  await openHome(ctx)
  const payload = { id: 'T1', isReject: '0', workPlanId: 'W1', taskType: 4, processInstanceId: 'P1', taskStatus: 1, onlyRead: true }
  await storePush(ctx, { ...payload, workStatus: '100' })
  await ctx.page.locator('section.p-page[data-route="pages/work/transferPage"]').waitFor({ state: 'attached' })
  // Decoded so that the query can be compared as plain text, whichever characters the router
  // escaped.
  const hash = await ctx.page.evaluate(() => decodeURIComponent(location.hash))
  assert.ok(
    hash.includes('id=T1&isReject=0&workPlanId=W1&type=4&processInstanceId=P1&workStatus=100&taskStatus=1&localId=&onlyRead=true'),
    hash,
  )
  // The stored payload must be gone once it has been used, or a later poll would find it again and
  // open the page a second time.
  assert.equal(await ctx.page.evaluate(() => localStorage.getItem('set-push-markPayload')), null)
})

journey('home: a payload that is not JSON is dropped and the poll goes on', async (ctx) => {
  await openHome(ctx)
  // The outer wrapper is valid JSON and only the text inside it is broken, so reading the storage
  // entry succeeds and the failure comes from parsing the payload.
  await ctx.page.evaluate(() => localStorage.setItem('set-push-markPayload', JSON.stringify({ type: 'string', data: '{not json' })))
  await ctx.page.waitForFunction(() => localStorage.getItem('set-push-markPayload') === null)
  assert.equal(await ctx.topRoute(), 'pages/index/index')
  // A second, well-formed payload shows that the poll survived the bad one. Its work status of 11
  // leads to the detail page, where 100 led to the transfer page in the test before.
  await storePush(ctx, { id: 'T2', workStatus: 11, taskType: 3 })
  await ctx.page.waitForFunction(() => location.hash.includes('pages/work/detail'))
})

journey('home: the generation chart asks for the tapped period and steps months back across a year', async (ctx) => {
  await openHome(ctx)
  const first = await nextRequest(ctx, INCOME, 0)
  const now = phoneToday()
  assert.equal(first.query.timeType, 'month')
  // A month is asked for by its first day, so on 20 March 2027 the value is 2027-03-01.
  assert.equal(first.query.timeStr, `${now.getFullYear()}-${pad(now.getMonth() + 1)}-01`)
  await ctx.page.locator('[data-chart="mix"]:not([data-points="0"])').waitFor()
  // At the current month the right arrow is greyed.
  assert.match((await ctx.page.locator('[data-role="next"]').getAttribute('class')) ?? '', /arrow--off/)

  let since = (await okRequests(ctx, INCOME)).length
  await ctx.page.locator('[data-segment="本年"]').click()
  const year = await nextRequest(ctx, INCOME, since)
  // A year is likewise named by its first day, whatever the current month.
  assert.deepEqual([year.query.timeType, year.query.timeStr], ['year', `${now.getFullYear()}-01-01`])

  since = (await okRequests(ctx, INCOME)).length
  await ctx.page.locator('[data-segment="本月"]').click()
  await nextRequest(ctx, INCOME, since)
  // Step back to January, then once more into December of the year before.
  for (let m = now.getMonth() + 1; m >= 1; m -= 1) {
    // The loop runs once per month number down to 1: in March it taps three times, for February,
    // January and December. Each tap waits for its own request, because a quicker one could cancel
    // the load before it.
    since = (await okRequests(ctx, INCOME)).length
    await ctx.page.locator('[data-role="prev"]').click()
    await nextRequest(ctx, INCOME, since)
  }
  // The last successful request belongs to the final step, which has to lower the year as well as
  // wrap the month to 12.
  const last = (await okRequests(ctx, INCOME)).at(-1)!
  assert.equal(last.query.timeStr, `${now.getFullYear() - 1}-12-01`)
  await ctx.page
    .locator('[data-role="date"]')
    .getByText(`${now.getFullYear() - 1}/12`)
    .waitFor()
  await ctx.page
    .locator('[data-role="caption-sum"]')
    .getByText(/^当月：\d+\.\d\d(KWh|MWh|GWh)$/)
    .waitFor()
})

journey('home: full screen picks a station on the picker, which the chart then filters by; leaving drops it', async (ctx) => {
  await openHome(ctx)
  await nextRequest(ctx, INCOME, 0)
  await ctx.page.locator('[data-role="toggle"]').click()
  await ctx.page.locator('[data-role="power-chart"][data-fullscreen="true"]').waitFor()
  await ctx.page.locator('[data-role="station"]').click()
  await ctx.page.locator('section.p-page[data-route="pages/common/search/power"]').waitFor()
  const row = ctx.page.locator('[data-role="power-row"]').nth(2)
  await row.waitFor()
  // Opened from the home chart, no row is ticked.
  assert.equal(await ctx.page.locator('[data-role="checked"]').count(), 0)
  // The id is read before the row is tapped, as the picker closes on the tap. It is the only link
  // between the chosen row and the chart's next request.
  const id = await row.getAttribute('data-id')
  const name = (await row.innerText()).trim()
  const list = (await okRequests(ctx, '/api/vesk-power/powerPlantBasic/simple/list'))[0]
  assert.equal(list.query.size, '20')
  const since = (await okRequests(ctx, INCOME)).length
  await row.click()
  await ctx.page.locator(HOME).waitFor({ state: 'visible' })
  // Matching on the id passes over any chart request that went out without the station.
  const filtered = await nextRequest(ctx, INCOME, since, (r) => r.query.id === id)
  assert.equal(filtered.query.timeType, 'month')
  await ctx.page.locator('[data-role="station"]').getByText(name).waitFor()
  // The picked station's storage key must be empty again once the chart has taken it over; a
  // leftover could be applied on a later visit.
  assert.equal(await ctx.page.evaluate(() => localStorage.getItem('selectedPower')), null)

  const before = (await okRequests(ctx, INCOME)).length
  await ctx.page.locator('[data-role="toggle"]').click()
  const back = await nextRequest(ctx, INCOME, before)
  // Accepts a missing id as well as an empty one, since both mean that no station filter is sent.
  assert.equal(back.query.id ?? '', '')
  await ctx.page.locator('[data-role="power-chart"][data-fullscreen="false"]').waitFor()
})

journey(
  'home: a station picked in full screen is asked for once, and a late reply of an earlier choice never fills the chart',
  async (ctx) => {
    await openHome(ctx)
    await nextRequest(ctx, INCOME, 0)
    await ctx.page.locator('[data-chart="mix"]:not([data-points="0"])').waitFor()

    // The year's reply is held back and answers after the month's: the chart keeps the month.
    const token = (await ctx.page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '{}').data)) as string
    let since = (await okRequests(ctx, INCOME)).length
    // Set before the taps so that the delay catches the year's request, which is sent first.
    await ctx.demo.inject({ path: INCOME, delayMs: 1200 })
    await ctx.page.locator('[data-segment="本年"]').click()
    await ctx.page.locator('[data-segment="本月"]').click()
    const month = await nextRequest(ctx, INCOME, since, (r) => r.query.timeType === 'month')
    // The year's request went out; overtaken, it is cancelled by the app, so it may never be answered.
    assert.ok((await ctx.demo.requests(INCOME)).some((r) => r.path === INCOME && r.query.timeType === 'year'))
    // Longer than the 1200 ms delay, so a late reply has had its chance to overwrite the chart
    // before the points are counted.
    await ctx.page.waitForTimeout(1400)
    const monthReply = await ctx.demo.call<{ data: unknown[] }>(
      'GET',
      `${INCOME}?timeType=month&timeStr=${month.query.timeStr}&id=&province=&city=&coun=`,
      undefined,
      { authorization: `Bearer ${token}` },
    )
    assert.equal(await ctx.page.locator('[data-chart="mix"]').getAttribute('data-points'), String(monthReply.data.length))
    // Keeps the check above meaningful: a year has twelve months, so a month's reply with twelve
    // entries could not be told from the year's by its length.
    assert.notEqual(monthReply.data.length, 12)

    // In full screen a picked station is asked for once, and its reply is the one shown.
    await ctx.page.locator('[data-role="toggle"]').click()
    await ctx.page.locator('[data-role="power-chart"][data-fullscreen="true"]').waitFor()
    await ctx.page.locator('[data-role="station"]').click()
    const row = ctx.page.locator('[data-role="power-row"]').nth(1)
    await row.waitFor()
    const id = await row.getAttribute('data-id')
    since = (await okRequests(ctx, INCOME)).length
    await row.click()
    await ctx.page.locator(HOME).waitFor({ state: 'visible' })
    await nextRequest(ctx, INCOME, since, (r) => r.query.id === id)
    // Gives a second request time to go out, which the exact list below would then show.
    await ctx.page.waitForTimeout(600)
    // Takes all successful chart requests since the tap, so a duplicate or an extra request
    // without the station makes the list differ from the single id.
    const after = (await okRequests(ctx, INCOME)).slice(since)
    assert.deepEqual(
      after.map((r) => r.query.id),
      [id],
      'one chart request, for the picked station',
    )
  },
)

journey('home: full screen opens on the month on show, and a change in it reloads', async (ctx) => {
  // Fixed before the page opens, so the app starts in January 2027 and a single step back crosses
  // into the previous year. A fixed time stops the date only; timers go on running.
  await ctx.context.clock.setFixedTime(new Date('2027-01-20T10:00:00+08:00'))
  await openHome(ctx)
  await nextRequest(ctx, INCOME, 0)
  await ctx.page.locator('[data-chart="mix"]:not([data-points="0"])').waitFor()
  await ctx.page.waitForTimeout(300)
  // Kept so that the wait below can tell when the caption has changed. This relies on January and
  // December having different totals in the demo data.
  const january = await ctx.page.locator('[data-role="caption-sum"]').innerText()
  let since = (await okRequests(ctx, INCOME)).length
  await ctx.page.locator('[data-role="prev"]').click()
  await nextRequest(ctx, INCOME, since, (r) => r.query.timeStr === '2026-12-01')
  await ctx.page.locator('[data-role="date"]').getByText('2026/12').waitFor()
  // The date label may change before the new figures are in, so the caption is read only once
  // January's text has gone.
  await ctx.page.locator('[data-role="caption-sum"]').filter({ hasNotText: january }).waitFor()
  const caption = await ctx.page.locator('[data-role="caption-sum"]').innerText()
  await ctx.page.locator('[data-role="toggle"]').click()
  await ctx.page.locator('[data-role="power-chart"][data-fullscreen="true"]').waitFor()
  // Full screen writes the month with a dash, where the small chart uses a slash.
  await ctx.page.locator('[data-role="date-full"]').getByText('2026-12').waitFor()
  assert.equal(await ctx.page.locator('[data-role="caption-sum"]').innerText(), caption, 'December’s total under December')
  // A new type in full screen reloads for it.
  since = (await okRequests(ctx, INCOME)).length
  await ctx.page.locator('[data-role="date-type"]').click()
  await ctx.page.locator('.van-popup:visible .van-picker-column__item', { hasText: '年' }).first().click()
  await ctx.page.locator('.van-popup:visible .van-picker__confirm').click()
  const year = await nextRequest(ctx, INCOME, since)
  // The year asked for is that of the fixed clock, 2027, and not that of December 2026, the month
  // on show until then.
  assert.deepEqual([year.query.timeType, year.query.timeStr], ['year', '2027-01-01'])
})

journey('home: left open across a month end, the settlement and the chart ask for the new month', async (ctx) => {
  // Three minutes before midnight in China, so the page loads with January as its current month.
  await ctx.context.clock.setFixedTime(new Date('2027-01-31T23:57:00+08:00'))
  await openHome(ctx)
  const first = (await nextRequest(ctx, SETTLEMENT, 0)).body as Record<string, string>
  assert.equal(first.createTimeRangeStart, '2027-01-01 00:00:00')
  assert.equal((await nextRequest(ctx, INCOME, 0)).query.timeStr, '2027-01-01')
  // Moves the clock without reloading the page. A date worked out once on opening would still say
  // January, so the taps below pass only if the app reads the date again.
  await ctx.context.clock.setFixedTime(new Date('2027-02-01T00:02:00+08:00'))
  const since = (await okRequests(ctx, SETTLEMENT)).length
  await ctx.page.locator('[data-settlement="本月"]').click()
  const next = (await nextRequest(ctx, SETTLEMENT, since)).body as Record<string, string>
  // The month's range runs to its last day, the 28th in 2027, even though the clock stands on the
  // 1st.
  assert.deepEqual([next.createTimeRangeStart, next.createTimeRangeEnd], ['2027-02-01 00:00:00', '2027-02-28 23:59:59'])
  const sinceChart = (await okRequests(ctx, INCOME)).length
  await ctx.page.locator('[data-segment="本月"]').click()
  assert.equal((await nextRequest(ctx, INCOME, sinceChart)).query.timeStr, '2027-02-01')
  await ctx.page.locator('[data-role="date"]').getByText('2027/02').waitFor()
  const sinceCustom = (await okRequests(ctx, SETTLEMENT)).length
  await ctx.page.locator('[data-settlement="自定义"]').click()
  const custom = (await nextRequest(ctx, SETTLEMENT, sinceCustom)).body as Record<string, string>
  // Ends today, unlike the month's range, and reaches back over the month end: 1 February minus
  // seven days is 25 January.
  assert.deepEqual([custom.createTimeRangeStart, custom.createTimeRangeEnd], ['2027-01-25 00:00:00', '2027-02-01 23:59:59'])
})

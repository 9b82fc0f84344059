/*
 * Opens the detail pages of the inverter, electric meter, combiner box and weather station, and
 * checks both what they show and what they ask the server for. Devices are picked from the demo
 * world by kind and status, and their ids build the page address and the expected queries.
 * Requests are counted over a whole journey, so each step waits for one more than the last and
 * reads the newest. Expected dates are computed in Shanghai time at the moment of the check.
 */
import assert from 'node:assert/strict'
import { journey, setup, type JourneyContext } from '../harness.ts'
import { devices } from '../world.ts'
import { waitRequests } from '../device-kit.ts'

setup()

const BOARD = '/api/vesk-data-analysis/deviceBoard/params'
const PARAMS = '/api/vesk-data-analysis/device/inverter/paramList'
const METER_CHART = '/api/vesk-data-analysis/device/entrance/paramData'
const BOX_READINGS = '/api/vesk-data-analysis/device/direct'
const BOX_CHART = '/api/vesk-data-analysis/device/direct/paramData'
const WEATHER_CHART = '/api/vesk-data-analysis/device/weather/paramData'

const pad = (n: number) => String(n).padStart(2, '0')
/** Dates as the phone (Asia/Shanghai) sees them. */
const local = (ms = Date.now()) => new Date(ms + 8 * 3600000)
/**
 * local() has already added eight hours, so the UTC getters read Shanghai's calendar whatever zone
 * the test machine is in. For example 17:30 UTC on 1 March becomes 01:30 on 2 March, and the
 * result ends in 03-02.
 */
const today = () => {
  const d = local()
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`
}
const thisMonth = () => today().slice(0, 7)

const chartPoints = (ctx: JourneyContext, scope: string) => ctx.page.locator(`${scope} [data-chart="line"]`).getAttribute('data-points')

/**
 * The function runs inside the browser and can't see this scope, so the selector is passed as an
 * argument. A chart that is absent or has no data-points counts as 0 and the wait goes on.
 */
async function waitDrawn(ctx: JourneyContext, scope: string): Promise<void> {
  await ctx.page.waitForFunction(
    (s) => Number(document.querySelector(`${s} [data-chart="line"]`)?.getAttribute('data-points') ?? 0) > 0,
    scope,
  )
}

/**
 * The exact match keeps a label such as SN from also finding longer labels that contain it.
 */
const cell = (ctx: JourneyContext, section: string, label: string) =>
  ctx.page.locator(`[data-section="${section}"] .g-cell`, { has: ctx.page.getByText(label, { exact: true }) }).first()

journey('the inverter detail shows its record, tables and day chart; the periods and the collector link', async (ctx) => {
  await ctx.signIn()
  const inv = (await devices(ctx)).find((d) => d.kind === 'inverter' && d.netStatus === 0)!
  // powerId in the address carries the device's locationId, and the chart request below must send
  // the same value as locationId.
  await ctx.open(`/pages/device/inverterDetail?deviceId=${inv.deviceId}&powerId=${inv.locationId}&weather=null&sn=${inv.serialNumber}`)
  await ctx.page.getByText('逆变器详情').waitFor()
  await cell(ctx, 'basic', 'SN').getByText(inv.serialNumber).waitFor()
  assert.equal((await cell(ctx, 'basic', '状态').textContent())?.includes('在线'), true)
  // nth counts from zero, so this waits for the second row; the counts below then don't run on an
  // empty table.
  await ctx.page.locator('[data-table="dc"] tbody tr').nth(1).waitFor()
  assert.equal(await ctx.page.locator('[data-table="dc"] tbody tr').count(), 2)
  assert.equal(await ctx.page.locator('[data-table="string"] tbody tr').count(), 4)
  assert.equal(await ctx.page.locator('[data-table="ac"] tbody tr').count(), 3)
  assert.match((await cell(ctx, 'realtime', '实时功率').textContent()) ?? '', /\d(\.\d+)?kW/)

  // The day chart of the default groups.
  const [params] = await waitRequests(ctx, PARAMS, 1)
  assert.equal(params.query.deviceSn, inv.serialNumber)
  const [day] = await waitRequests(ctx, BOARD, 1)
  // Here deviceSn holds the deviceId, while the parameter list's request just above holds the
  // serial number under the same name. The two must not be swapped.
  assert.deepEqual(day.query, {
    deviceSn: inv.deviceId,
    params: 'INV.Pv1_elec,INV.Pv2_elec,INV.Pv1_vol,INV.Pv2_vol',
    time: today(),
    type: 'day',
    locationId: inv.locationId,
  })
  await waitDrawn(ctx, '[data-role="inverter-chart"]')
  assert.equal(await ctx.page.locator('[data-role="select-time"] [data-role="text"]').textContent(), today())

  // 月: this month from its first day; the left arrow steps to the month before.
  await ctx.page.locator('[data-period="month"]').click()
  // The log still holds the day request, so two are awaited and index 1 is the month's.
  const month = (await waitRequests(ctx, BOARD, 2))[1]
  assert.equal(month.query.type, 'month')
  assert.equal(month.query.time, `${thisMonth()}-01`)
  assert.equal(await ctx.page.locator('[data-role="params"]').count(), 0)
  // A month label such as 2027-03 has 7 characters, a day label 10. Waiting for it makes sure that
  // the arrow steps by a month and not by a day.
  await ctx.page.waitForFunction(() => document.querySelector('[data-role="select-time"] [data-role="text"]')?.textContent?.length === 7)
  await ctx.page.locator('[data-role="select-time"] [data-role="prev"]').click()
  const prev = (await waitRequests(ctx, BOARD, 3))[2]
  const [y, m] = thisMonth().split('-').map(Number)
  // January steps into the year before: 2027-01 gives 2026-12-01, while 2027-03 gives 2027-02-01.
  assert.equal(prev.query.time, m === 1 ? `${y - 1}-12-01` : `${y}-${pad(m - 1)}-01`)
  await ctx.page.locator('[data-period="year"]').click()
  const year = (await waitRequests(ctx, BOARD, 4))[3]
  // The year period starts from the current year, even if the step back above had reached December
  // of the previous one.
  assert.deepEqual([year.query.type, year.query.time], ['year', `${y}-01-01`])
  await waitDrawn(ctx, '[data-role="inverter-chart"]')
  assert.equal(await chartPoints(ctx, '[data-role="inverter-chart"]'), '12')

  // Full screen hides the page's bar; leaving it brings the bar and the chart back.
  await ctx.page.locator('[data-role="fullscreen"]').click()
  await ctx.page.locator('.inverter-detail__bar').waitFor({ state: 'hidden' })
  await ctx.page.locator('[data-role="fullscreen"]').click()
  await ctx.page.locator('.inverter-detail__bar').waitFor()
  await waitDrawn(ctx, '[data-role="inverter-chart"]')

  await ctx.page.locator('[data-role="collector"]').click()
  await ctx.page.waitForFunction(() => location.hash.includes('pages/device/detail-collector'))
  // Decoded first, so that the comparison doesn't depend on how the link escaped its values.
  const hash = decodeURIComponent(await ctx.page.evaluate(() => location.hash))
  // The link must name the collector's own serial number and id, but keeps the inverter's
  // locationId.
  const collector = (await devices(ctx)).find((d) => d.deviceId === inv.collectorId)!
  assert.ok(
    hash.includes(`sn=${collector.serialNumber}`) &&
      hash.includes(`id=${collector.deviceId}`) &&
      hash.includes(`locationId=${inv.locationId}`),
    hash,
  )
})

journey('the inverter chart refuses a choice of five units and an empty list; reset restores the defaults', async (ctx) => {
  await ctx.signIn()
  const inv = (await devices(ctx)).find((d) => d.kind === 'inverter' && d.netStatus === 0)!
  await ctx.open(`/pages/device/inverterDetail?deviceId=${inv.deviceId}&powerId=${inv.locationId}&sn=${inv.serialNumber}`)
  await waitDrawn(ctx, '[data-role="inverter-chart"]')
  await ctx.page.locator('[data-role="params"]').click()
  const drawer = ctx.page.locator('.inverter-params')
  await drawer.getByText('选择参数:4').waitFor()
  // The four defaults plus the four readings of this group make 8.
  await drawer.locator('[data-group="INV.Ac_out"] .g-filter-param__all').click()
  await drawer.getByText('选择参数:8').waitFor()
  // The ninth reading brings in a fifth unit. The dialog objects to the number of units, not to
  // the number of readings.
  await drawer.locator('[data-group="INV.dispersion"] .g-filter-option__item').first().click()
  await drawer.getByText('选择参数:9').waitFor()
  await drawer.locator('.g-filter__confirm').click()
  const alert = ctx.page.locator('.inverter-chart__alert')
  await alert.getByText('最多只能有4种单位').waitFor()
  await ctx.page.locator('[data-role="empty"]').waitFor()
  // The one request is from the first load: a refused choice is stopped in the page and never
  // reaches the server.
  assert.equal((await ctx.demo.requests(BOARD)).length, 1)
  await alert.locator('.van-dialog__cancel').click()

  await ctx.page.locator('[data-role="params"]').click()
  // Reset in this drawer only restores the choice; the drawer stays open and needs a confirm
  // before the chart is asked for again.
  await drawer.locator('.g-filter__reset').click()
  await drawer.getByText('选择参数:4').waitFor()
  await drawer.locator('.g-filter__confirm').click()
  const again = (await waitRequests(ctx, BOARD, 2))[1]
  assert.equal(again.query.params, 'INV.Pv1_elec,INV.Pv2_elec,INV.Pv1_vol,INV.Pv2_vol')
  await waitDrawn(ctx, '[data-role="inverter-chart"]')
})

journey('going back from the full-screen chart leaves system full screen', async (ctx) => {
  await ctx.signIn()
  const inv = (await devices(ctx)).find((d) => d.kind === 'inverter' && d.netStatus === 0)!
  // Starting on another page gives the later goBack a page of the app to return to.
  await ctx.open('/pages/common/aboutus/index')
  await ctx.page.evaluate(
    (h) => window.__pelnor!.navigateTo(h),
    `/pages/device/inverterDetail?deviceId=${inv.deviceId}&powerId=${inv.locationId}&sn=${inv.serialNumber}`,
  )
  await waitDrawn(ctx, '[data-role="inverter-chart"]')
  await ctx.page.locator('[data-role="fullscreen"]').click()
  await ctx.page.locator('.inverter-detail__bar').waitFor({ state: 'hidden' })
  // Hiding the bar alone isn't enough: the browser itself must report a full-screen element, or
  // the check after going back would prove nothing.
  await ctx.page.waitForFunction(() => document.fullscreenElement !== null)
  await ctx.page.goBack()
  // join() on a single entry gives just that path; a detail page still on the stack would add a
  // comma and a second path.
  await ctx.page.waitForFunction(() => window.__pelnor!.pages().join() === '/pages/common/aboutus/index')
  await ctx.page.waitForFunction(() => document.fullscreenElement === null)
})

journey('opened without a serial number the inverter chart has no parameters and says so', async (ctx) => {
  await ctx.signIn()
  const inv = (await devices(ctx)).find((d) => d.kind === 'inverter')!
  await ctx.open(`/pages/device/inverterDetail?deviceId=${inv.deviceId}&powerId=${inv.locationId}`)
  await ctx.page.locator('.inverter-chart__alert').getByText('至少选择一个指标选项查询').waitFor()
  const [params] = await waitRequests(ctx, PARAMS, 1)
  // The parameter must be left out altogether, not sent empty.
  assert.equal('deviceSn' in params.query, false)
  assert.equal((await ctx.demo.requests(BOARD)).length, 0)
  await ctx.page.locator('[data-role="empty"]').getByText('暂无内容').waitFor()
  // The record is found by deviceId, so it still shows the serial number that the address lacked.
  await cell(ctx, 'basic', 'SN').getByText(inv.serialNumber).waitFor()
})

journey('the electric meter: record, readings, the default chart, a tap on the plot and another day', async (ctx) => {
  await ctx.signIn()
  const meter = (await devices(ctx)).find((d) => d.kind === 'meter' && d.netStatus === 0)!
  await ctx.open(`/pages/device/detail-electric-meter?id=${meter.deviceId}`)
  await cell(ctx, 'basic', 'SN').getByText(meter.serialNumber).waitFor()
  assert.equal(await ctx.page.locator('[data-row="status"] [data-dot]').getAttribute('data-dot'), 'online')
  await cell(ctx, 'basic', '厂商').waitFor()
  const [chart] = await waitRequests(ctx, METER_CHART, 1)
  assert.deepEqual(chart.body, {
    deviceSn: meter.serialNumber,
    queryDate: `${today()} 00:00:00`,
    paramMarkList: ['ENT.Total_active_power', 'ENT.Total_forward_power'],
  })
  await waitDrawn(ctx, '[data-section="chart"]')
  assert.equal(await ctx.page.locator('[data-role="panel-entry"]').count(), 2)
  // Before any tap the panel stands on the first point of the day, midnight.
  assert.equal(await ctx.page.locator('[data-role="panel-time"]').textContent(), `${today()} 00:00:00`)

  // A tap on the plot moves the panel to that point.
  const plot = ctx.page.locator('[data-section="chart"] [data-chart="line"]')
  const box = (await plot.boundingBox())!
  // The position counts from the plot's top left corner. 60% across is well away from the first
  // point, so the panel's time has to change.
  await plot.click({ position: { x: box.width * 0.6, y: box.height / 2 } })
  await ctx.page.waitForFunction((t) => document.querySelector('[data-role="panel-time"]')?.textContent !== t, `${today()} 00:00:00`)

  // Another day: the year before, from the picker.
  await ctx.page.locator('[data-role="date"]').click()
  const year = Number(today().slice(0, 4))
  // Only the year column is touched, so month and day stay: from 2027-03-05 the request must be
  // for 2026-03-05.
  await ctx.page
    .locator('.van-picker-column')
    .first()
    .locator('.van-picker-column__item', { hasText: String(year - 1) })
    .click()
  await ctx.page.locator('.van-picker__confirm').click()
  const next = (await waitRequests(ctx, METER_CHART, 2))[1]
  assert.equal((next.body as { queryDate: string }).queryDate, `${year - 1}${today().slice(4)} 00:00:00`)
})

journey('after 15 minutes the meter reloads its readings and puts the default choice back', async (ctx) => {
  await ctx.signIn()
  // The clock is installed before the page opens, so that the page's timers are created on it;
  // fastForward couldn't fire real ones.
  await ctx.page.clock.install()
  const meter = (await devices(ctx)).find((d) => d.kind === 'meter' && d.netStatus === 0)!
  await ctx.open(`/pages/device/detail-electric-meter?id=${meter.deviceId}`)
  await waitRequests(ctx, METER_CHART, 1)
  await ctx.page.locator('[data-role="params"]').click()
  const drawer = ctx.page.locator('.param-drawer')
  await drawer.getByText('A相电压').click()
  await drawer.locator('.g-filter__confirm').click()
  const custom = (await waitRequests(ctx, METER_CHART, 2))[1]
  // The added reading comes after the defaults; deepEqual checks the order too.
  assert.deepEqual((custom.body as { paramMarkList: string[] }).paramMarkList, [
    'ENT.Total_active_power',
    'ENT.Total_forward_power',
    'ENT.Ua',
  ])
  await drawer.waitFor({ state: 'hidden' })
  // 900000 ms is 15 minutes. The jump fires the reload timer without waiting that long.
  await ctx.page.clock.fastForward(900000)
  const again = (await waitRequests(ctx, METER_CHART, 3))[2]
  assert.deepEqual((again.body as { paramMarkList: string[] }).paramMarkList, ['ENT.Total_active_power', 'ENT.Total_forward_power'])
  // The endsWith filter leaves out the chart's requests, whose path goes on to /paramData. Two
  // remain: the first load and the reload.
  assert.equal((await ctx.demo.requests('/api/vesk-data-analysis/device/entrance')).filter((r) => r.path.endsWith('/entrance')).length, 2)
})

journey('the combiner box charts its first four readings and refuses a fifth', async (ctx) => {
  await ctx.signIn()
  const box = (await devices(ctx)).find((d) => d.kind === 'combiner')!
  // Six readings, marked DIR.M0 to DIR.M5, are more than the chart takes. The first has the value
  // 0 and the others 11 to 15, so the zero can be checked on its own.
  const six = ['总电压', '总电流', '总功率', '箱体温度', '支路1电流', '支路2电流'].map((name, i) => ({
    name,
    mark: `DIR.M${i}`,
    value: i === 0 ? 0 : 10 + i,
    unit: 'A',
  }))
  // Must be set up before the page opens, since the page asks for its readings on load.
  await ctx.demo.inject({ method: 'GET', path: BOX_READINGS, status: 200, body: { code: 0, msg: 'success', data: six } })
  await ctx.open(`/pages/device/detail-direct-box?id=${box.deviceId}&locationId=${box.locationId}`)
  await cell(ctx, 'basic', 'SN').getByText(box.serialNumber).waitFor()
  assert.equal(await cell(ctx, 'basic', '厂商').count(), 0)
  await ctx.page.locator('[data-row="reading"]').nth(5).waitFor()
  // A reading of 0 is expected as "-", not as "0A".
  assert.equal(
    await cell(ctx, 'realtime', '总电压')
      .locator('.g-cell__value')
      .textContent()
      .then((t) => t?.trim()),
    '-',
  )
  const [chart] = await waitRequests(ctx, BOX_CHART, 1)
  assert.deepEqual((chart.body as { paramMarkList: string[] }).paramMarkList, ['DIR.M0', 'DIR.M1', 'DIR.M2', 'DIR.M3'])

  await ctx.page.locator('[data-role="params"]').click()
  const drawer = ctx.page.locator('.param-drawer')
  await drawer.getByText('选择参数: 4').waitFor()
  // This is the fifth reading, DIR.M4, one over the limit of four.
  await drawer.getByText('支路1电流').click()
  await drawer.locator('.g-filter__confirm').click()
  await ctx.page.locator('.param-drawer__limit').getByText('最多选择4项').waitFor()
  await ctx.page.locator('.param-drawer__limit .van-dialog__confirm').click()
  assert.equal((await ctx.demo.requests(BOX_CHART)).length, 1)
  // Unlike the inverter's drawer, this one closes on reset without a confirm.
  await drawer.locator('.g-filter__reset').click()
  await drawer.waitFor({ state: 'hidden' })
})

journey('the weather station: readings with units, the irradiance of today, a later day refused', async (ctx) => {
  await ctx.signIn()
  const all = await devices(ctx)
  const station = all.find((d) => d.kind === 'weather' && d.netStatus === 0)!
  // A weather station is shown and queried under its collector's serial number, so the collector
  // is looked up for the checks below.
  const collector = all.find((d) => d.deviceId === station.collectorId)!
  await ctx.open(`/pages/device/detail-weather-station?locationId=${station.locationId}`)
  await cell(ctx, 'basic', 'SN').getByText(collector.serialNumber).waitFor()
  assert.equal((await cell(ctx, 'basic', '状态').textContent())?.includes('正常'), true)
  assert.match((await cell(ctx, 'realtime', '湿度').textContent()) ?? '', /\d%$/)
  const [chart] = await waitRequests(ctx, WEATHER_CHART, 1)
  // This chart asks with a time of 20:00:00, where the meter's asks with midnight.
  assert.deepEqual(chart.query, { deviceSn: collector.serialNumber, queryDate: `${today()} 20:00:00` })
  await waitDrawn(ctx, '[data-section="chart"]')

  await ctx.page.locator('[data-role="date"]').click()
  const year = Number(today().slice(0, 4))
  // Next year with the same month and day is later than today, whatever day the test runs.
  await ctx.page
    .locator('.van-picker-column')
    .first()
    .locator('.van-picker-column__item', { hasText: String(year + 1) })
    .click()
  await ctx.page.locator('.van-picker__confirm').click()
  await ctx.page.getByText('选择的时间不可大于今天').waitFor()
  // After the refusal the field must fall back to today. It is polled, as the value may change a
  // moment after the message.
  await ctx.page.waitForFunction((t) => (document.querySelector('[data-role="date"]') as HTMLInputElement | null)?.value === t, today())
  // Still only the first load's request: the refused day was not asked for.
  assert.equal((await ctx.demo.requests(WEATHER_CHART)).length, 1)

  await ctx.page.locator('[data-role="date"]').click()
  await ctx.page
    .locator('.van-picker-column')
    .first()
    .locator('.van-picker-column__item', { hasText: String(year - 1) })
    .click()
  await ctx.page.locator('.van-picker__confirm').click()
  const earlier = (await waitRequests(ctx, WEATHER_CHART, 2))[1]
  assert.equal(earlier.query.queryDate, `${year - 1}${today().slice(4)} 20:00:00`)
})

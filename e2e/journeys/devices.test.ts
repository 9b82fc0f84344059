/*
 * Drives the device pages in a browser and checks them from three sides: what is drawn, what was
 * requested, and what the demo server's seeded data says should be there. A journey signs in,
 * reads the seeded rows through `world`, picks a record with the properties it needs, and derives
 * its expected counts from those rows instead of fixed numbers. Requests are read back with
 * `waitRequests`, and live values go out through `pushFrame`. The order of steps matters: a
 * failure is injected just before the request it should hit, and a row or cell is waited for
 * before anything is counted.
 */
import assert from 'node:assert/strict'
import { journey, setup, type JourneyContext } from '../harness.ts'
import { state } from '../world.ts'
import { waitRequests } from '../device-kit.ts'

setup()

/**
 * Both the device list and the inverter tab of the collector detail ask this path, so the checks
 * tell their requests apart by position and query.
 */
const INVERTERS = '/api/vesk-data-analysis/device/pictureList'
const COLLECTORS = '/api/device/device/collector/location'
const SUBSCRIBE = '/api/pubsub/subscribe'

const world = (ctx: JourneyContext) => state(ctx, ['devices', 'gridAreas'])

/** Pushes a frame to every open live socket, once at least `sockets` of them are open. */
async function pushFrame(ctx: JourneyContext, points: Array<Record<string, unknown>>, sockets = 1): Promise<void> {
  // An empty frame changes no value, but its reply says how many sockets it reached, so it serves
  // as a probe. There are up to 100 tries, 50 ms apart. Running out of tries does not throw here;
  // the assertion on the real frame reports the shortfall.
  for (let i = 0; i < 100; i += 1) {
    const state = await ctx.demo.call<{ data: { delivered: number } }>('POST', '/__test/live/frame', { points: [] })
    if (state.data.delivered >= sockets) break
    await ctx.page.waitForTimeout(50)
  }
  // The real points go out once, after the probing, so a value is neither sent before the page
  // listens nor appended twice to a chart.
  const r = await ctx.demo.call<{ data: { delivered: number } }>('POST', '/__test/live/frame', { points })
  assert.ok(r.data.delivered >= sockets, `frame reached ${r.data.delivered} sockets`)
}

/**
 * Lookups are tied to one route's section, because the same roles and cells occur on more than one
 * device page.
 */
const top = (ctx: JourneyContext, route: string) => ctx.page.locator(`section.p-page[data-route="${route}"]`)
/**
 * The inner locator starts from the page because Playwright resolves `has` relative to each
 * `.g-cell`. Built from `scope`, it would look for the whole section inside a cell and match
 * nothing.
 */
const cellValue = (scope: ReturnType<typeof top>, label: string) =>
  scope
    .locator('.g-cell', { has: scope.page().getByText(label, { exact: true }) })
    .first()
    .locator('.g-cell__value')

journey(
  "the device list shows a station's inverters, filters them, switches to collectors and opens one with its four tabs",
  async (ctx) => {
    await ctx.signIn()
    const { devices } = await world(ctx)
    // A station with two collectors: it has meters, combiner boxes and a weather station too.
    const collector = devices.find(
      (d) => d.kind === 'collector' && devices.filter((x) => x.collectorId === d.deviceId && x.kind === 'meter').length > 0,
    )!
    const station = collector.locationId
    const inverters = devices.filter((d) => d.kind === 'inverter' && d.locationId === station)
    // Any status other than 0 counts as offline here; the filtered count further down is compared
    // with this list.
    const offline = inverters.filter((d) => d.netStatus !== 0)

    await ctx.open(`/pages/device/index?locationId=${station}`)
    const list = top(ctx, 'pages/device/index')
    // `count()` takes a snapshot and does not wait, so a first row must be there before the rows
    // are counted.
    await list.locator('[data-list="inverter"] [data-role="device-item"]').first().waitFor()
    assert.equal(await list.locator('[data-list="inverter"] [data-role="device-item"]').count(), inverters.length)
    await list.getByText(`设备数量：${inverters.length}`).waitFor()
    const [first] = await waitRequests(ctx, INVERTERS, 1)
    // Query values arrive as strings, hence '1' and '100'. The page sends its paging under two
    // pairs of names, and both must agree. Only these six fields are compared, so other parameters
    // do not matter.
    assert.deepEqual(
      {
        locationId: first.query.locationId,
        typeName: first.query.typeName,
        current: first.query.current,
        size: first.query.size,
        pageNo: first.query.pageNo,
        limit: first.query.limit,
      },
      { locationId: station, typeName: '逆变器', current: '1', size: '100', pageNo: '1', limit: '100' },
    )
    const firstRow = list.locator('[data-role="device-item"]').first()
    // Power needs exactly three decimals and its unit: "12.345kW" passes, "12.35kW" does not.
    assert.match((await firstRow.locator('[data-cell="实时功率"] .g-cell__value').textContent()) ?? '', /^\d+\.\d{3}(kW|MW)$/)
    assert.match((await firstRow.locator('[data-cell="电网频率"] .g-cell__value').textContent()) ?? '', /^(\d+\.\d{2}Hz|0\.00Hz)$/)

    // Filter on 离线: the request carries netStatus 1.
    await list.locator('[data-role="filter"]').click()
    assert.equal(await list.locator('[data-role="count"]').isVisible(), false)
    const drawer = ctx.page.locator('.device-filter')
    await drawer.locator('[data-section="status"]').getByText('离线', { exact: true }).click()
    await drawer.getByText('确定', { exact: true }).click()
    // Entry 0 is the load checked above, so the filtered request is entry 1.
    const filtered = (await waitRequests(ctx, INVERTERS, 2))[1]
    assert.equal(filtered.query.netStatus, '1')
    await list.getByText(`设备数量：${offline.length}`).waitFor()

    // Switch to 采集器: the filter is dropped, the collector list loads with its own type name.
    await list.locator('[data-role="type"]').click()
    await list.locator('[data-role="types"]').getByText('采集器', { exact: true }).click()
    await list.locator('[data-list="collector"] [data-role="device-item"]').first().waitFor()
    const [col] = await waitRequests(ctx, COLLECTORS, 1)
    assert.equal(col.query.typeName, '采集器')
    assert.equal(col.query.netStatus, undefined)
    // The menu must leave the document once a type is chosen; `count()` would still find one that
    // was merely hidden.
    assert.equal(await list.locator('[data-role="types"]').count(), 0)
    const row = list.locator('[data-list="collector"] [data-role="device-item"]', { hasText: collector.deviceName }).first()
    await row.click()

    // The collector detail: its record, the counts in the tab labels, each tab's rows.
    const detail = top(ctx, 'pages/device/detail-collector')
    await detail.waitFor()
    await detail.locator('[data-cell="SN"] .g-cell__value', { hasText: collector.serialNumber }).waitFor()
    // Expected devices of one kind below this collector. The same numbers serve for the tab labels
    // and for the rows of each tab.
    const under = (kind: string) => devices.filter((d) => d.collectorId === collector.deviceId && d.kind === kind)
    await detail.getByText(`逆变器/${under('inverter').length}`).waitFor()
    await detail.getByText(`电表/${under('meter').length}`).waitFor()
    // The cell's text holds its label as well as the status, so this looks for the word inside it.
    // A cell without text gives undefined, which fails against `true`.
    assert.equal(
      await detail
        .locator('[data-cell="状态"]')
        .textContent()
        .then((t) => t?.includes(collector.netStatus === 0 ? '在线' : '离线')),
      true,
    )
    await detail.locator('[data-list="nbq"] [data-role="device-item"]').first().waitFor()
    // The list page has already asked this path, so the wait for one request is met at once and
    // the last entry is the one wanted. The row awaited just before guarantees that the tab's own
    // request has been made.
    const nbq = (await waitRequests(ctx, INVERTERS, 1)).at(-1)!
    assert.deepEqual(
      {
        collectorId: nbq.query.collectorId,
        locationId: nbq.query.locationId,
        typeName: nbq.query.typeName,
        pageNo: nbq.query.pageNo,
        limit: nbq.query.limit,
      },
      { collectorId: collector.deviceId, locationId: station, typeName: '逆变器', pageNo: '1', limit: '10' },
    )
    await detail.getByText(`电表/${under('meter').length}`).click()
    await detail.locator('[data-list="db"] [data-role="device-item"]').first().waitFor()
    assert.equal(await detail.locator('[data-list="db"] [data-role="device-item"]').count(), under('meter').length)
    await detail.getByText(`气象站/${under('weather').length}`).click()
    // The list element is awaited rather than a row, since a collector without a weather station
    // has no row to wait for. A row is awaited only when the data has one.
    await detail.locator('[data-list="qxz"]').waitFor()
    if (under('weather').length) await detail.locator('[data-list="qxz"] [data-role="device-item"]').first().waitFor()
    // However many weather stations the data lists under the collector, one row is expected; with
    // none, zero.
    assert.equal(await detail.locator('[data-list="qxz"] [data-role="device-item"]').count(), under('weather').length ? 1 : 0)
  },
)

journey("the grid-point type shows the area's points; a tap opens the area's parameter board", async (ctx) => {
  await ctx.signIn()
  const { gridAreas, devices } = await world(ctx)
  // Two conditions matter: a non-null `combinedFault`, which the switch check below turns into 合
  // or 分, and a second row with the same `areaId`, because the journey taps the second point.
  const area = gridAreas.find((a) => a.combinedFault !== null && gridAreas.filter((x) => x.areaId === a.areaId).length > 1)!
  const points = gridAreas.filter((a) => a.areaId === area.areaId)
  // The page is opened by `locationId`, which is taken here from a device that shares the area's
  // `powerId`.
  const station = devices.find((d) => d.powerId === area.powerId)!.locationId

  // Without product "132" the switch offers two types.
  await ctx.open(`/pages/device/index?locationId=${station}&areaId=${area.areaId}`)
  const list = top(ctx, 'pages/device/index')
  await list.locator('[data-role="type"]').click()
  assert.equal(await list.locator('[data-role="types"] button').count(), 2)

  // Changing the hash loads no new document. The reload makes the app start again with
  // `productCode` in its query.
  await ctx.page.evaluate((h) => (location.hash = h), `/pages/device/index?locationId=${station}&areaId=${area.areaId}&productCode=132`)
  await ctx.page.reload()
  await list.waitFor()
  await list.locator('[data-role="type"]').click()
  await list.locator('[data-role="types"]').getByText('并网点', { exact: true }).click()
  await list.locator('[data-role="grid-point"]').first().waitFor()
  assert.equal(await list.locator('[data-role="grid-point"]').count(), points.length)
  await list.getByText(`设备数量：${points.length}`).waitFor()
  // Grid points offer no filter, so the button must be absent, not just hidden.
  assert.equal(await list.locator('[data-role="filter"]').count(), 0)
  const body = (await waitRequests(ctx, '/api/vesk-power/confluence/basicDetailsByIds', 1))[0].body
  // The body is a bare array of area ids, not an object with a named field.
  assert.deepEqual(body, [area.areaId])
  assert.equal(await list.locator('[data-role="switch"]').first().textContent(), area.combinedFault === 1 ? '合' : '分')

  // Each row opens the board of its own code, the second row too.
  assert.notEqual(points[1].businessCode, points[0].businessCode)
  await list.locator('[data-role="grid-point"]').nth(1).click()
  const board = top(ctx, 'pages/device/detail-basic-info')
  await board.locator('[data-role="board-row"]').first().waitFor()
  const [asked] = await waitRequests(ctx, '/api/vesk-data-analysis/deviceBoard/infoNew', 1)
  // The field is named `areaIds`, yet it carries the business code of the tapped row.
  assert.deepEqual(asked.body, { areaIds: [points[1].businessCode] })
  await board.getByText('没有更多数据了').waitFor()
})

journey("the device detail: record, live parameters updated by a pushed frame, and the parameter's live chart", async (ctx) => {
  await ctx.signIn()
  const { devices } = await world(ctx)
  // The device must be online, as the journey expects 在线, and must have attributes, as it waits
  // for an attribute cell.
  const dev = devices.find((d) => d.kind === 'inverter' && d.netStatus === 0 && d.attributes.length > 0)!
  await ctx.open(`/pages/device/detail?id=${dev.deviceId}`)
  const page = top(ctx, 'pages/device/detail')
  await page.locator('[data-cell="设备编码"] .g-cell__value', { hasText: dev.serialNumber }).waitFor()
  assert.equal(await cellValue(page, '网络状态').textContent(), '在线')
  await page.locator('[data-role="attributes"] .g-cell').first().waitFor()

  // 实时数据: seeded values, then the live socket.
  await page.getByText('实时数据', { exact: true }).click()
  const params = page.locator('[data-tab="real"] [data-role="param"]')
  await params.first().waitFor()
  const [sub] = await waitRequests(ctx, SUBSCRIBE, 1)
  const info = (sub.body as { subscribeInfos: Array<{ paramIds: string[]; pushRate: number; deviceId: string }> }).subscribeInfos[0]
  assert.equal(info.pushRate, 3000)
  assert.equal(info.deviceId, dev.deviceId)
  // The subscription must cover each parameter on screen: a shorter list would leave rows that no
  // frame updates.
  assert.equal(info.paramIds.length, await params.count())
  const paramId = info.paramIds[0]
  const target = page.locator(`[data-tab="real"] [data-param="${paramId}"]`)
  // The seeded value must be drawn first, so that the pushed one is seen to replace it. The
  // callback runs in the browser and cannot see this scope, which is why the id is passed as an
  // argument.
  await ctx.page.waitForFunction(
    (id) => (document.querySelector(`[data-param="${id}"] [data-role="value"]`)?.textContent ?? '') !== '',
    paramId,
  )

  // A pushed frame reaches the row: value at the parameter's decimals, its time formatted.
  const ts = Date.UTC(2026, 11, 31, 4, 5, 6) // 12:05:06 in Shanghai
  await pushFrame(ctx, [{ [paramId]: 987.654, timestamp: ts }])
  // 987.654 shown with one decimal is 987.7; cutting the digits off instead of rounding would give
  // 987.6.
  await target.locator('[data-role="value"]', { hasText: '987.7' }).waitFor()
  await target.getByText('2026-12-31 12:05:06').waitFor()

  // A tap opens the parameter's live chart: history drawn, the rate chips renew the subscription.
  await target.click()
  const chart = top(ctx, 'pages/device/time-data-chart')
  await chart.waitFor()
  // A missing chart or attribute counts as 0, so the wait goes on until the history has put at
  // least one point in the series.
  await ctx.page.waitForFunction(
    () =>
      Number(
        document
          .querySelector('section.p-page[data-route="pages/device/time-data-chart"] [data-chart="line"]')
          ?.getAttribute('data-points') ?? 0,
      ) > 0,
  )
  // The first subscription is the detail page's and the second the chart's. The total is kept in
  // `before`, so that the one caused by the rate chip can be awaited as one more.
  const before = await waitRequests(ctx, SUBSCRIBE, 2)
  const chartSub = (before.at(-1)!.body as { subscribeInfos: Array<{ pushRate: number; paramIds: string[]; deviceId?: string }> })
    .subscribeInfos[0]
  // The chart names its device, so the server pushes this device's values and no other's.
  assert.deepEqual(chartSub, { subscribeType: 'realtime_datahub', pushRate: 3000, paramIds: [paramId], deviceId: dev.deviceId })
  // A pushed point is appended to the drawn day.
  const drawn = async () => Number(await chart.locator('[data-chart="line"]').getAttribute('data-points'))
  // Read before the push, because the wait below needs a count to exceed.
  const n = await drawn()
  // Two sockets are required because the detail page's is still open alongside the chart's. With
  // one, the frame could go out before the chart had connected and the point would be lost.
  await pushFrame(ctx, [{ [paramId]: 1, timestamp: Date.now() }], 2)
  // More than `n` is enough, not exactly `n + 1`: the server pushes values of its own, which may
  // add points too.
  await ctx.page.waitForFunction(
    (min) =>
      Number(
        document
          .querySelector('section.p-page[data-route="pages/device/time-data-chart"] [data-chart="line"]')
          ?.getAttribute('data-points') ?? 0,
      ) > min,
    n,
  )
  await chart.locator('[data-rate="10"]').click()
  const after = await waitRequests(ctx, SUBSCRIBE, before.length + 1)
  // The chip counts seconds and the subscription milliseconds, so 10 becomes 10000.
  assert.equal((after.at(-1)!.body as { subscribeInfos: Array<{ pushRate: number }> }).subscribeInfos[0].pushRate, 10000)
  assert.equal(await chart.locator('.live-chart__chip--active').textContent(), '10S')
})

journey("the device detail's alarm rules and fault log tabs list what applies to the device", async (ctx) => {
  await ctx.signIn()
  const { devices } = await world(ctx)
  const dev = devices.find((d) => d.kind === 'inverter')!
  await ctx.open(`/pages/device/detail?id=${dev.deviceId}`)
  const page = top(ctx, 'pages/device/detail')
  // The URL gives only the device id. The model and type ids expected in the event request come
  // from the record, so it must be on screen before the tabs are opened.
  await page.locator('[data-cell="设备编码"] .g-cell__value', { hasText: dev.serialNumber }).waitFor()
  await page.getByText('告警规则', { exact: true }).click()
  await page.locator('[data-role="rule"]').first().waitFor()
  const [rules] = await waitRequests(ctx, '/api/console/alarmRule/conditions', 1)
  assert.equal((rules.body as { deviceId: string }).deviceId, dev.deviceId)
  assert.match((await page.locator('[data-role="rule-status"]').first().textContent()) ?? '', /^(启用|禁用)$/)

  await page.getByText('故障日志', { exact: true }).click()
  const [events] = await waitRequests(ctx, '/api/vesk-event/event/list', 1)
  // The paging fields are blanked and also named on the expected side, because strict `deepEqual`
  // tells a key holding undefined from a missing key. Any other extra field in the body fails the
  // check.
  assert.deepEqual(
    { ...(events.body as Record<string, unknown>), current: undefined, size: undefined, pageNo: undefined, limit: undefined },
    {
      deviceModelId: dev.deviceModelId,
      deviceId: dev.deviceId,
      deviceTypeId: dev.deviceTypeId,
      current: undefined,
      size: undefined,
      pageNo: undefined,
      limit: undefined,
    },
  )
  // The list element is enough here: a device may have no faults, so no row is required.
  await page.locator('.g-list').last().waitFor()
})

journey('failures: a failed collector record leaves its cells at "-"; a failed list keeps its count and offers a retry', async (ctx) => {
  await ctx.signIn()
  ctx.allowFailedLoads(500)
  const { devices } = await world(ctx)
  const col = devices.find((d) => d.kind === 'collector')!
  // Injected before the page opens so that the first load of the record meets it; `times: 1`
  // leaves later requests alone.
  await ctx.demo.inject({ path: '/api/vesk-power/device/collector/base', status: 500, times: 1 })
  await ctx.open(`/pages/device/detail-collector?sn=${col.serialNumber}&id=${col.deviceId}&locationId=${col.locationId}`)
  const detail = top(ctx, 'pages/device/detail-collector')
  // The URL carries the collector's id and its location, so the inverter tab can load although the
  // record did not.
  await detail.locator('[data-list="nbq"] [data-role="device-item"]').first().waitFor()
  assert.equal(await detail.locator('[data-cell="SN"] .g-cell__value').textContent(), '-')
  // No record, no status: "-", not a state the server never gave.
  assert.equal(
    await detail
      .locator('[data-cell="状态"] .g-cell__value')
      .textContent()
      .then((t) => t?.trim()),
    '-',
  )

  const inv = devices.find((d) => d.kind === 'inverter')!
  const count = devices.filter((d) => d.kind === 'inverter' && d.locationId === inv.locationId).length
  await ctx.page.evaluate((h) => (location.hash = h), `/pages/device/index?locationId=${inv.locationId}`)
  await ctx.page.reload()
  const list = top(ctx, 'pages/device/index')
  await list.getByText(`设备数量：${count}`).waitFor()
  // Injected only after the count above has been drawn. Any earlier, the failure would hit the
  // first load and there would be no count to keep.
  await ctx.demo.inject({ path: INVERTERS, status: 500, times: 1 })
  // The title bar's filter button opens the same drawer.
  await list.locator('.p-navbar__button').click()
  // Confirming without a choice still reloads the list, and that reload meets the injected
  // failure.
  await ctx.page.locator('.device-filter').getByText('确定', { exact: true }).click()
  await list.getByText('请求失败，点击重新加载').waitFor()
  assert.equal(await list.locator('[data-role="count"]').textContent(), `设备数量：${count}`)
  // The failure was good for one request, so this second try gets the real rows.
  await list.getByText('请求失败，点击重新加载').click()
  await list.locator('[data-role="device-item"]').first().waitFor()
})

journey("a failed device record leaves the detail's tabs empty: nothing is asked for with an empty filter", async (ctx) => {
  await ctx.signIn()
  ctx.allowFailedLoads(500)
  const { devices } = await world(ctx)
  const inv = devices.find((d) => d.kind === 'inverter')!
  await ctx.demo.inject({ path: `/api/device/device/device/${inv.deviceId}`, status: 500, times: 1 })
  await ctx.open(`/pages/device/detail?id=${inv.deviceId}`)
  const detail = top(ctx, 'pages/device/detail')
  // A failed record leaves nothing on the page to wait for, so the server's request log is polled
  // instead, up to 100 times at 50 ms.
  for (let i = 0; i < 100 && !(await ctx.demo.requests(`/api/device/device/device/${inv.deviceId}`)).length; i += 1)
    await ctx.page.waitForTimeout(50)
  // Shows that the injected failure was really met; otherwise the empty tabs below could just be a
  // page that is still loading.
  assert.equal((await ctx.demo.requests(`/api/device/device/device/${inv.deviceId}`))[0].status, 500)
  await detail.getByText('告警规则', { exact: true }).click()
  assert.equal(await detail.locator('.alarm-rules').count(), 0)
  assert.equal(await detail.locator('[data-cell="设备编码"] .g-cell__value').count(), 0)
  assert.equal((await ctx.demo.requests('/api/console/alarmRule/conditions')).length, 0)
})

journey('embedded in the station detail, the device list takes the station from its host', async (ctx) => {
  await ctx.signIn()
  const { devices } = await world(ctx)
  const inv = devices.find((d) => d.kind === 'inverter')!
  const count = devices.filter((d) => d.kind === 'inverter' && d.powerId === inv.powerId).length
  await ctx.open(`/pages/plant/detail?id=${inv.powerId}&name=${encodeURIComponent('电站')}&weather=null`)
  const host = top(ctx, 'pages/plant/detail')
  await host.getByText('设备列表', { exact: true }).click()
  await host.locator('[data-list="inverter"] [data-role="device-item"]').first().waitFor()
  assert.equal(await host.locator('[data-list="inverter"] [data-role="device-item"]').count(), count)
  await host.getByText(`设备数量：${count}`).waitFor()
  const asked = (await waitRequests(ctx, INVERTERS, 1)).at(-1)!
  // The host is opened by its `powerId`, and that same id must go out as `locationId`. The
  // expected count above is therefore taken by `powerId` too.
  assert.equal(asked.query.locationId, inv.powerId)
  // A row opens the inverter with the station and its SN.
  await host.locator('[data-list="inverter"] [data-role="device-item"]').first().click()
  await top(ctx, 'pages/device/inverterDetail').waitFor()
  const url = await ctx.page.evaluate(() => location.hash)
  // Only the presence of `sn` is checked, not its value, since the first row need not be `inv`.
  assert.match(url, new RegExp(`powerId=${inv.powerId}.*&sn=`))
})

journey('a day of 10,000 readings: the live chart draws a sample of it, and a zoom reaches every reading', async (ctx) => {
  await ctx.signIn()
  const { devices } = await world(ctx)
  const dev = devices.find((d) => d.kind === 'inverter' && d.netStatus === 0)!
  const param = 'P:10101'
  const length = 10000
  const step = 5 * 60 * 1000
  // 10,000 steps of five minutes are 50,000 minutes, or 34 days, 17 hours and 20 minutes, counted
  // back from midnight in Shanghai. Reading 0 therefore falls at 06:40 local time, and the last
  // one five minutes before midnight.
  const start = Date.UTC(2026, 11, 14, 16) - length * step
  // Every reading tells its place in the day: 5.000, then a thousandth more per point.
  const resMap = Object.fromEntries(Array.from({ length }, (_, i) => [String(start + i * step), (5000 + i) / 1000]))
  await ctx.demo.inject({
    method: 'POST',
    path: '/api/vesk-data-search/ckdb/data/keys',
    status: 200,
    body: { code: 0, msg: 'success', data: [{ deviceId: dev.deviceId, paramId: param, resMap }] },
  })
  await ctx.open(`/pages/device/time-data-chart?deviceId=${dev.deviceId}&deviceParamId=${encodeURIComponent(param)}`)
  const screen = top(ctx, 'pages/device/time-data-chart')
  const chart = screen.locator('[data-chart="line"]')
  // A missing chart gives NaN and a missing attribute 0, so neither ends the wait early.
  await ctx.page.waitForFunction(
    () =>
      Number(
        document
          .querySelector('section.p-page[data-route="pages/device/time-data-chart"] [data-chart="line"]')
          ?.getAttribute('data-points'),
      ) === 10000,
  )
  // The slowest rate keeps the server's own pushes out of the way.
  await screen.locator('[data-rate="30"]').click()
  const drawn = async () => Number(await chart.getAttribute('data-drawn-points'))
  const box = (await chart.boundingBox())!
  // The whole day on screen: about two points a pixel reach the engine, the series keeps them all.
  assert.ok((await drawn()) <= 2 * box.width + 2, `drawn ${await drawn()}`)

  /** The readings under the pointer, moved across the plot a pixel at a time: index in the day, and the time shown. */
  async function underPointer(): Promise<Map<number, string>> {
    // Keyed by index, so neighbouring pixels that show the same reading leave one entry.
    const seen = new Map<number, string>()
    // The margins of 70 and 25 pixels keep the pointer within the plot.
    for (let x = box.x + 70; x < box.x + box.width - 25; x += 1) {
      await ctx.page.mouse.move(x, box.y + box.height / 2)
      // Relies on the tooltip's markup: the chart's second child div, with the time in the div of
      // weight 400 and the value in the last span. If that changes, the strings come back empty
      // and too few readings are found.
      const tip = await chart.evaluate((el) => {
        const box = el.querySelector(':scope > div:nth-child(2)')
        const spans = box?.querySelectorAll('span')
        return {
          time: box?.querySelector('div[style*="font-weight:400"]')?.textContent ?? '',
          value: spans?.[spans.length - 1]?.textContent ?? '',
        }
      })
      // Turns the value back into its index: 5.037 becomes 5037, less 5000 is reading 37. Rounding
      // removes the floating-point remainder of the multiplication.
      if (tip.value) seen.set(Math.round(Number(tip.value) * 1000) - 5000, tip.time)
    }
    return seen
  }

  // Two fingers zoom in twice; the window on screen is sampled anew once the gesture rests. How
  // far is the engine's: it zooms a fixed step for each finger move it handles, so the same pinch
  // goes deeper on a quick phone than on a busy one, and the window left holds from some twenty
  // readings to a few hundred. Whatever it holds, each of its readings must be under the pointer.
  const cdp = await ctx.context.newCDPSession(ctx.page)
  for (const scaleFactor of [4, 3]) {
    // Read before the pinch, because the wait below recognises the new sample by a count that
    // differs from this one.
    const before = await drawn()
    await cdp.send('Input.synthesizePinchGesture', {
      x: box.x + box.width / 2,
      y: box.y + box.height / 2,
      scaleFactor,
      gestureSourceType: 'touch',
    })
    // Drawn anew for the window the fingers left, and no newer zoom waiting for its sample.
    await ctx.page.waitForFunction((n) => {
      const el = document.querySelector('section.p-page[data-route="pages/device/time-data-chart"] [data-chart="line"]')
      return Number(el?.getAttribute('data-drawn-points')) !== n && el?.getAttribute('data-resampling') === '0'
    }, before)
  }
  const seen = await underPointer()
  // Without the comparison function the numbers would be sorted as text, with 100 before 20.
  const indices = [...seen.keys()].sort((a, b) => a - b)
  const rest = `drawn ${await drawn()}, resampling ${await chart.getAttribute('data-resampling')}`
  // A minimum of ten keeps the gap check below meaningful; a single reading would pass it
  // trivially.
  assert.ok(indices.length >= 10, `${indices.length} readings under the pointer: ${indices.join(',')}; ${rest}`)
  // No reading of the window is skipped, and each shows its own time.
  assert.equal(indices.at(-1)! - indices[0]! + 1, indices.length, `readings ${indices[0]}..${indices.at(-1)}`)
  // The h23 cycle writes midnight as 00, never as 24.
  const clock = new Intl.DateTimeFormat('en-GB', { timeZone: 'Asia/Shanghai', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' })
  for (const i of indices) assert.equal(seen.get(i), clock.format(start + i * step), `reading ${i}`)
})

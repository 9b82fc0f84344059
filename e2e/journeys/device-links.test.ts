/*
 * Follows the links between device, collector and event pages and checks that each target shows
 * the record it was opened for. Expected devices and events come from the demo server's state, so
 * serial numbers, names and counts are compared with the data itself. Most journeys start on the
 * about page and push pages on top of it, which gives back() something to return to. The later
 * journeys cover live charts, failed or late answers, leftover timers and full screen.
 */
import assert from 'node:assert/strict'
import { journey, setup, type JourneyContext } from '../harness.ts'
import { state, type Row } from '../world.ts'
import { waitRequests } from '../device-kit.ts'

setup()

/** Every link of the device pages lands on the record it names; the day, the device and the timers are the page's own. */

const BOARD = '/api/vesk-data-analysis/deviceBoard/params'
const SUBSCRIBE = '/api/pubsub/subscribe'

type Dev = Row<'devices'>

const world = (ctx: JourneyContext) => state(ctx, ['devices', 'events'])

/**
 * The section is found by its route, so checks stay within one page even when others are stacked
 * with it.
 */
const top = (ctx: JourneyContext, route: string) => ctx.page.locator(`section.p-page[data-route="${route}"]`)
const cellText = (scope: ReturnType<typeof top>, label: string) =>
  scope
    .locator('.g-cell', { has: scope.page().getByText(label, { exact: true }) })
    .first()
    .locator('.g-cell__value')

const pad = (n: number) => String(n).padStart(2, '0')
/** A day as the phone (Asia/Shanghai) sees it, `back` days ago. */
const day = (back = 0) => {
  // Eight hours are added so that the UTC getters read Shanghai's date, and 86400000 ms are taken
  // off for each day back. At 20:00 UTC on 4 May the result is 5 May for day() and 4 May for
  // day(1).
  const d = new Date(Date.now() + 8 * 3600000 - back * 86400000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`
}

/** On the collector page of `collector`: its record, and counts and lists keyed by its own id. */
async function onCollector(ctx: JourneyContext, collector: Dev, devices: Dev[]): Promise<void> {
  const page = top(ctx, 'pages/device/detail-collector')
  await page.locator('[data-cell="SN"] .g-cell__value', { hasText: collector.serialNumber }).waitFor()
  // The expected count is worked out from the world's own links, so a page showing another
  // collector's numbers fails here unless they happen to agree.
  const under = (kind: string) => devices.filter((d) => d.collectorId === collector.deviceId && d.kind === kind).length
  await page.getByText(`逆变器/${under('inverter')}`).waitFor()
  await page.getByText(`电表/${under('meter')}`).waitFor()
  await page.getByText(`直流汇流箱/${under('combiner')}`).waitFor()
  // A journey may visit several collectors, so the last count request is the one that belongs to
  // this page.
  const counts = (await ctx.demo.requests()).filter((r) => r.path.startsWith('/api/vesk-power/device/device/count/')).at(-1)!
  assert.equal(counts.path, `/api/vesk-power/device/device/count/${collector.deviceId}`)
  assert.equal(counts.status, 200)
}

/**
 * Waits for the page returned to, so that the next step doesn't act while the old one is still
 * shown.
 */
async function back(ctx: JourneyContext, route: string): Promise<void> {
  await ctx.page.goBack()
  await top(ctx, route).waitFor()
}

journey("meter, combiner box and weather station open their collector, which lists that collector's devices", async (ctx) => {
  await ctx.signIn('admin')
  const { devices } = await world(ctx)
  // A station with every kind of device.
  const weather = devices.find((d) => d.kind === 'weather' && devices.some((x) => x.powerId === d.powerId && x.kind === 'combiner'))!
  // Meter and box are taken from the same station as the weather device, which the search above
  // made sure has a combiner box.
  const meter = devices.find((d) => d.kind === 'meter' && d.powerId === weather.powerId)!
  const box = devices.find((d) => d.kind === 'combiner' && d.powerId === weather.powerId)!
  const collectorOf = (d: Dev) => devices.find((c) => c.deviceId === d.collectorId)!

  await ctx.open('/pages/common/aboutus/index')
  for (const [d, route] of [
    [meter, `/pages/device/detail-electric-meter?id=${meter.deviceId}`],
    [box, `/pages/device/detail-direct-box?id=${box.deviceId}&locationId=${box.locationId}`],
    [weather, `/pages/device/detail-weather-station?locationId=${weather.locationId}`],
  ] as const) {
    await ctx.page.evaluate((h) => window.__pelnor!.navigateTo(h), route)
    // Cuts the leading slash and the query: '/pages/device/detail-electric-meter?id=7' becomes
    // 'pages/device/detail-electric-meter', the form that data-route uses.
    const from = route.slice(1, route.indexOf('?'))
    // The link is matched by the collector's serial number, so the click waits until the record
    // has loaded and names the right collector.
    const link = top(ctx, from).locator('[data-role="collector"]', { hasText: collectorOf(d).serialNumber })
    await link.waitFor()
    await link.click()
    await onCollector(ctx, collectorOf(d), devices)
    // Two steps back, from collector to device and from device to the about page, so each round
    // starts from the same stack.
    await back(ctx, from)
    await ctx.page.goBack()
    await top(ctx, 'pages/common/aboutus/index').waitFor()
  }
})

journey('each row of the collector page opens the page of its own device', async (ctx) => {
  await ctx.signIn('admin')
  const { devices } = await world(ctx)
  // One collector must have both a meter and a weather station, as several cases below open it.
  const collector = devices.find(
    (c) => c.kind === 'collector' && ['meter', 'weather'].every((k) => devices.some((x) => x.collectorId === c.deviceId && x.kind === k)),
  )!
  // Looked up on its own, because the collector found above need not have a combiner box.
  const boxCollector = devices.find(
    (c) => c.kind === 'collector' && devices.some((x) => x.collectorId === c.deviceId && x.kind === 'combiner'),
  )!
  const first = (c: Dev, kind: string) => devices.find((x) => x.collectorId === c.deviceId && x.kind === kind)!

  // Each case holds the collector, the tab's label, the key of its list, the route expected and
  // the text that proves the right device. The weather station is told by its name, because its
  // page shows the collector's serial number under SN.
  const cases: Array<[Dev, string, string, string, (d: Dev) => string]> = [
    [collector, '逆变器', 'nbq', 'pages/device/inverterDetail', (d) => d.serialNumber],
    [collector, '电表', 'db', 'pages/device/detail-electric-meter', (d) => d.serialNumber],
    [boxCollector, '直流汇流箱', 'zlhlx', 'pages/device/detail-direct-box', (d) => d.serialNumber],
    [collector, '气象站', 'qxz', 'pages/device/detail-weather-station', (d) => d.deviceName],
  ]
  const kinds: Record<string, string> = { nbq: 'inverter', db: 'meter', zlhlx: 'combiner', qxz: 'weather' }
  const go = (h: string) => ctx.page.evaluate((x) => window.__pelnor!.navigateTo(x), h)
  await ctx.open('/pages/common/aboutus/index')
  for (const [c, tab, list, route, shows] of cases) {
    await go(`/pages/device/detail-collector?sn=${c.serialNumber}&id=${c.deviceId}&locationId=${c.locationId}`)
    const page = top(ctx, 'pages/device/detail-collector')
    // The tab's label goes on with a slash and a count, so only its start is matched.
    await page.getByText(new RegExp(`^${tab}/`)).click()
    const target = first(c, kinds[list])
    const row = page.locator(`[data-list="${list}"] [data-role="device-item"]`, { hasText: target.deviceName }).first()
    await row.click()
    const detail = top(ctx, route)
    await detail.getByText(shows(target), { exact: true }).first().waitFor()
    if (list === 'nbq') {
      // The inverter's chart gets its parameters: the row names the serial number too.
      const [asked] = await waitRequests(ctx, '/api/vesk-data-analysis/device/inverter/paramList', 1)
      assert.equal(asked.query.deviceSn, target.serialNumber)
    }
    await back(ctx, 'pages/device/detail-collector')
    await back(ctx, 'pages/common/aboutus/index')
  }
})

journey("an event's links open the device page of its type, its collector and its station", async (ctx) => {
  await ctx.signIn('admin')
  const { devices, events } = await world(ctx)
  // Keyed by the type name an event carries; each value is the route its device link must open.
  const routes: Record<string, string> = {
    逆变器: 'pages/device/inverterDetail',
    关口表: 'pages/device/detail-electric-meter',
    直流汇流箱: 'pages/device/detail-direct-box',
    气象站: 'pages/device/detail-weather-station',
    采集器: 'pages/device/detail-collector',
  }
  // The set leaves one entry for each type, and the loop tests the first event of each.
  const types = [...new Set(events.map((e) => e.deviceTypeName))]
  // If the demo data held inverter events only, the loop would pass without testing the other
  // routes.
  assert.ok(
    types.some((t) => t !== '逆变器'),
    'events of other devices than inverters',
  )
  const go = (h: string) => ctx.page.evaluate((x) => window.__pelnor!.navigateTo(x), h)
  await ctx.open('/pages/common/aboutus/index')
  for (const type of types) {
    const ev = events.find((e) => e.deviceTypeName === type)!
    const dev = devices.find((d) => d.deviceId === ev.deviceId)!
    await go(`/pages/event/detail?id=${ev.id}&name=x`)
    const page = top(ctx, 'pages/event/detail')
    await page.locator('[data-role="device"]', { hasText: ev.deviceSn }).click()
    const detail = top(ctx, routes[type])
    // The device's own page shows the device's own record.
    await detail
      .getByText(type === '气象站' ? dev.deviceName : dev.serialNumber, { exact: true })
      .first()
      .waitFor()
    if (type === '逆变器') assert.notEqual(await detail.locator('[data-role="status-unknown"]').count(), 1)
    await back(ctx, 'pages/event/detail')
    await back(ctx, 'pages/common/aboutus/index')
  }

  // The collector link, and labels that keep to one line.
  const ev = events.find((e) => e.deviceTypeName === '逆变器')!
  await go(`/pages/event/detail?id=${ev.id}&name=x`)
  const page = top(ctx, 'pages/event/detail')
  // Waiting for the link's text makes sure the event has loaded before the labels are measured.
  await page.locator('[data-role="collector"]', { hasText: ev.dataOriginSn }).waitFor()
  const label = (text: string) => page.locator('.g-cell__label', { hasText: text }).first().boundingBox()
  // The second label is the longer one. Equal heights mean that it hasn't wrapped, and rounding
  // evens out fractions of a pixel.
  const [short, long] = [await label('电站编号'), await label('所属采集器SN')]
  assert.equal(Math.round(long!.height), Math.round(short!.height))
  await page.locator('[data-role="collector"]').click()
  const collector = devices.find((d) => d.serialNumber === ev.dataOriginSn)!
  await onCollector(ctx, collector, devices)
})

journey("the inverter chart asks for the day its selector shows, also from the drawer's 确定", async (ctx) => {
  await ctx.signIn('admin')
  const inv = (await world(ctx)).devices.find((d) => d.kind === 'inverter' && d.netStatus === 0)!
  await ctx.open(`/pages/device/inverterDetail?deviceId=${inv.deviceId}&powerId=${inv.locationId}&sn=${inv.serialNumber}`)
  await waitRequests(ctx, BOARD, 1)
  await ctx.page.locator('[data-role="select-time"] [data-role="prev"]').click()
  const picked = (await waitRequests(ctx, BOARD, 2))[1]
  // One step back from today must ask for yesterday.
  assert.equal(picked.query.time, day(1))
  await ctx.page.locator('[data-role="params"]').click()
  // The drawer is confirmed without a change. The request must still carry yesterday; a confirm
  // that fell back to today would fail below.
  await ctx.page.locator('.inverter-params .g-filter__confirm').click()
  const confirmed = (await waitRequests(ctx, BOARD, 3))[2]
  assert.equal(confirmed.query.time, day(1))
  assert.equal(await ctx.page.locator('[data-role="select-time"] [data-role="text"]').textContent(), day(1))
})

journey("two live charts of devices of one model each plot their own device's values", async (ctx) => {
  const { devices } = await world(ctx)
  const models = (await state(ctx, ['deviceModels'])).deviceModels
  const online = devices.filter((d) => d.kind === 'inverter' && d.netStatus === 0)
  // The first online device of the model and a later one: a server left to choose picks the first.
  const a = online[0]
  // Both devices share a model, so one parameter id is valid for either.
  const b = online.find((d) => d !== a && d.deviceModelId === a.deviceModelId)!
  const session = await ctx.signIn('admin')
  // Asks the server directly, with the signed-in user's token, for the current value of one
  // reading. The answer's first row is keyed by the parameter id.
  const latest = async (d: Dev, pid: string) => {
    const res = await ctx.demo.call<{ data: Array<Record<string, number>> }>(
      'POST',
      '/api/vesk-data-search/ckdb/last',
      [{ deviceId: d.deviceId, paramIds: [pid] }],
      { authorization: `Bearer ${session.token}` },
    )
    return Number(res.data[0][pid])
  }
  // A reading that differs between the two now, whatever the hour (power is 0 at night).
  const params = models.find((m) => m.deviceModelId === a.deviceModelId)!.params
  let param = ''
  // Stops at the first reading whose values differ. Two inverters both at 0 would be passed over;
  // if no reading differs, the assert below ends the journey.
  for (const p of params) {
    if ((await latest(a, p.deviceParamId)) !== (await latest(b, p.deviceParamId))) {
      param = p.deviceParamId
      break
    }
  }
  assert.ok(param, 'a reading that tells the two apart')

  await ctx.open('/pages/common/aboutus/index')
  const values: number[] = []
  for (const [i, d] of [a, b].entries()) {
    await ctx.page.evaluate(
      (h) => window.__pelnor!.navigateTo(h),
      `/pages/device/time-data-chart?deviceId=${d.deviceId}&deviceParamId=${param}`,
    )
    // Subscriptions add up over the journey: the first round waits for one and reads index 0, the
    // second waits for two and reads index 1.
    const sub = (await waitRequests(ctx, SUBSCRIBE, i + 1))[i]
    assert.equal((sub.body as { subscribeInfos: Array<{ deviceId?: string }> }).subscribeInfos[0].deviceId, d.deviceId)
    // In the second round the first chart's page is still in the DOM, so the last match is the one
    // just opened.
    const plot = top(ctx, 'pages/device/time-data-chart').last().locator('.live-chart__plot')
    await plot.waitFor()
    // A frame of the current values, as the server pushes them for this subscription.
    for (let k = 0; k < 100; k += 1) {
      // Until the page's subscription is listening, a frame reaches nobody. It is sent again until
      // one is delivered, up to 100 times 50 ms apart, about five seconds.
      const sent = await ctx.demo.call<{ data: { delivered: number } }>('POST', '/__test/live/frame', {})
      if (sent.data.delivered >= 1) break
      await ctx.page.waitForTimeout(50)
    }
    const want = await latest(d, param)
    // The selector and value are passed in, because the function runs in the browser. It also
    // reads the last plot, since the first chart would otherwise answer for the second.
    await ctx.page.waitForFunction(
      ([sel, v]) =>
        Number(
          document.querySelectorAll(sel as string)[document.querySelectorAll(sel as string).length - 1]?.getAttribute('data-last-value'),
        ) === v,
      ['section.p-page[data-route="pages/device/time-data-chart"] .live-chart__plot', want] as const,
    )
    values.push(want)
  }
  // With equal values, a chart plotting the wrong device would have passed unnoticed.
  assert.notEqual(values[0], values[1], 'the two devices report different values')
})

journey('a failed inverter record shows "-" for its status, never "在线"', async (ctx) => {
  await ctx.signIn('admin')
  // The 500 injected below is part of this journey, so that status is announced beforehand.
  ctx.allowFailedLoads(500)
  const inv = (await world(ctx)).devices.find((d) => d.kind === 'inverter' && d.netStatus === 0)!
  await ctx.demo.inject({ path: '/api/vesk-power/device/inverter/base', status: 500, times: 1 })
  await ctx.open(`/pages/device/inverterDetail?deviceId=${inv.deviceId}&powerId=${inv.locationId}&sn=${inv.serialNumber}`)
  await waitRequests(ctx, '/api/vesk-data-analysis/device/inverter/realtime', 1)
  // Polls for up to about five seconds until the record has been requested, so the status isn't
  // read before the page has even asked.
  for (let i = 0; i < 100 && !(await ctx.demo.requests('/api/vesk-power/device/inverter/base')).length; i += 1)
    await ctx.page.waitForTimeout(50)
  const status = ctx.page.locator('[data-section="basic"] [data-row="status"]')
  await status.locator('[data-role="status-unknown"]').waitFor()
  assert.equal((await status.textContent())?.includes('在线'), false)
  // The other fields of the missing record fall back to "-" as well.
  assert.equal(await cellText(top(ctx, 'pages/device/inverterDetail'), 'SN').textContent(), '-')
})

journey('leaving the meter page before its record arrives: nothing from it 15 minutes later', async (ctx) => {
  await ctx.signIn('admin')
  // Installed before any page opens, so that a timer started by the meter page would obey the
  // fastForward calls below.
  await ctx.page.clock.install()
  const meter = (await world(ctx)).devices.find((d) => d.kind === 'meter')!
  const record = `/api/vesk-power/device/device/${meter.deviceId}`
  await ctx.open('/pages/common/aboutus/index')
  // The delay of 800 ms leaves time to go back before the answer can arrive.
  await ctx.demo.inject({ path: record, delayMs: 800, times: 1 })
  await ctx.page.evaluate((h) => window.__pelnor!.navigateTo(h), `/pages/device/detail-electric-meter?id=${meter.deviceId}`)
  await top(ctx, 'pages/device/detail-electric-meter').waitFor()
  await ctx.page.goBack()
  await top(ctx, 'pages/common/aboutus/index').waitFor()
  // The record was asked for; left, the page cancels it, so it may never be answered.
  for (let i = 0; i < 50 && !(await ctx.demo.requests(record)).some((r) => r.path === record); i += 1) await ctx.page.waitForTimeout(50)
  // The exact path is compared so that longer paths under it don't count. One request proves that
  // the page had begun loading when it was left.
  assert.equal((await ctx.demo.requests(record)).filter((r) => r.path === record).length, 1)
  // 1100 ms outlasts the 800 ms delay, so a late answer would have had its chance to start a
  // timer.
  await ctx.page.waitForTimeout(1100)
  // Two jumps of 15 minutes, because one fastForward fires a due timer at most once; a timer set
  // again by the first would show up in the second.
  await ctx.page.clock.fastForward(900000)
  await ctx.page.clock.fastForward(900000)
  // A short real wait gives any request set off by the jumps time to reach the server's log.
  await ctx.page.waitForTimeout(300)
  // Comparing paths with an empty list, rather than a count with 0, names the unwanted requests
  // when it fails.
  assert.deepEqual(
    (await ctx.demo.requests('/api/vesk-data-analysis/device/entrance')).map((r) => r.path),
    [],
  )
  assert.equal(await ctx.page.locator('.van-toast', { hasText: '加载中' }).filter({ visible: true }).count(), 0)
})

journey('full screen fills the landscape screen and keeps the legend on it', async (ctx) => {
  await ctx.signIn('admin')
  const inv = (await world(ctx)).devices.find((d) => d.kind === 'inverter' && d.netStatus === 0)!
  await ctx.open(`/pages/device/inverterDetail?deviceId=${inv.deviceId}&powerId=${inv.locationId}&sn=${inv.serialNumber}`)
  await waitRequests(ctx, BOARD, 1)
  await ctx.page.locator('[data-role="fullscreen"]').click()
  // Swaps width and height, as when a phone of 390 by 844 is turned on its side.
  await ctx.page.setViewportSize({ width: 844, height: 390 })
  await ctx.page.waitForTimeout(400)
  const panel = (await ctx.page.locator('[data-role="inverter-chart"]').boundingBox())!
  // The panel must start at the corner and cover the whole viewport, with no margin left on any
  // side.
  assert.deepEqual([panel.x, panel.y, panel.width, panel.height].map(Math.round), [0, 0, 844, 390])
  const plot = (await ctx.page.locator('[data-role="inverter-chart"] [data-chart="line"]').boundingBox())!
  // The plot has to end within the 390 px height and use more than 750 of the 844 px width. The
  // message prints the measured box.
  assert.ok(plot.y + plot.height <= 390 && plot.width > 750, JSON.stringify(plot))
  await ctx.page.locator('[data-role="fullscreen"]').click()
  await ctx.page.setViewportSize({ width: 390, height: 844 })
  await ctx.page.locator('.inverter-detail__bar').waitFor()
})

// Each row gives the end of the journey's title, the answer to inject, the element that must
// appear and its text. The first answer succeeds but its data is empty; the second is a plain
// server error.
for (const [name, fault, said, text] of [
  [
    'gives no collector id',
    { status: 200, body: { code: 0, msg: '', data: {} } },
    '[data-role="devices-missing"]',
    '未找到该采集器下的设备',
  ],
  ['whose record fails to load', { status: 500, body: { code: 500, msg: '服务暂不可用' } }, '[data-role="load-failed"]', '服务暂不可用'],
] as const) {
  journey(`a collector opened by a serial number that ${name} says so instead of a blank page`, async (ctx) => {
    await ctx.signIn('admin')
    ctx.allowFailedLoads(404, 500)
    await ctx.demo.inject({ path: '/api/vesk-power/device/collector/base', ...fault })
    // The address has a serial number but no id, so the page depends on the injected answer to
    // learn which collector it is.
    await ctx.open('/pages/device/detail-collector?sn=COL-NONE&locationId=')
    const page = top(ctx, 'pages/device/detail-collector')
    await page.locator(said, { hasText: text }).waitFor()
    // The message takes the place of the device tabs; it must not stand beside empty lists.
    assert.equal(await page.locator('.g-tabs').count(), 0)
  })
}

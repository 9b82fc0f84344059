/*
 * Drives the station list, detail, analysis and picker pages and compares the requests they send
 * with the station records the server holds. Most steps follow one pattern: count the successful
 * requests to a path, act on the page, then wait for the next one and check it. Expected names,
 * numbers and ids come from those records, so the journeys follow the demo data.
 */
import assert from 'node:assert/strict'
import { journey, setup, type JourneyContext } from '../harness.ts'
import { okRequests, stations } from '../world.ts'
import { pullDown } from '../screen.ts'

setup()

const LIST = '/api/vesk-data-analysis/power/powerPwNew'

/** Waits for the n-th successful request to a path and returns its body. */
async function nthBody(ctx: JourneyContext, path: string, n: number): Promise<Record<string, unknown>> {
  for (let i = 0; i < 100; i += 1) {
    const list = await okRequests(ctx, path)
    if (list.length >= n) return list[n - 1].body as Record<string, unknown>
    await ctx.page.waitForTimeout(50)
  }
  throw new Error(`fewer than ${n} requests to ${path}`)
}

const cards = (ctx: JourneyContext) => ctx.page.locator('[data-role="plant-card"]')
const drawer = (ctx: JourneyContext) => ctx.page.locator('.plant-filter')
/**
 * The choices marked active in one section of the drawer; the section name is the value of its
 * data-section attribute.
 */
const chosen = (ctx: JourneyContext, section: string) => ctx.page.locator(`.plant-filter [data-section="${section}"] .is-active`)

async function openDrawer(ctx: JourneyContext): Promise<void> {
  // Needs the list page in the document, as the button belongs to its title bar.
  await ctx.page.locator('section.p-page[data-route="pages/plant/index"] .p-navbar__button').click()
  await drawer(ctx).waitFor({ state: 'visible' })
}

journey(
  'station list: the home count’s statuses filter the first page; the drawer applies capacity and keyword and resets',
  async (ctx) => {
    await ctx.signIn('zhangwei', ['2'])
    // zhangwei's area is 浙江: his list holds its stations only.
    const all = (await stations(ctx)).filter((s) => s.province === '浙江省')
    // Mirrors the two statuses in the address below and adds powerType 0, which the address does
    // not name.
    const expected = all.filter((s) => s.trafficStatus === 5 && s.buildStatus === 1 && s.powerType === 0)
    assert.ok(expected.length > 0, 'the world has built stations at fault')
    await ctx.open('/pages/plant/index?trafficStatus=5&buildStatus=1')

    const first = await nthBody(ctx, LIST, 1)
    // The address carries text and the comparison is strict, so the page has to turn "5" into the
    // number 5 before sending it.
    assert.equal(first.trafficStatus, 5)
    assert.equal(first.buildStatus, 1)
    assert.deepEqual(first.faultMarkCodes, ['all'])
    assert.equal(first.current, 1)
    assert.equal(first.pageNo, 1)
    assert.equal(first.limit, 10)
    await cards(ctx).first().waitFor()
    // One page holds ten cards at most: 14 matching stations show 10, while 4 show 4.
    assert.equal(await cards(ctx).count(), Math.min(10, expected.length))
    for (const text of await cards(ctx).locator('[data-role="traffic"]').allTextContents()) assert.equal(text, '故障')

    // The marks show as four-character tags; a tap lists them in full and opens no detail.
    const tagged = ctx.page.locator('[data-role="plant-card"]:has([data-role="fault-tags"])').first()
    assert.ok((await tagged.count()) > 0, 'a station at fault carries its mark')
    await tagged.locator('[data-role="fault-tags"]').click()
    const popup = ctx.page.locator('[data-role="fault-marks"]')
    await popup.waitFor()
    const names = await popup.locator('p').allTextContents()
    const tags = await tagged.locator('[data-role="fault-tags"] span').allTextContents()
    // At most two tags are shown, each the first four characters of a mark, and "···" follows when
    // there are more than two marks. Three marks of six characters give two cut tags and "···"; a
    // single mark gives one tag. Spreading the name splits it by whole characters, so none is cut
    // in half.
    assert.deepEqual(tags, [...names.slice(0, 2).map((n) => [...n].slice(0, 4).join('')), ...(names.length > 2 ? ['···'] : [])])
    await ctx.page.locator('[data-role="fault-marks-close"]').click()
    // Neither the tap on the tags nor the close opened the detail.
    await popup.waitFor({ state: 'hidden' })
    assert.equal(await ctx.topRoute(), 'pages/plant/index')

    await openDrawer(ctx)
    // join() also catches a second active choice: two would read as one text with a comma and
    // fail.
    assert.equal((await chosen(ctx, 'trafficStatus').allTextContents()).join(), '故障')
    assert.equal((await chosen(ctx, 'buildStatus').allTextContents()).join(), '建设完成')

    // Without a province the city picker refuses.
    await drawer(ctx).locator('[data-section="city"]').click()
    await ctx.page.getByText('请先选择省份').waitFor()

    // A province, then a city: each level loads the next one's choices.
    await drawer(ctx).locator('[data-section="province"] .picker-field').click()
    // The wait is set up before the confirm tap; started afterwards, it could miss a request
    // already sent. It is awaited below.
    const cityAsked = ctx.page.waitForRequest((r) => r.url().includes('/administrativeRegion/city/listByProvince/'))
    await ctx.page.locator('.van-popup:visible .van-picker__confirm').click()
    // The picker is confirmed on whatever entry it stands at, so the province is not known in
    // advance. It is taken from the last part of the request's address, still encoded, and decoded
    // for the comparison further down.
    const province = (await cityAsked).url().split('/').pop()!
    await drawer(ctx).locator('[data-section="city"] .picker-field').click()
    await ctx.page.locator('.van-popup:visible .van-picker__confirm').click()
    // The field loses its empty mark once the city is in. Applying the filter before that could
    // send it without a city.
    await drawer(ctx).locator('[data-section="city"] .picker-field--empty').waitFor({ state: 'detached' })

    await drawer(ctx).locator('[data-section="minCapacity"]').fill('1.5')
    await drawer(ctx).locator('[data-section="maxCapacity"]').fill('20')
    const before = (await okRequests(ctx, LIST)).length
    await ctx.page.locator('.g-filter__confirm').click()
    const applied = await nthBody(ctx, LIST, before + 1)
    // Typed in MWp and sent a thousand times larger: 1.5 becomes 1500 and 20 becomes 20000.
    assert.equal(applied.minInstalledCapacity, 1500)
    assert.equal(applied.maxInstalledCapacity, 20000)
    // The status that came with the address survives applying the other filters.
    assert.equal(applied.trafficStatus, 5)
    assert.equal(applied.province, decodeURIComponent(province))
    assert.ok(String(applied.city).length > 0, 'the city chosen is applied')
    // No county was picked, and the field is sent as an empty text, not left out.
    assert.equal(applied.coun, '')

    // Reopening shows the applied capacities in MWp again.
    await drawer(ctx).waitFor({ state: 'hidden' })
    await openDrawer(ctx)
    assert.equal(await drawer(ctx).locator('[data-section="minCapacity"]').inputValue(), '1.5')
    assert.equal(await drawer(ctx).locator('[data-section="maxCapacity"]').inputValue(), '20')

    // "重置" keeps the build status and drops the running status.
    const beforeReset = (await okRequests(ctx, LIST)).length
    await ctx.page.locator('.g-filter__reset').click()
    const reset = await nthBody(ctx, LIST, beforeReset + 1)
    // The reset values differ by field: a status goes back to null, a capacity to an empty text
    // and the fault marks to the list with "all".
    assert.equal(reset.trafficStatus, null)
    assert.equal(reset.buildStatus, 1)
    assert.equal(reset.minInstalledCapacity, '')
    assert.deepEqual(reset.faultMarkCodes, ['all'])
  },
)

journey('station list: opened without statuses it sends none', async (ctx) => {
  await ctx.signIn('zhangwei', ['2'])
  await ctx.open('/pages/plant/index')
  const first = await nthBody(ctx, LIST, 1)
  // Strict equality with null means the fields are sent as null; a field left out would read
  // undefined and fail.
  assert.equal(first.trafficStatus, null)
  assert.equal(first.buildStatus, null)
  await cards(ctx).first().waitFor()
})

journey('station detail: a card opens the board, info sheet and fault tab of its station', async (ctx) => {
  await ctx.signIn('zhangwei', ['2'])
  await ctx.open('/pages/plant/index')
  const card = cards(ctx).first()
  await card.waitFor()
  const id = await card.getAttribute('data-id')
  // The card gives the id alone. The record adds the name, station number and location id that the
  // checks below compare with.
  const station = (await stations(ctx)).find((s) => s.id === id)!
  await card.click()
  await ctx.page.locator('section.p-page[data-route="pages/plant/detail"]').waitFor()
  await ctx.page.locator('section.p-page[data-route="pages/plant/detail"] .p-navbar').getByText(station.powerName).waitFor()

  // The four records load together, then the site photos by the station number.
  for (const path of [
    `/api/vesk-power/powerPlantBasic/${id}`,
    `/api/vesk-power/powerPlantProperty/${id}`,
    `/api/vesk-power/powerPlantTopology/list/${id}`,
  ]) {
    // Each path is waited for on its own, so the order in which the replies come does not matter.
    await nthBody(ctx, path, 1)
  }
  const photos = await okRequests(ctx, `/api/vesk-data-collection/sync/queryJgSiteImages/${station.powerNumber}`)
  // The photo request can come after the others, so it is polled for up to 60 rounds of 50 ms. New
  // entries are pushed into the same array, which ends the loop.
  for (let i = 0; photos.length === 0 && i < 60; i += 1) {
    await ctx.page.waitForTimeout(50)
    photos.push(...(await okRequests(ctx, `/api/vesk-data-collection/sync/queryJgSiteImages/${station.powerNumber}`)))
  }
  assert.ok(photos.length > 0, 'site photos asked for by the station number')
  await ctx.page.locator('[data-role="ratio-subtitle"]').filter({ hasText: /KW\// }).waitFor()
  await ctx.page.locator('[data-chart="arcbar"]').waitFor()

  await ctx.page.getByText('基本信息', { exact: true }).click()
  await ctx.page.locator('[data-row="powerNumber"]').getByText(station.powerNumber).waitFor()

  // The tab, not a station's status label that reads the same.
  await ctx.page.locator('section.p-page[data-route="pages/plant/detail"] [role="tab"]', { hasText: '故障' }).first().click()
  const events = await nthBody(ctx, '/api/vesk-event/event/list', 1)
  // The whole body is searched as text, so the check does not depend on which field carries the
  // location id.
  assert.equal(JSON.stringify(events).includes(station.locationId), true, 'the fault list is filtered by the station')
  // On "故障" a pull-down reloads the fault list from page 1.
  const before = (await okRequests(ctx, '/api/vesk-event/event/list')).length
  await pullDown(ctx)
  // The request after the ones counted before the pull-down is the reload, and it starts at page 1
  // again.
  const again = await nthBody(ctx, '/api/vesk-event/event/list', before + 1)
  assert.equal(again.current, 1)

  // The device tab lists the station's devices by the station id.
  await ctx.page.getByText('设备列表', { exact: true }).click()
  for (let i = 0; i < 100; i += 1) {
    const asked = (await ctx.demo.requests()).some(
      (r) =>
        /device/i.test(r.path) &&
        JSON.stringify(r.query ?? {})
          .concat(JSON.stringify(r.body ?? {}))
          .includes(String(id)),
    )
    // Leaving the journey here is the success case. It is enough that some request with "device"
    // in its path carries the station id in its query or body; the failure below is reached after
    // 100 rounds without one.
    if (asked) return
    await ctx.page.waitForTimeout(50)
  }
  assert.fail('the device tab asked for nothing of its station')
})

journey(
  'station analysis: a station picked on the picker filters the chart by its mark and is ticked when the picker opens again',
  async (ctx) => {
    await ctx.signIn('zhangwei', ['2'])
    await ctx.open('/pages/plant/analysis')
    await ctx.page.locator('[data-role="chart-title"]').getByText('近7日整体发电量(MWh)', { exact: true }).waitFor()
    const NEAR = '/api/vesk-data-analysis/power/board/nearDay'
    // The chart may have asked already, in which case that request is used. Otherwise it is waited
    // for and read again, because nthBody returns the body and the check needs the query.
    const first =
      (await okRequests(ctx, NEAR))[0] ??
      (await (async () => {
        await nthBody(ctx, NEAR, 1)
        return (await okRequests(ctx, NEAR))[0]
      })())
    // The whole query is compared, so before a pick the station is sent as an empty text and
    // nothing else goes along.
    assert.deepEqual(first.query, { powerStationId: '', powerType: '0' })
    // Waits for a chart that holds points, since the chart element can be there with none.
    await ctx.page.locator('[data-chart="mix"]:not([data-points="0"])').waitFor()

    await ctx.page.locator('[data-role="station"]').click()
    const row = ctx.page.locator('[data-role="power-row"]').nth(1)
    await row.waitFor()
    const id = await row.getAttribute('data-id')
    const picked = (await stations(ctx)).find((s) => s.id === id)!
    const before = (await okRequests(ctx, NEAR)).length
    await row.click()
    await ctx.page.locator('[data-role="station"]').getByText(picked.powerName).waitFor()
    const filtered = await (async () => {
      await nthBody(ctx, NEAR, before + 1)
      return (await okRequests(ctx, NEAR)).at(-1)!
    })()
    // The row is known by its id, but the chart is filtered by the station number. Sending the id
    // here would fail.
    assert.equal(filtered.query.powerStationId, picked.powerNumber)

    await ctx.page.locator('[data-role="station"]').click()
    await ctx.page.locator(`[data-role="power-row"][data-id="${id}"] [data-role="checked"]`).waitFor()
    const asked = (await okRequests(ctx, '/api/vesk-power/powerPlantBasic/simple/list')).at(-1)!
    assert.equal(asked.query.powerType, '0')
    // The key must be missing altogether; an id sent empty would fail too.
    assert.equal('id' in asked.query, false)
  },
)

journey(
  'station detail: a check-in from the info sheet is saved, nothing is left for the task forms, and the sheet reloads',
  async (ctx) => {
    // Permission and position are set before the page opens, so the map gets a fixed place and no
    // permission prompt stands in the way.
    await ctx.context.grantPermissions(['geolocation'])
    await ctx.context.setGeolocation({ latitude: 30.27, longitude: 120.15 })
    await ctx.signIn('zhangwei', ['2'])
    const station = (await stations(ctx))[0]
    await ctx.open(`/pages/plant/detail?id=${station.id}&name=${encodeURIComponent(station.powerName)}&weather=null`)
    await ctx.page.getByText('基本信息', { exact: true }).click()
    await ctx.page.locator('[data-row="checkIn"] .g-location').click()
    await ctx.page.locator('section.p-page[data-route="pages/task/nvueMap"]').waitFor()
    const current = ctx.page.locator('[data-role="current-address"]')
    // The address text shows the longitude once the position is in. Confirming earlier would leave
    // nothing to check in with.
    await current.filter({ hasText: '经度：' }).waitFor()
    await ctx.page.locator('[data-role="confirm"]').click()
    await ctx.page.getByText('确认成功').waitFor()

    const put = await nthBody(ctx, '/api/vesk-power/powerPlantBasic/latelyPositio', 1)
    assert.equal(put.id, station.id)
    assert.equal(put.mapSource, 'gd')
    // Read again from the server, because the record fetched at the start dates from before the
    // check-in.
    const saved = (await stations(ctx)).find((s) => s.id === station.id)!
    assert.equal(saved.latelyPositionAddress, put.latelyPositionAddress)
    assert.ok(String(saved.latelyPositionAddress).length > 0)

    // Back on the detail, which reloads and shows the new check-in.
    await ctx.page.locator('section.p-page[data-route="pages/plant/detail"]').waitFor({ state: 'visible' })
    await ctx.page.locator('[data-row="checkIn"]').getByText(saved.latelyPositionAddress).waitFor()
    // One request for opening the page and at least one more for the reload after the check-in.
    assert.ok((await okRequests(ctx, `/api/vesk-power/powerPlantBasic/${station.id}`)).length >= 2)
    const left = await ctx.page.evaluate(() => [localStorage.getItem('locationInfo'), localStorage.getItem('refreshTaskDetail')])
    // getItem gives null for a key that does not exist, so a key left behind with an empty value
    // would fail as well.
    assert.deepEqual(left, [null, null])
  },
)

journey('station picker: the title-bar search reloads page 1 by name, and emptying it reloads with an empty keyword', async (ctx) => {
  await ctx.signIn('zhangwei', ['2'])
  await ctx.open('/pages/common/search/power?province=330000&powerType=0')
  const PICK = '/api/vesk-power/powerPlantBasic/simple/list'
  await ctx.page.locator('[data-role="power-row"]').first().waitFor()
  const first = (await okRequests(ctx, PICK))[0]
  // Query values arrive as text, so page, size and type are compared as strings.
  assert.deepEqual([first.query.province, first.query.powerType, first.query.current, first.query.limit], ['330000', '0', '1', '20'])
  const name = (await ctx.page.locator('[data-role="power-row"]').first().innerText()).trim()
  const input = ctx.page.locator('.p-navbar__search input')
  await input.fill(name.slice(0, 3))
  // fill sets the three characters in one go. After the second successful request is in, the
  // latest one is read for its query.
  const typed = await nthBody(ctx, PICK, 2).then(async () => (await okRequests(ctx, PICK)).at(-1)!)
  assert.equal(typed.query.keyword, name.slice(0, 3))
  assert.equal(typed.query.current, '1')
  // The province from the address stays in force while searching.
  assert.equal(typed.query.province, '330000')
  await input.fill('')
  await nthBody(ctx, PICK, 3)
  const cleared = (await okRequests(ctx, PICK)).at(-1)!
  // An empty keyword and one left out both count as cleared.
  assert.equal(cleared.query.keyword ?? '', '')
  assert.equal(cleared.query.current, '1')
})

journey('station list: a failed dealer list leaves the other lists of the drawer working and offers a retry', async (ctx) => {
  await ctx.signIn('zhangwei', ['2'])
  ctx.allowFailedLoads(500)
  // Set up before the page opens, so the list's first request for the dealers already meets the
  // failure.
  await ctx.demo.inject({ path: '/api/vesk-power/dealer/listAll', status: 500, body: { code: 500, msg: '服务繁忙' } })
  await ctx.open('/pages/plant/index')
  await cards(ctx).first().waitFor()
  await openDrawer(ctx)
  const dealer = drawer(ctx).locator('[data-section="dealer"] [data-role="choice-retry"]')
  await dealer.waitFor()
  // The provinces, funders and the rest were asked for all the same.
  for (const path of ['/api/vesk-power/administrativeRegion/province/list', '/api/vesk-power/powerPlantBasic/allFundProductCompany']) {
    // Exactly one successful request for each: the failed dealer list neither stops these nor
    // makes them load again.
    assert.equal((await okRequests(ctx, path)).length, 1, path)
  }
  await drawer(ctx).locator('[data-section="province"] .picker-field').click()
  // Another popup can be visible at the same time, so the one that holds a picker is chosen.
  const picker = ctx.page.locator('.van-popup:visible', { has: ctx.page.locator('.van-picker') })
  // Waits for an entry first; reading the picker before its column is filled would tell nothing
  // about the provinces.
  await picker.locator('.van-picker-column__item').first().waitFor()
  assert.ok(!(await picker.innerText()).includes('无数据'))
  assert.ok(await picker.getByText('浙江省').count(), 'the province picker lists the provinces')
  await picker.locator('.van-picker__cancel').click()
  // A tap on the retry asks again; the dealers come and the select takes the retry's place.
  await dealer.click()
  await drawer(ctx).locator('[data-section="dealer"] [data-role="choice-retry"]').waitFor({ state: 'detached' })
  // Successful requests are counted here, so the failed first one is left out and the retry is the
  // single entry.
  assert.equal((await okRequests(ctx, '/api/vesk-power/dealer/listAll')).length, 1)
})

journey('station board: the weather is a drawn picture beside its texts, with no weather character on screen', async (ctx) => {
  await ctx.signIn('zhangwei', ['2'])
  const station = (await stations(ctx))[0]
  // Collects the text, symbol and width of each round, so that one comparison at the end covers
  // all three weathers.
  const seen: Array<[string, string | null, number]> = []
  for (const textDay of ['多云', '雷阵雨', '特强浓雾']) {
    const weather = JSON.stringify({ textDay, wdDay: '东风', wcDay: '3级', low: 8, high: 15 })
    // A fresh start for each, as the page reads its weather from the address once.
    await ctx.page.goto('about:blank')
    await ctx.open(
      `/pages/plant/detail?id=${station.id}&name=${encodeURIComponent(station.powerName)}&weather=${encodeURIComponent(weather)}`,
    )
    const glyph = ctx.page.locator('[data-role="weather-glyph"]')
    await glyph.locator('svg').waitFor()
    const box = (await glyph.locator('svg').boundingBox())!
    // An empty text shows that the symbol is drawn and not written as a character. The width is
    // rounded because layout can give fractions of a pixel.
    seen.push([await glyph.innerText(), await glyph.locator('svg').getAttribute('data-symbol'), Math.round(box.width)])
    const block = await ctx.page.locator('[data-role="weather"]').innerText()
    // The parts must come in this order with anything between them, line breaks included. Wind and
    // force are joined to 东风3级, and low 8 with high 15 reads 8-15℃.
    assert.match(block, new RegExp(`${textDay}[\\s\\S]*东风3级[\\s\\S]*8-15℃`))
    // Looks for pictographic characters in the whole weather block, so one placed in the texts
    // beside the symbol is found too. The u flag is needed for \p to work.
    assert.doesNotMatch(block, /\p{Extended_Pictographic}/u)
  }
  // Same order as the loop: each weather text has its own symbol, and all are 22 px wide.
  assert.deepEqual(seen, [
    ['', 'cloud', 22],
    ['', 'thunder', 22],
    ['', 'fog', 22],
  ])
})

/*
 * Drives the check-in map page in a real browser and compares three views of the result: the text
 * on the page, the requests the demo server received, and what is left in localStorage or on the
 * station record. Each journey first fixes how locating will behave, either with a granted
 * position or with a faked failure, then signs in, and only then opens the map. A point reaches
 * the server only after its address lookup succeeded and the confirm button was tapped. The
 * refusal journeys therefore also count the save requests and expect none.
 */
import assert from 'node:assert/strict'
import { journey, setup, type JourneyContext, type ReceivedRequest } from '../harness.ts'
import { stations } from '../world.ts'

setup()

const MAP = 'section.p-page[data-route="pages/task/nvueMap"]'
const SAVE = '/api/vesk-power/powerPlantBasic/latelyPositio'

/**
 * Polls the server's request log up to 100 times with 50 ms between tries, so it gives up after
 * roughly five seconds. The query string is cut off before comparing, which means the path must
 * match exactly but may carry parameters. It may return more than n requests.
 */
async function waitRequests(ctx: JourneyContext, path: string, n = 1): Promise<ReceivedRequest[]> {
  for (let i = 0; i < 100; i += 1) {
    const list = (await ctx.demo.requests(path)).filter((r) => r.path.split('?')[0] === path)
    if (list.length >= n) return list
    await ctx.page.waitForTimeout(50)
  }
  throw new Error(`fewer than ${n} requests to ${path}`)
}

/**
 * Reads one localStorage entry and unwraps the data field of its JSON envelope. An absent key
 * gives null, which looks the same as a stored null.
 */
const stored = (ctx: JourneyContext, key: string) =>
  ctx.page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    return raw === null ? null : (JSON.parse(raw) as { data: unknown }).data
  }, key)

/** Replaces the browser's position service: a fixed answer, a refusal, or a switched-off service. */
async function fakeGeolocation(ctx: JourneyContext, mode: 'fail' | 'off'): Promise<void> {
  // A plain script text: the test runner's compiler would add helpers the page does not have.
  await ctx.context.addInitScript(`(() => {
    const geo = {
      getCurrentPosition: (ok, err) => setTimeout(() => err({ code: 2, message: 'unavailable' }), 10),
      watchPosition: () => 0,
      clearWatch: () => undefined,
    }
    Object.defineProperty(navigator, 'geolocation', { value: geo, configurable: true })
    const query = async () => ({ state: ${JSON.stringify(mode === 'off' ? 'denied' : 'granted')} })
    Object.defineProperty(navigator, 'permissions', { value: { query }, configurable: true })
  })()`)
}

/**
 * Grants the permission and pins the browser to one coordinate. The default point is the one the
 * journeys expect to be resolved to an address in 浙江省杭州市.
 */
async function located(ctx: JourneyContext, lat = 30.27, lng = 120.15): Promise<void> {
  await ctx.context.grantPermissions(['geolocation'])
  await ctx.context.setGeolocation({ latitude: lat, longitude: lng })
}

journey('check-in from a task form: a picked point is geocoded and saved, and the record is left for the task detail', async (ctx) => {
  await located(ctx)
  await ctx.signIn('zhangwei', ['2'])
  const station = (await stations(ctx))[1]
  await ctx.open(`/pages/task/nvueMap?address=&latitude=&longitude=&id=R1&powerStationId=${station.id}`)
  const current = ctx.page.locator(`${MAP} [data-role="current-address"]`)
  await current.filter({ hasText: '经度：' }).waitFor()
  assert.equal(await ctx.page.locator(`${MAP} [data-role="latest-address"]`).innerText(), '最新打卡地址：')

  // A tap on the map picks that point: six decimals, cut, and its address from the service.
  await ctx.page.locator(`${MAP} [data-role="map"] .leaflet-marker-icon`).waitFor()
  const box = (await ctx.page.locator(`${MAP} [data-role="map"]`).boundingBox())!
  // The located position shows with six decimals as well.
  assert.match(await current.innerText(), /经度：\d+\.\d{6}，纬度：\d+\.\d{6}$/)
  // The wait is set up before the click, because a request sent between the click and a later wait
  // would be missed.
  const asked = ctx.page.waitForRequest((r) => r.url().includes('/v3/geocode/regeo'))
  // The offset of 60 and 40 pixels keeps the click away from the centre of the map, so the picked
  // point is not simply the centre.
  await ctx.page.mouse.click(box.x + box.width / 2 + 60, box.y + box.height / 2 + 40)
  await current.filter({ hasText: /^当前定位地址：浙江省杭州市.*经度：\d+\.\d{6}，纬度：\d+\.\d{6}$/ }).waitFor()
  const geo = new URL((await asked).url())
  // The page shows longitude first, and slice(1) drops the whole match, so the pair comes out as
  // lng, lat. Both stay strings, because the later checks compare the exact six-decimal texts, not
  // rounded numbers.
  const [lng, lat] = /经度：([\d.]+)，纬度：([\d.]+)$/.exec(await current.innerText())!.slice(1)
  assert.equal(geo.pathname, '/v3/geocode/regeo')
  assert.deepEqual(Object.fromEntries(geo.searchParams), {
    key: '0123456789abcdef0123456789abcdef',
    location: `${lng},${lat}`,
    extensions: 'all',
    output: 'json',
  })

  await ctx.page.locator(`${MAP} [data-role="confirm"]`).click()
  await ctx.page.getByText('确认成功').waitFor()
  const [put] = await waitRequests(ctx, SAVE)
  const body = put.body as Record<string, unknown>
  // deepEqual on the key list also pins the order of the fields, and it fails if the page starts
  // sending an extra one.
  assert.deepEqual(Object.keys(body), ['id', 'latelyPositionAddress', 'latelyPositionLatitude', 'latelyPositionLongitude', 'mapSource'])
  assert.equal(body.id, station.id)
  assert.equal(body.latelyPositionLatitude, lat)
  assert.equal(body.latelyPositionLongitude, lng)
  assert.equal(body.mapSource, 'gd')
  // This value is JSON inside JSON: stored() parses the envelope, and its data is itself a string
  // that has to be parsed again.
  assert.equal(JSON.parse(String(await stored(ctx, 'locationInfo'))).id, station.id)
  assert.deepEqual(JSON.parse(String(await stored(ctx, 'locationInfo'))), body)
  assert.equal(await stored(ctx, 'refreshTaskDetail'), 1)
  // The stations are read again after the save, so this checks what the server kept and not only
  // what the page sent.
  const saved = (await stations(ctx)).find((s) => s.id === station.id)!
  assert.deepEqual(
    [saved.latelyPositionLatitude, saved.latelyPositionLongitude, saved.latelyPositionAddress],
    [lat, lng, body.latelyPositionAddress],
  )
})

journey('check-in: a failed locating refuses "确认" and "导航" without a latest check-in', async (ctx) => {
  // An init script runs only in documents loaded after it was added, so the fake has to be in
  // place before the map page opens.
  await fakeGeolocation(ctx, 'fail')
  await ctx.signIn('zhangwei', ['2'])
  const station = (await stations(ctx))[0]
  await ctx.open(`/pages/task/nvueMap?address=&latitude=&longitude=&id=${station.id}&powerStationId=${station.id}&isStation=station`)
  await ctx.page.getByText('获取位置信息失败').first().waitFor()
  await ctx.page
    .locator(`${MAP} [data-role="current-address"]`)
    .getByText('当前定位地址：当前无法定位，请检查手机是否开启定位权限')
    .waitFor()
  // The query carries empty coordinates and locating has failed, so there is neither a start nor a
  // latest check-in to navigate to.
  await ctx.page.locator(`${MAP} [data-role="navigate"]`).click()
  await ctx.page.getByText('定位失败，无法导航').waitFor()
  await ctx.page.locator(`${MAP} [data-role="confirm"]`).click()
  await ctx.page.getByText('获取位置信息失败').first().waitFor()
  assert.equal((await ctx.demo.requests(SAVE)).length, 0, 'nothing saved')
})

journey('check-in: after a failed locating "导航" still offers the latest check-in the query carries', async (ctx) => {
  await fakeGeolocation(ctx, 'fail')
  await ctx.signIn('zhangwei', ['2'])
  const station = (await stations(ctx))[0]
  // Unlike the previous journey, the query carries an address and both coordinates, which is
  // enough for the map chooser to open although locating fails in the same way.
  await ctx.open(
    `/pages/task/nvueMap?address=${encodeURIComponent('桥头村')}&latitude=30.1&longitude=120.2&id=1&powerStationId=${station.id}`,
  )
  await ctx.page.locator(`${MAP} [data-role="latest-address"]`).getByText('最新打卡地址：桥头村').waitFor()
  await ctx.page.locator(`${MAP} [data-role="navigate"]`).click()
  await ctx.page.locator('.feedback-action-sheet').getByText('选择地图应用').waitFor()
})

/** Taps the map at an offset from its centre and returns the picked coordinate texts. */
async function tapMap(ctx: JourneyContext, dx: number, dy: number): Promise<void> {
  // The box is measured again for every tap, since the layout may have moved. Positive dx goes
  // right and positive dy goes down.
  const box = (await ctx.page.locator(`${MAP} [data-role="map"]`).boundingBox())!
  await ctx.page.mouse.click(box.x + box.width / 2 + dx, box.y + box.height / 2 + dy)
}

/**
 * Returns the displayed pair as strings, longitude first. It throws when the text does not end in
 * a coordinate pair, so wait for a located or picked point before calling it.
 */
const shownPoint = async (ctx: JourneyContext) =>
  /经度：([\d.]+)，纬度：([\d.]+)$/.exec(await ctx.page.locator(`${MAP} [data-role="current-address"]`).innerText())!.slice(1)

journey('check-in: a refused permission ends the locating, says what to allow, and a picked point can still be checked in', async (ctx) => {
  // Both modes let getCurrentPosition fail with the same code 2; 'off' differs only in that the
  // permission query answers 'denied'.
  await fakeGeolocation(ctx, 'off')
  await ctx.signIn('zhangwei', ['2'])
  const station = (await stations(ctx))[0]
  await ctx.open(`/pages/task/nvueMap?address=&latitude=&longitude=&id=1&powerStationId=${station.id}&isStation=station`)
  await ctx.page.getByText('手机定位服务未开启，是否前往开启定位服务？').waitFor()
  // The exact match is needed because the question itself contains 否, as part of 是否.
  await ctx.page.getByText('否', { exact: true }).click()
  const current = ctx.page.locator(`${MAP} [data-role="current-address"]`)
  await current.getByText(/允许本应用使用位置信息，点此重试/).waitFor()
  await ctx.page.locator(`${MAP} [data-role="confirm"]`).click()
  await ctx.page.getByText('未获得定位权限，请允许定位或在地图上选点').waitFor()
  // The map waits on the default centre; a point picked on it is looked up and can be saved.
  await ctx.page.locator(`${MAP} [data-role="map"].leaflet-container`).waitFor()
  // A tap with no offset picks the centre of the map, which is why the address expected next is
  // 北京市 and not the Hangzhou one of the located journeys.
  await tapMap(ctx, 0, 0)
  await current.filter({ hasText: /^当前定位地址：北京市/ }).waitFor()
  const [lng, lat] = await shownPoint(ctx)
  await ctx.page.locator(`${MAP} [data-role="confirm"]`).click()
  await ctx.page.getByText('确认成功').waitFor()
  const [put] = await waitRequests(ctx, SAVE)
  assert.deepEqual(put.body, {
    id: station.id,
    latelyPositionAddress: '北京市',
    latelyPositionLatitude: lat,
    latelyPositionLongitude: lng,
    mapSource: 'gd',
  })
})

journey('check-in: a failed lookup leaves the point without an address, and "确认" says so instead of saving', async (ctx) => {
  await located(ctx)
  await ctx.signIn('zhangwei', ['2'])
  ctx.allowFailedLoads(502)
  const station = (await stations(ctx))[1]
  await ctx.open(`/pages/task/nvueMap?address=&latitude=&longitude=&id=R1&powerStationId=${station.id}`)
  const current = ctx.page.locator(`${MAP} [data-role="current-address"]`)
  // Wait for the located position's own lookup before installing the failing route; otherwise that
  // first lookup could receive the 502 instead of the tapped point's.
  await current.filter({ hasText: /^当前定位地址：浙江省杭州市/ }).waitFor()
  await ctx.page.route('**/v3/geocode/regeo?**', (route) => route.fulfill({ status: 502, body: 'bad gateway' }))
  await tapMap(ctx, 80, 60)
  await ctx.page.getByText('获取该位置的地址失败：地址服务未能识别该位置').waitFor()
  // The coordinates still appear although the address is unknown, so the page did move to the new
  // point and did not keep the old address beside it.
  await current.filter({ hasText: /^当前定位地址：地址未知，经度：/ }).waitFor()
  await ctx.page.locator(`${MAP} [data-role="confirm"]`).click()
  await ctx.page.getByText('该位置的地址未知，请重新选点后再确认').waitFor()
  assert.equal((await ctx.demo.requests(SAVE)).length, 0, 'nothing saved')
  // Once the service answers again, a new tap gives a point with its own address.
  await ctx.page.unroute('**/v3/geocode/regeo?**')
  await tapMap(ctx, -40, 20)
  await current.filter({ hasText: /^当前定位地址：浙江省/ }).waitFor()
  await ctx.page.locator(`${MAP} [data-role="confirm"]`).click()
  await ctx.page.getByText('确认成功').waitFor()
})

journey('check-in: quick taps whose lookups answer out of order keep the address of the last point', async (ctx) => {
  await located(ctx)
  await ctx.signIn('zhangwei', ['2'])
  const station = (await stations(ctx))[1]
  await ctx.open(`/pages/task/nvueMap?address=&latitude=&longitude=&id=R1&powerStationId=${station.id}`)
  const current = ctx.page.locator(`${MAP} [data-role="current-address"]`)
  await current.filter({ hasText: /^当前定位地址：浙江省杭州市/ }).waitFor()
  // The first tap's lookup answers late, with another place's address.
  let first = true
  await ctx.page.route('**/v3/geocode/regeo?**', async (route) => {
    if (!first) return route.continue()
    // The flag is cleared before the delay starts, so the second tap's lookup passes straight
    // through while the first is still held back.
    first = false
    await new Promise((r) => setTimeout(r, 800))
    await route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ status: '1', regeocode: { formatted_address: '上海市黄浦区', addressComponent: {} } }),
    })
  })
  await tapMap(ctx, 90, 70)
  await tapMap(ctx, -60, -30)
  await current.filter({ hasText: /^当前定位地址：浙江省/ }).waitFor()
  const [lng, lat] = await shownPoint(ctx)
  // The first answer is held for 800 ms, so after another 1000 ms it has had time to arrive.
  // Checking earlier would pass even if the late answer overwrote the address.
  await ctx.page.waitForTimeout(1000)
  assert.match(await current.innerText(), /^当前定位地址：浙江省杭州市/)
  await ctx.page.locator(`${MAP} [data-role="confirm"]`).click()
  await ctx.page.getByText('确认成功').waitFor()
  const [put] = await waitRequests(ctx, SAVE)
  const body = put.body as Record<string, unknown>
  // The saved coordinates must be the pair shown before the late answer, so the address and the
  // point both belong to the second tap.
  assert.deepEqual([body.latelyPositionLongitude, body.latelyPositionLatitude], [lng, lat])
  assert.match(String(body.latelyPositionAddress), /^浙江省杭州市/)
})

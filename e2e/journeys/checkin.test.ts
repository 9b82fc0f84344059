import assert from 'node:assert/strict'
import { journey, setup, type JourneyContext, type ReceivedRequest } from '../harness.ts'

setup()

const MAP = 'section.p-page[data-route="pages/task/nvueMap"]'
const SAVE = '/api/vesk-power/powerPlantBasic/latelyPositio'

interface StationState {
  id: string
  latelyPositionAddress: string
  latelyPositionLatitude: string
  latelyPositionLongitude: string
}

async function stations(ctx: JourneyContext): Promise<StationState[]> {
  return (await ctx.demo.call<{ data: { stations: StationState[] } }>('POST', '/__test/state', { only: ['stations'] })).data.stations
}

async function waitRequests(ctx: JourneyContext, path: string, n = 1): Promise<ReceivedRequest[]> {
  for (let i = 0; i < 100; i += 1) {
    const list = (await ctx.demo.requests(path)).filter((r) => r.path.split('?')[0] === path)
    if (list.length >= n) return list
    await ctx.page.waitForTimeout(50)
  }
  throw new Error(`fewer than ${n} requests to ${path}`)
}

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
  const asked = ctx.page.waitForRequest((r) => r.url().includes('/__geo/regeo'))
  await ctx.page.mouse.click(box.x + box.width / 2 + 60, box.y + box.height / 2 + 40)
  await current.filter({ hasText: /经度：\d+\.\d{6}，纬度：\d+\.\d{6}$/ }).waitFor()
  const geo = new URL((await asked).url()).searchParams
  const [lng, lat] = /经度：([\d.]+)，纬度：([\d.]+)$/.exec(await current.innerText())!.slice(1)
  assert.equal(geo.get('lng'), lng)
  assert.equal(geo.get('lat'), lat)

  await ctx.page.locator(`${MAP} [data-role="confirm"]`).click()
  await ctx.page.getByText('确认成功').waitFor()
  const [put] = await waitRequests(ctx, SAVE)
  const body = put.body as Record<string, unknown>
  assert.deepEqual(Object.keys(body), ['id', 'latelyPositionAddress', 'latelyPositionLatitude', 'latelyPositionLongitude', 'mapSource'])
  assert.equal(body.id, station.id)
  assert.equal(body.latelyPositionLatitude, lat)
  assert.equal(body.latelyPositionLongitude, lng)
  assert.equal(body.mapSource, 'gd')
  assert.equal(JSON.parse(String(await stored(ctx, 'locationInfo'))).id, station.id)
  assert.deepEqual(JSON.parse(String(await stored(ctx, 'locationInfo'))), body)
  assert.equal(await stored(ctx, 'refreshTaskDetail'), 1)
  const saved = (await stations(ctx)).find((s) => s.id === station.id)!
  assert.deepEqual([saved.latelyPositionLatitude, saved.latelyPositionLongitude, saved.latelyPositionAddress], [lat, lng, body.latelyPositionAddress])
})

journey('check-in: a failed locating refuses "确认" and "导航" without a latest check-in', async (ctx) => {
  await fakeGeolocation(ctx, 'fail')
  await ctx.signIn('zhangwei', ['2'])
  const station = (await stations(ctx))[0]
  await ctx.open(`/pages/task/nvueMap?address=&latitude=&longitude=&id=${station.id}&powerStationId=${station.id}&isStation=station`)
  await ctx.page.getByText('获取位置信息失败').first().waitFor()
  await ctx.page.locator(`${MAP} [data-role="current-address"]`).getByText('当前定位地址：当前无法定位，请检查手机是否开启定位权限').waitFor()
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
  await ctx.open(`/pages/task/nvueMap?address=${encodeURIComponent('桥头村')}&latitude=30.1&longitude=120.2&id=1&powerStationId=${station.id}`)
  await ctx.page.locator(`${MAP} [data-role="latest-address"]`).getByText('最新打卡地址：桥头村').waitFor()
  await ctx.page.locator(`${MAP} [data-role="navigate"]`).click()
  await ctx.page.locator('.feedback-action-sheet').getByText('选择地图应用').waitFor()
})

journey('check-in: with the location service off the page asks to turn it on and keeps waiting', async (ctx) => {
  await fakeGeolocation(ctx, 'off')
  await ctx.signIn('zhangwei', ['2'])
  await ctx.open('/pages/task/nvueMap?address=&latitude=&longitude=&id=1&powerStationId=20001')
  await ctx.page.getByText('手机定位服务未开启，是否前往开启定位服务？').waitFor()
  await ctx.page.getByText('否', { exact: true }).click()
  await ctx.page.locator(`${MAP} [data-role="confirm"]`).click()
  await ctx.page.getByText('正在定位，请稍候').waitFor()
  // The map waits on the default centre.
  await ctx.page.locator(`${MAP} [data-role="map"].leaflet-container`).waitFor()
})

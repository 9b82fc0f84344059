// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, startDemo, state } from './plant/test-kit.ts'
import { dayOf, setClock, STEP_MS, timeText } from './device/curves.ts'

let app: FastifyInstance
beforeAll(async () => {
  app = await startDemo()
})
afterAll(() => app.close())
beforeEach(() => app.inject({ method: 'POST', url: '/__test/reset' }))
// Runs after a failed test as well, so an instant pinned by one test does not outlive it.
afterEach(() => setClock(null))

type Json = Record<string, unknown>
/**
 * Unwraps the data field of the answer. The never type lets each caller cast it straight to the
 * shape it expects. The status is not looked at, so tests of refusals use call or inject instead.
 */
const data = async (method: string, url: string, body?: unknown) => (await call(app, method, url, body)).json.data as never

// Two tables feed this block: routes with a JSON body, which are also checked for leaving the
// state unchanged, and GET routes, which are checked for the status and message alone.
describe('every route refuses bad input with 400 and stores nothing', () => {
  const E = '/api/vesk-event/event/'
  const W = '/api/vesk-work-order/'
  const A = '/api/vesk-data-analysis/'
  // [method, path, bad bodies (a text means the raw request text)]
  const bodied: Array<[string, string, unknown[]]> = [
    ['POST', `${A}power/powerPwNew`, [[1], { current: 'x' }, { fundIds: 'F01' }]],
    ['POST', `${E}list`, [[1], { powerIds: '30001' }, { eventType: 3 }]],
    ['POST', `${E}delay/time`, [{ id: '700001' }, { delayTime: 'abc', id: '700001' }, { delayTime: -2, id: '700001' }, 'x']],
    [
      'POST',
      `${W}baseWorkPlanFaultHandle/batch`,
      [
        { dealDuration: 5 },
        { dealDuration: 5, faultHandleRelevancyBatchAddParamList: 'x' },
        { dealDuration: 'soon', faultHandleRelevancyBatchAddParamList: [{ faultId: '700001' }] },
        { dealDuration: 5, faultHandleRelevancyBatchAddParamList: [{}] },
      ],
    ],
    [
      'PUT',
      '/api/vesk-power/powerPlantBasic/latelyPositio',
      [
        { id: '20001', latelyPositionAddress: 'a', latelyPositionLongitude: 120 },
        { id: '20001', latelyPositionAddress: 'a', latelyPositionLatitude: 'north', latelyPositionLongitude: 120 },
        { id: '20001', latelyPositionAddress: 'a', latelyPositionLatitude: 300, latelyPositionLongitude: 120 },
      ],
    ],
    ['POST', `${W}assmtDetail/selectAssmtStatistics`, [{ appealStatusList: '50' }, 7]],
    ['POST', `${W}assmtDetail/queryPage`, [{ current: -1 }, { appealStatusList: [1] }]],
    ['POST', `${W}baseWorkPlan/overduePageList`, [{ workStatusList: 'x' }, { orderCreateTimeRange: {} }]],
    [
      'PUT',
      `${W}appealDetail/confirmAppeal`,
      [
        { appealReason: 'x', appealStatus: 50 },
        { assessmentNo: 'KH202600001', appealStatus: 7 },
        { assessmentNo: 'KH202600001', appealStatus: 0, uploadFileList: [{ fileName: 'no url' }] },
      ],
    ],
    ['POST', `${A}deviceBoard/infoNew`, [{}, { areaIds: 'BC2000101' }]],
    ['POST', '/api/vesk-data-search/ckdb/last', [{ deviceId: '500001' }, [{ deviceId: '500001' }]]],
    ['POST', '/api/vesk-data-search/ckdb/data/keys', [[{ deviceId: '500001', paramIds: ['P:10105'], period: 'day' }]]],
    [
      'POST',
      `${A}device/direct/paramData`,
      [
        { deviceSn: 'x', paramMarkList: [] },
        { deviceSn: 'x', queryDate: 5, paramMarkList: 'a' },
      ],
    ],
    ['POST', `${A}device/entrance/paramData`, [{ deviceSn: 'x', queryDate: '2026-12-01 00:00:00' }]],
    ['POST', '/api/vesk-power/confluence/basicDetailsByIds', [{}, [{}]]],
    ['POST', '/api/console/alarmRule/conditions', [{ current: 1 }, []]],
    [
      'POST',
      '/api/pubsub/subscribe',
      [
        {},
        { subscribeInfos: [{ subscribeType: 'realtime_datahub', pushRate: 'fast', paramIds: [] }] },
        { subscribeInfos: [{ subscribeType: 'other', pushRate: 3000, paramIds: [] }] },
      ],
    ],
  ]
  // Each address lacks a parameter its route needs or carries a value it cannot use, such as
  // weekly as a dateType, someday as a date or abc as a page number.
  const queried: string[] = [
    '/api/vesk-power/weather/today',
    `${A}powerKanban/info`,
    `${W}baseWorkPlanFaultHandle/getDealerUser`,
    `${W}baseWorkPlan/getAppWorkPlanStatistics?dateType=weekly`,
    `${A}dataBoard/getPowerIncomeFull2`,
    `${A}dataBoard/getPowerIncomeFull2?timeType=month&timeStr=someday`,
    `${A}deviceBoard/params?deviceSn=500002&time=2026-12-01&type=hour`,
    `${W}appealDetail/getInitAppealDetail`,
    `${W}appealDetail/getAppealDetail?appealNo=`,
    '/api/device/deviceModel/param/normal/page?deviceModelId=101',
    `${A}device/pictureList?current=abc`,
    `${A}device/weather/paramData?deviceSn=500010`,
  ]

  // Every route also gets a cut-off JSON text ahead of its own bad bodies, so ckdb/last with two
  // listed bodies makes three cases. A bad body that is itself an array needs its own brackets
  // inside the list, or its items would be taken as separate bodies.
  it.each(bodied.flatMap(([method, path, bodies]) => ['{"broken', ...bodies].map((b) => [method, path, b] as const)))(
    '%s %s with %j',
    async (method, path, bad) => {
      // The snapshot has to be taken before the request, so that a handler which writes first and
      // validates afterwards is caught by the comparison at the end.
      const before = await state(app)
      // Only the cut-off text goes out as it is. Everything else is stringified, so the body x
      // arrives as a valid JSON string and tests the handler's check for an object, not the
      // parser.
      const res = await app.inject({
        method: method as 'POST',
        url: path,
        headers: { authorization: 'Bearer test-1001', 'content-type': 'application/json' },
        payload: bad === '{"broken' ? bad : JSON.stringify(bad),
      })
      expect(res.statusCode).toBe(400)
      // A refusal must also carry a readable message, whether it comes from parsing the body or
      // from the route's own checks.
      expect(typeof (res.json() as { message?: unknown }).message).toBe('string')
      expect(await state(app)).toEqual(before)
    },
  )

  it.each(queried)('GET %s', async (url) => {
    const res = await call(app, 'GET', url)
    expect(res.status).toBe(400)
    expect(typeof res.json.message).toBe('string')
  })
})

describe('stations', () => {
  // These requests are well formed but name nothing that exists, hence 404 and not 400.
  // powerKanban/info shows the difference: without an id it is in the 400 list above, with id
  // 99999 it belongs here.
  it.each([
    ['GET', '/api/vesk-power/powerPlantBasic/99999'],
    ['GET', '/api/vesk-power/powerPlantProperty/99999'],
    ['GET', '/api/vesk-power/powerPlantTopology/list/99999'],
    ['GET', '/api/vesk-data-analysis/powerKanban/info?id=99999'],
    ['GET', '/api/vesk-data-collection/sync/queryJgSiteImages/PWN000000'],
    ['GET', '/api/device/device/device/99999'],
    ['GET', '/api/vesk-power/device/device/count/99999'],
  ])('%s %s answers an unknown id with 404', async (method, url) => {
    expect((await call(app, method, url)).status).toBe(404)
  })

  it('the station list filters, pages and counts', async () => {
    // Reads the stations from the world data, so the expected count does not depend on the route
    // being tested.
    const { stations } = await state<{ stations: Array<{ provinceCode: string; buildStatus: number; capacity: number }> }>(app, [
      'stations',
    ])
    // Only province, build status and minimum capacity narrow the list here. The request below
    // also sends empty texts, a null, empty lists and the fault code all, and the equal totals
    // prove that none of these filters anything out.
    const want = stations.filter((s) => s.provinceCode === '330000' && s.buildStatus === 1 && s.capacity >= 20)
    const res = (await data('POST', '/api/vesk-data-analysis/power/powerPwNew', {
      current: 1,
      size: 10,
      pageNo: 1,
      limit: 10,
      province: '330000',
      city: '',
      coun: '',
      buildStatus: 1,
      trafficStatus: null,
      minInstalledCapacity: 20,
      maxInstalledCapacity: '',
      keyword: '',
      fundIds: [],
      dealerIds: [],
      faultMarkCodes: ['all'],
    })) as { total: number; records: Json[] }
    expect(res.total).toBe(want.length)
    // The total counts all matches while the records hold one page: 23 matches would give a total
    // of 23 and 10 records.
    expect(res.records.length).toBe(Math.min(10, want.length))
    // Needs at least one match, since an empty page has no first record and fails here. The
    // province code sent must come back as the province's name inside the area text.
    expect(res.records[0]).toMatchObject({
      area: expect.stringContaining('浙江省'),
      todayWeatherDTO: expect.objectContaining({ textDay: expect.any(String) }),
    })
  })

  it('the station board is the sum of its inverters, and today has energy once the sun is up', async () => {
    // Pinned to just after noon because power follows the sun; on the wall clock, a run at night
    // would find no power and fail the checks above zero.
    setClock(() => Date.parse('2026-12-20T12:02:00+08:00'))
    // The device list is asked with 30041 and the board with 20041; the sum below holds only while
    // both ids lead to the same station and 100 rows are enough for all its inverters.
    const inverters = (await data('GET', '/api/vesk-data-analysis/device/pictureList?locationId=30041&current=1&size=100')) as {
      records: Array<{ pw: number; todayPower: number }>
    }
    const board = (await data('GET', '/api/vesk-data-analysis/powerKanban/info?id=20041')) as {
      statusInfo: { nowPw: number; dailyPower: number; capacity: number }
    }
    expect(board.statusInfo.nowPw).toBeGreaterThan(0)
    // One decimal of precision accepts a difference below 0.05, which leaves room for rounding in
    // the rows being added up.
    expect(board.statusInfo.nowPw).toBeCloseTo(
      inverters.records.reduce((s, r) => s + r.pw, 0),
      1,
    )
    expect(board.statusInfo.dailyPower).toBeGreaterThan(0)
    expect(board.statusInfo.nowPw).toBeLessThanOrEqual(board.statusInfo.capacity)
  })

  it('site photos are absolute addresses on the host the app asked, and they load', async () => {
    const list = (await data('GET', '/api/vesk-data-collection/sync/queryJgSiteImages/PWN330001')) as Array<{ url: string; name: string }>
    expect(list.length).toBeGreaterThan(0)
    // Port 80 is the default for http, so the host may be written with or without it; both forms
    // are accepted.
    expect(list.every((f) => f.url.startsWith('http://localhost:80/demo-files/') || f.url.startsWith('http://localhost/demo-files/'))).toBe(
      true,
    )
    const picture = list.find((f) => /\.(png|jpg)$/.test(f.url))!
    // Injected requests never leave the process, so only the path of the absolute address is used.
    // The picture's name ends in png or jpg, yet the content type expected below is SVG.
    const res = await app.inject({ url: new URL(picture.url).pathname })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('image/svg+xml')
  })

  it('regions cascade from province to town', async () => {
    // Each level is asked with the code of the first entry from the level before, so an empty
    // level makes the next line fail on an undefined value.
    const [p] = (await data('GET', '/api/vesk-power/administrativeRegion/province/list')) as Array<{ codeProv: string }>
    const [c] = (await data('GET', `/api/vesk-power/administrativeRegion/city/listByProvince/${p.codeProv}`)) as Array<{ codeCity: string }>
    const [k] = (await data('GET', `/api/vesk-power/administrativeRegion/coun/listByCity/${c.codeCity}`)) as Array<{ codeCoun: string }>
    const towns = (await data('GET', `/api/vesk-power/administrativeRegion/adcode/listByAdcode/${k.codeCoun}`)) as Array<{
      adcode: string
      nameTown: string
    }>
    expect(towns.length).toBeGreaterThan(0)
    // Town codes extend the code of their county, which shows that the last list really belongs to
    // the county asked for.
    expect(towns.every((t) => t.adcode.startsWith(k.codeCoun))).toBe(true)
  })
})

describe('device curves', () => {
  it("today's irradiance runs from midnight up to now; a past day is whole and dark at night", async () => {
    // An instant between two curve steps, so the test can tell rounding down from using the exact
    // time. At 288 points a day a step is five minutes, and 10:07 should end the curve at 10:05.
    const at = Date.parse('2026-12-20T10:07:00+08:00')
    setClock(() => at)
    const ws = (await data('GET', '/api/vesk-data-analysis/device/weatherList?locationId=30041&typeName=气象站')) as { deviceId: string }
    // The time in queryDate is 20:00, later than the pinned clock. Only its day may count: the
    // curve still starts at midnight and must stop at the present step.
    const today = (await data(
      'GET',
      `/api/vesk-data-analysis/device/weather/paramData?deviceSn=${ws.deviceId}&queryDate=${dayOf(at)} 20:00:00`,
    )) as Array<{ time: string; value: number }>
    expect(today[0].time).toBe(`${dayOf(at)} 00:00:00`)
    expect(today.at(-1)!.time).toBe(timeText(Math.floor(at / STEP_MS) * STEP_MS))
    const past = (await data(
      'GET',
      `/api/vesk-data-analysis/device/weather/paramData?deviceSn=${ws.deviceId}&queryDate=2026-12-19 20:00:00`,
    )) as Array<{ time: string; value: number }>
    // A finished day has all its steps: 24 hours of 12 five-minute points make 288.
    expect(past.length).toBe(288)
    // Exactly one point matches each of the two night times, so the comparison with two zeros also
    // fails if either point is missing.
    expect(past.filter((p) => p.time.endsWith('03:00:00') || p.time.endsWith('22:00:00')).map((p) => p.value)).toEqual([0, 0])
    // Without a daytime peak, a curve made entirely of zeros would pass the night check above.
    expect(Math.max(...past.map((p) => p.value))).toBeGreaterThan(100)
  })

  // The offline filter value differs by list: 1 for inverters, 2 for collectors. In both cases the
  // rows kept must have showStatus 20, and the online filter must drop exactly that status.
  it.each([
    ['inverters online', 'pictureList', 0, (r: Json) => r.showStatus !== 20],
    ['inverters offline', 'pictureList', 1, (r: Json) => r.showStatus === 20],
    ['collectors offline', 'collector/location', 2, (r: Json) => r.showStatus === 20],
  ])('the %s filter keeps only those rows', async (_n, list, netStatus, keep) => {
    const path = list === 'pictureList' ? '/api/vesk-data-analysis/device/pictureList' : '/api/device/device/collector/location'
    const res = (await data('GET', `${path}?netStatus=${netStatus}&current=1&size=500`)) as { records: Json[]; total: number }
    // A check with every passes on an empty list, so the filter must first be shown to find
    // something.
    expect(res.total).toBeGreaterThan(0)
    // All matches must fit on the page of 500; otherwise the check below would judge only part of
    // them.
    expect(res.records.length).toBe(res.total)
    expect(res.records.every(keep)).toBe(true)
  })

  it("a collector's counts match its sub-lists", async () => {
    const [collector] = (
      (await data('GET', '/api/device/device/collector/location?locationId=30041&current=1&size=10')) as {
        records: Array<{ deviceId: string }>
      }
    ).records
    const counts = (await data('GET', `/api/vesk-power/device/device/count/${collector.deviceId}`)) as { invcount: number }
    const inverters = (await data(
      'GET',
      `/api/vesk-data-analysis/device/pictureList?collectorId=${collector.deviceId}&locationId=30041&current=1&size=10`,
    )) as { total: number }
    // Compares with the total and not the number of records, so the page size of 10 does not limit
    // the count.
    expect(counts.invcount).toBe(inverters.total)
    // Rules out a collector without inverters, where zero would equal zero and prove little.
    expect(counts.invcount).toBeGreaterThan(0)
  })
})

describe('charts of periods that are not over: nothing for the time still to come', () => {
  const I = '/api/vesk-data-analysis/dataBoard/getPowerIncomeFull2'
  // Common shape for both chart routes, so that one table of cases can check them together. Null
  // stands for a day or month that has not begun.
  type Point = { label: string; value: number | null; hours: number | null }
  const income = async (q: string): Promise<Point[]> =>
    ((await data('GET', `${I}?${q}`)) as Array<{ time: string; power: number | null; full: number | null }>).map((p) => ({
      label: p.time,
      value: p.power,
      hours: p.full,
    }))
  // Asks for the board of the first online inverter in the world data, using the same netStatus 0
  // as the online filter above.
  const inverter = async (q: string): Promise<Point[]> => {
    const { devices } = await state<{ devices: Array<{ deviceId: string; kind: string; netStatus: number }> }>(app, ['devices'])
    const d = devices.find((x) => x.kind === 'inverter' && x.netStatus === 0)!
    const board = (await data('GET', `/api/vesk-data-analysis/deviceBoard/params?deviceSn=${d.deviceId}&${q}`)) as {
      deviceBoardParamResultDTOS: Array<{ list: Array<{ x: string; y: number | null }> }>
    }
    // The two series are told apart by position alone: energy first, then hours. They are joined
    // by index below, so both must have the same length and order.
    const [energy, hours] = board.deviceBoardParamResultDTOS
    return energy.list.map((p, i) => ({ label: p.x, value: p.y, hours: hours.list[i].y }))
  }

  // At noon on 15 December: the 15th has energy so far, the 16th on has none yet.
  const NOON = '2026-12-15T12:00:00+08:00'
  // The last two columns are the number of points and how many of them have begun. On 15 December
  // that is 31 and 15: indexes 0 to 14 hold numbers, and index 15, the 16th, is the first null.
  // The day or month in progress counts as begun.
  it.each([
    ['home, this month', NOON, () => income('timeType=month&timeStr=2026-12-01'), 31, 15],
    ['home, a station’s month', NOON, () => income('timeType=month&timeStr=2026-12-01&id=20041'), 31, 15],
    ['home, this year', '2026-06-10T12:00:00+08:00', () => income('timeType=year&timeStr=2026-01-01'), 12, 6],
    ['home, a past month', NOON, () => income('timeType=month&timeStr=2026-11-01'), 30, 30],
    ['home, next month', NOON, () => income('timeType=month&timeStr=2027-01-01'), 31, 0],
    ['inverter, this month', NOON, () => inverter('time=2026-12-01&type=month'), 31, 15],
    ['inverter, this year', '2026-06-10T12:00:00+08:00', () => inverter('time=2026-01-01&type=year'), 12, 6],
    ['inverter, a past year', NOON, () => inverter('time=2025-01-01&type=year'), 12, 12],
  ])('%s', async (_chart, at, ask, length, begun) => {
    // The clock must be pinned before the request, which is why the table holds functions: the
    // chart is asked for only when ask runs below.
    setClock(() => Date.parse(at))
    const points = await ask()
    // The axis keeps every day or month; those still to come carry null, never 0.
    expect(points).toHaveLength(length)
    // Energy must be above zero, while the hours need only be a number. For next month begun is 0,
    // so this check passes on an empty slice and the one below covers all 31 points.
    expect(points.slice(0, begun).every((p) => typeof p.value === 'number' && p.value > 0 && typeof p.hours === 'number')).toBe(true)
    // Energy and hours must be null together. For a past period this slice is empty and compares
    // equal to an empty list.
    expect(points.slice(begun).map((p) => [p.value, p.hours])).toEqual(points.slice(begun).map(() => [null, null]))
  })

  it('the clock control stops the measured world at an instant until a reset, and refuses a text that is none', async () => {
    // Sets the instant through the control route instead of calling setClock, so the route's own
    // parsing is tested too.
    const pin = (at: unknown) => app.inject({ method: 'POST', url: '/__test/clock', payload: { at } })
    expect((await pin('2026-12-15T12:00:00+08:00')).statusCode).toBe(200)
    // Index 15 is 16 December, the first day after the pinned one.
    expect((await income('timeType=month&timeStr=2026-12-01')).findIndex((p) => p.value === null)).toBe(15)
    expect((await pin('soon')).statusCode).toBe(400)
    // The reset alone has to release the pinned instant here, because the afterEach hook has not
    // run yet.
    await app.inject({ method: 'POST', url: '/__test/reset' })
    // Running on the wall clock again: December 2026 is over.
    expect((await income('timeType=month&timeStr=2026-12-01')).some((p) => p.value === null)).toBe(false)
  })

  it('the total counts every year up to this one, none ahead', async () => {
    // With the clock in December 2026, the last year listed must be 2026.
    setClock(() => Date.parse(NOON))
    const years = await income('timeType=total')
    expect(years.at(-1)!.label).toBe('2026')
    // Unlike the month and year charts, this one has no null tail: years still to come are left
    // out instead of being listed empty.
    expect(years.every((p) => typeof p.value === 'number')).toBe(true)
  })
})

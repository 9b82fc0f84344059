// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app.ts'
import { inArea } from './access.ts'
import type { DemoUser, Station } from './areas/catalog.ts'
import type { StoredOrder } from './areas/work/model.ts'
import { CONTENT_ROUTES, WORK_LIST_PATHS } from '../src/api/taskPaths.ts'

/**
 * Data areas over the routes: each demo account, a record inside its area and one outside,
 * asked by id and through the lists, counts and totals. Outside the area a record answers
 * exactly as a record that does not exist.
 */

let app: FastifyInstance
/**
 * Snapshot of the server's data, taken once in `beforeAll` and never refreshed. Expected results
 * are worked out from it, so a test that changes a record must put the server back (the alarm
 * cases reset after each run), or later cases compare live replies with stale figures. The fields
 * typed here are only those the tests read; `eventStatus` is reached through a cast.
 */
let world: {
  stations: Station[]
  users: DemoUser[]
  events: Array<{ id: string; powerId: string }>
  devices: Array<{ deviceId: string; powerId: string }>
  workOrders: StoredOrder[]
  assessments: Array<{ assessmentNo: string; powerId: string }>
  rentAccounts: Array<{ powerNumber: string }>
}
/**
 * Session token by username, filled in `beforeAll` and read by `call`. A user missing here would
 * send the literal text `Bearer undefined`.
 */
const tokens = new Map<string, string>()

// `inject` hands requests to the app in-process, so no port is opened. `USERS` is declared further
// down, which works because this callback runs only after the whole module has been evaluated.
beforeAll(async () => {
  app = await buildServer({ test: true, distDir: '/nonexistent/pelnor-dist' })
  const res = await app.inject({ method: 'POST', url: '/__test/state', payload: {} })
  world = (res.json() as { data: typeof world }).data
  for (const u of USERS) {
    const s = await app.inject({ method: 'POST', url: '/__test/session', payload: { username: u } })
    tokens.set(u, (s.json() as { token: string }).token)
  }
})
afterAll(() => app.close())

/**
 * Written out rather than taken from `world.users`: `it.each` needs its rows while the tests are
 * being collected, and `world` is still unset then. `as const` gives `Who` its union of names.
 */
const USERS = ['admin', 'zhangwei', 'lina', 'wangqiang', 'dealer01', 'liuyang'] as const
type Who = (typeof USERS)[number]

/**
 * Sends one request as `who` and returns the status with the parsed body, without throwing on a
 * 4xx, so refusals can be compared as plain values. The JSON content type goes out only with a
 * body, because Fastify refuses an empty body declared as JSON.
 */
async function call(who: Who, method: string, url: string, body?: unknown) {
  const res = await app.inject({
    method: method as 'GET',
    url,
    headers: { authorization: `Bearer ${tokens.get(who)}`, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    payload: body === undefined ? undefined : JSON.stringify(body),
  })
  return { status: res.statusCode, json: res.json() as { code?: number; msg?: string; message?: string; data?: unknown } }
}

const areaOf = (who: Who) => world.users.find((u) => u.username === who)!.userDataAreaName
/**
 * Matches either key, since rent accounts carry a `powerNumber` where the other records carry a
 * station's `powerId`. The `!` only quiets the type checker: an unmatched key would pass undefined
 * on to `inArea`.
 */
const stationOf = (powerId: string) => world.stations.find((s) => s.id === powerId || s.powerNumber === powerId)!
/**
 * The expected side of the station-bound checks. It calls the imported `inArea` directly, so these
 * tests compare what the routes answer with that function's verdict.
 */
const sees = (who: Who, powerId: string) => inArea(areaOf(who), stationOf(powerId))

/** A record of each kind: the first one inside the caller's area, and the first one outside it. */
function pick<T>(rows: T[], powerOf: (r: T) => string, who: Who, inside: boolean): T | undefined {
  return rows.find((r) => sees(who, powerOf(r)) === inside)
}

interface ByIdProbe<T> {
  kind: string
  /**
   * A function, not an array, because the probes are built at module load, before `world` is
   * filled.
   */
  rows: () => T[]
  powerOf: (r: T) => string
  ask: (who: Who, r: T) => ReturnType<typeof call>
  /** The reply for a record that is not there, given the record asked for. */
  missing: (r: T) => { status: number; json: Record<string, unknown> }
}

/** Each kind typed by its own record, kept in one list. */
const probe = <T>(p: ByIdProbe<T>) => p as unknown as ByIdProbe<unknown>

/**
 * The probes differ in record type, and a function taking a `Station` is not assignable to one
 * taking `unknown`, hence the cast in `probe`. That stays sound as long as each probe's `powerOf`,
 * `ask` and `missing` receive only rows from its own `rows`, as the test below does.
 */
const byId = [
  probe<Station>({
    kind: 'station',
    rows: () => world.stations,
    powerOf: (s) => s.id,
    ask: (who, s) => call(who, 'GET', `/api/vesk-power/powerPlantBasic/${s.id}`),
    missing: (s) => ({ status: 404, json: { message: `电站不存在：${s.id}` } }),
  }),
  probe<Station>({
    kind: 'station board',
    rows: () => world.stations,
    powerOf: (s) => s.id,
    ask: (who, s) => call(who, 'GET', `/api/vesk-data-analysis/powerKanban/info?id=${s.id}`),
    missing: (s) => ({ status: 404, json: { message: `电站不存在：${s.id}` } }),
  }),
  probe<{ id: string; powerId: string }>({
    kind: 'fault event',
    rows: () => world.events,
    powerOf: (e) => e.powerId,
    ask: (who, e) => call(who, 'GET', `/api/vesk-event/event/${e.id}`),
    missing: (e) => ({ status: 404, json: { message: `报警不存在：${e.id}` } }),
  }),
  probe<{ deviceId: string; powerId: string }>({
    kind: 'device',
    rows: () => world.devices,
    powerOf: (d) => d.powerId,
    ask: (who, d) => call(who, 'GET', `/api/device/device/device/${d.deviceId}`),
    missing: (d) => ({ status: 404, json: { message: `设备不存在：${d.deviceId}` } }),
  }),
  probe<StoredOrder>({
    kind: 'work order',
    rows: () => world.workOrders,
    powerOf: (o) => o.header.powerId,
    ask: (who, o) => call(who, 'GET', `/api/vesk-work-order/baseWorkPlan/${o.header.id}`),
    missing: () => ({ status: 404, json: { message: '工单不存在' } }),
  }),
  probe<StoredOrder>({
    kind: 'work-order history',
    rows: () => world.workOrders,
    powerOf: (o) => o.header.powerId,
    // Asked by process instance, not by order id, so the route has to get from the instance to the
    // order's station before it can apply the area. Its not-found message differs from the work
    // order's for the same reason.
    ask: (who, o) => call(who, 'GET', `/api/qarel-bpmengine/task/getTaskRecordList?processInstanceId=${o.header.processInstanceId}`),
    missing: () => ({ status: 404, json: { message: '流程实例不存在' } }),
  }),
]

describe('a record by id', () => {
  // Six users × six kinds × inside and outside gives 72 cases. The record itself is picked inside
  // the test, once `world` exists.
  const cases = USERS.flatMap((who) => byId.flatMap((probe) => [true, false].map((inside) => [who, probe.kind, inside, probe] as const)))
  it.each(cases)('%s asks for a %s %s', async (who, _kind, inside, probe) => {
    // When there is no such record the case ends without a request. For admin that passes only on
    // the outside half: a missing inside record makes `!inside` false and fails the test.
    const r = pick(probe.rows(), probe.powerOf, who, inside)
    // admin has no "outside"; dealer01's city holds no record of some kinds.
    if (!r) return expect(who === 'admin' ? !inside : true).toBe(true)
    const res = await probe.ask(who, r)
    if (inside) {
      // Both levels are checked, as a reply may be HTTP 200 and still carry a non-zero `code`. A
      // body without `code` counts as success.
      expect(res.status).toBe(200)
      expect(res.json.code ?? 0).toBe(0)
    } else {
      expect(res).toMatchObject(probe.missing(r))
    }
  })
})

describe('lists, counts and totals', () => {
  const total = (res: { json: { data?: unknown } }) => (res.json.data as { total: number }).total
  it.each(USERS)('%s: every list holds exactly the records of the area, and the counts agree with them', async (who) => {
    const stations = world.stations.filter((s) => sees(who, s.id))
    const stationList = await call(who, 'POST', '/api/vesk-data-analysis/power/powerPwNew', { current: 1, size: 1000 })
    expect(total(stationList)).toBe(stations.length)
    const counts = (await call(who, 'GET', '/api/vesk-power/powerPlantBasic/powerCountByStatus')).json.data as {
      allCount: number
      totalCapacity: number
    }
    // The carousel counts the household stations, the kind its list opens on.
    expect(counts.allCount).toBe(stations.filter((s) => s.powerType === 0).length)
    // Compares ids and not just a count, so the right number of wrong stations would fail. Both
    // sides are sorted because the order of the reply is not under test.
    const picker = (await call(who, 'GET', '/api/vesk-power/powerPlantBasic/simple/list')).json.data as { records: Array<{ id: string }> }
    expect(picker.records.map((r) => r.id).sort()).toEqual(stations.map((s) => s.id).sort())

    const events = (await call(who, 'POST', '/api/vesk-event/event/list', { current: 1, size: 1000 })).json.data as {
      records: Array<{ powerId: string }>
      total: number
    }
    expect(events.total).toBe(world.events.filter((e) => sees(who, e.powerId)).length)

    const faults = await call(who, 'POST', WORK_LIST_PATHS.faultHandle, { current: 1, size: -1 })
    expect(total(faults)).toBe(world.workOrders.filter((o) => o.header.taskType >= 4 && sees(who, o.header.powerId)).length)

    // Assessments follow the appeal rule: the O&M side of the area; a dealer is assessed on nothing.
    const assessed = who === 'dealer01' ? [] : world.assessments.filter((a) => sees(who, a.powerId))
    const lines = await call(who, 'POST', '/api/vesk-work-order/assmtDetail/queryPage', { current: 1, size: 1000 })
    // Asks for pages of 10 where the list above asks for 1000: `detailCount` must cover all
    // assessed records, not the rows of one page.
    const sums = (await call(who, 'POST', '/api/vesk-work-order/assmtDetail/selectAssmtStatistics', { current: 1, size: 10 })).json
      .data as { detailCount: number }
    expect(total(lines)).toBe(assessed.length)
    expect(sums.detailCount).toBe(assessed.length)
  })
})

describe('writes outside the area', () => {
  const outsideOf = (who: Who) => world.stations.find((s) => !sees(who, s.id))!

  it('the 浙江 engineer can neither ignore a 江苏 event nor move a 江苏 station’s check-in position', async () => {
    const e = world.events.find((x) => stationOf(x.powerId).province === '江苏省')!
    expect(await call('zhangwei', 'POST', '/api/vesk-event/event/delay/time', { id: e.id, delayTime: 2 })).toMatchObject({ status: 404 })
    const s = world.stations.find((x) => x.province === '江苏省')!
    const moved = await call('zhangwei', 'PUT', '/api/vesk-power/powerPlantBasic/latelyPositio', {
      id: s.id,
      latelyPositionAddress: 'x',
      latelyPositionLatitude: 30,
      latelyPositionLongitude: 120,
    })
    expect(moved).toMatchObject({ status: 404, json: { message: `电站不存在：${s.id}` } })
    // Read back as admin, who can see the station: a 404 alone would not show that nothing was
    // written. Had the move gone through, the address would now be `x`.
    expect((await call('admin', 'GET', `/api/vesk-power/powerPlantBasic/${s.id}`)).json.data).toMatchObject({
      latelyPositionAddress: s.latelyPositionAddress,
    })
  })

  it('the 浙江 supervisor can neither review a 江苏 order nor redeploy an 安徽 one', async () => {
    // The order must have an open task, so that the review names a real `taskId` and the 404
    // cannot be put down to a missing one.
    const jiangsu = world.workOrders.find((o) => o.header.province === '江苏省' && o.header.taskType === 4 && o.todoTaskId)!
    const review = await call('wangqiang', 'PUT', CONTENT_ROUTES.repair.save, {
      baseWorkPlanFaultHandle: { workPlanId: jiangsu.header.id },
      taskId: jiangsu.todoTaskId,
      saveType: 1,
      status: 11,
      flowParam: { approvalOpinion: true },
    })
    expect(review).toMatchObject({ status: 404, json: { message: '工单不存在' } })
    const anhui = world.workOrders.find((o) => o.header.province === '安徽省' && [4, 15].includes(o.header.workStatus))!
    const moved = await call(
      'wangqiang',
      'GET',
      `/api/vesk-work-order/baseWorkPlan/assignedTask?assigneeId=1004&comment=x&workPlanId=${anhui.header.id}`,
    )
    expect(moved).toMatchObject({ status: 404, json: { message: '工单不存在' } })
  })

  it('a dealer reads no owner’s bank card or ID-card number, not even in its own city', async () => {
    // May be undefined when the dealer's city holds no rent account; the filter below then drops
    // it and only the outside account is asked for.
    const own = world.rentAccounts.find((a) => sees('dealer01', a.powerNumber))
    const other = world.rentAccounts.find((a) => !sees('dealer01', a.powerNumber))!
    for (const a of [own, other].filter((x) => x !== undefined)) {
      for (const path of ['rent/queryBankInfo', 'rent/userInfo']) {
        const res = await call('dealer01', 'GET', `/api/vesk-work-order/${path}?powerNumber=${a.powerNumber}`)
        // This refusal is a `code` of 1 in the body, not a 404, and reads the same for both
        // accounts, so the dealer cannot tell which of them lies in its city.
        expect(res.json).toMatchObject({ code: 1, msg: '未查到该电站的收款账户', data: null })
      }
    }
    // The counter-check: an engineer inside the area gets code 0 from `rent/userInfo`, so the
    // dealer's refusal there depends on who asks.
    const engineer = world.rentAccounts.find((a) => sees('zhangwei', a.powerNumber))!
    expect((await call('zhangwei', 'GET', `/api/vesk-work-order/rent/userInfo?powerNumber=${engineer.powerNumber}`)).json.code).toBe(0)
    expect(outsideOf('zhangwei')).toBeDefined()
  })
})

describe('ignoring an alarm', () => {
  // Only events with `eventStatus` 1 qualify, since the test tells a refused request from an
  // accepted one by whether that 1 has become 2.
  const eventOf = (province: string) =>
    world.events.find((e) => stationOf(e.powerId).province === province && (e as { eventStatus?: number }).eventStatus === 1)!
  it.each([
    ['a dealer, inside its city', 'dealer01', '浙江省', 2, 403],
    ['an engineer, outside the area', 'zhangwei', '江苏省', 2, 404],
    ['an engineer, for longer than a month', 'zhangwei', '浙江省', 99999, 400],
    ['an engineer, for a day', 'zhangwei', '浙江省', 24, 200],
  ] as const)('%s', async (_name, who, province, hours, status) => {
    // The dealer's case wants an event inside its own city, so that the 403 comes from who is
    // asking; outside the area the expected answer would be 404, as for the engineer. The
    // province's event is the fallback.
    let e = eventOf(province)
    if (who === 'dealer01')
      e = world.events.find((x) => sees('dealer01', x.powerId) && (x as { eventStatus?: number }).eventStatus === 1) ?? e
    const res = await call(who, 'POST', '/api/vesk-event/event/delay/time', { id: e.id, delayTime: hours })
    expect(res.status).toBe(status)
    // Admin reads the event, as the engineer of the second case could not see it. Refusals (403,
    // 404, 400) must leave status 1; the one accepted delay, 24, must give 2.
    const after = (await call('admin', 'GET', `/api/vesk-event/event/${e.id}`)).json.data as { eventStatus: number }
    expect(after.eventStatus).toBe(status === 200 ? 2 : 1)
    // Undoes the accepted delay, so the server matches the `world` snapshot again. The `people`
    // cases that follow still send the tokens from `beforeAll`, so sessions must outlive a reset.
    await app.inject({ method: 'POST', url: '/__test/reset' })
  })
})

describe('people', () => {
  /** The places inside an area: the area and, for a province, its cities and counties. */
  const within = (area: string, place: string) =>
    area === '全部' ||
    area === place ||
    world.stations.some((x) => (x.province === area || x.city === area) && (x.city === place || x.prefecture === place))
  // Shadows the outer `sees`: this one judges a person, not a station. People always see
  // themselves. Otherwise `within` looks downwards only: a province's user sees colleagues
  // assigned to its cities, but a city's user does not see one assigned to the whole province.
  // Which city belongs where is read from the stations, so a place without a station counts only
  // for an identical area or 全部.
  const sees = (who: Who, u: DemoUser) => u.username === who || within(areaOf(who), u.userDataAreaName)

  it.each(USERS)('%s finds only the people of its area, in the lists and by id', async (who) => {
    const people = world.users.filter((u) => sees(who, u))
    const conditions = (await call(who, 'POST', '/api/auth/user/conditions', { size: -1 })).json as unknown as {
      records: Array<{ id: string }>
    }
    expect(conditions.records.map((r) => r.id).sort()).toEqual(people.map((u) => u.id).sort())
    // This list counts enabled people only, while the conditions list above is expected to hold
    // the disabled ones too.
    const listed = (await call(who, 'GET', '/api/auth/users?size=100')).json as unknown as { total: number }
    expect(listed.total).toBe(people.filter((u) => u.enabled === 1).length)
    // Every id is sent, outsiders included: they must be left out of the reply silently, without
    // failing the request.
    const byIds = (
      await call(
        who,
        'POST',
        '/api/auth/user/listByIds',
        world.users.map((u) => u.id),
      )
    ).json as unknown as Array<{ id: string }>
    expect(byIds.map((r) => r.id).sort()).toEqual(people.map((u) => u.id).sort())
    // Undefined for an account that sees everybody, in which case the by-id refusal is skipped.
    const outsider = world.users.find((u) => !sees(who, u))
    if (outsider)
      expect(await call(who, 'GET', `/api/auth/role/user/${outsider.id}`)).toMatchObject({
        status: 404,
        json: { message: `no user ${outsider.id}` },
      })
    // `toEqual` is strict here: the reply may hold `roleTypeList` and no other defined field of
    // the user.
    const self = world.users.find((u) => u.username === who)!
    expect((await call(who, 'GET', `/api/auth/role/user/${self.id}`)).json).toEqual({ roleTypeList: self.roleTypeList })
  })
})

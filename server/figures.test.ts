// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { AreaModule } from './api.ts'
import { buildServer } from './app.ts'
import { areas } from './areas/index.ts'
import type { DemoUser, Station } from './areas/catalog.ts'
import type { StoredOrder } from './areas/work/model.ts'
import type { FlowRecord } from '../src/api/types/flow.ts'
import { formatDateTime, SEED_NOW } from './world/time.ts'

/**
 * The seeded world adds up: every figure of the home page equals the list that its tap opens,
 * asked the way the app asks, for the administrator and for users who see part of the world;
 * and the records themselves agree with each other (kinds and states, places, times, names).
 */

/** "Bearer test-ID" is user ID, so that the figures can be asked as anyone. */
const testAuth: AreaModule = {
  name: 'figures-auth',
  // The token is the text after "Bearer", and slice(5) removes "test-", so test-1002 becomes user
  // 1002. Other tokens give no user.
  register(api) {
    api.setAuthenticator((ctx) => (ctx.token.startsWith('test-') ? { userId: ctx.token.slice(5) } : null))
  },
}

let app: FastifyInstance
beforeAll(async () => {
  // The real areas are used except for auth, so that only testAuth sets the authenticator. One
  // server serves the whole suite, and the tests here only read from it.
  app = await buildServer({ test: true, distDir: '/nonexistent/pelnor-dist', areas: [...areas.filter((a) => a.name !== 'auth'), testAuth] })
  await app.ready()
})
afterAll(() => app.close())

type Json = Record<string, unknown>

/**
 * Asks as the given user and returns only the data part of the reply. Both the HTTP status and the
 * reply code are checked here, with the address in the message, so the tests need no checks of
 * their own. The content type is set only when there is a body, because Fastify refuses an empty
 * body declared as JSON.
 */
async function data<T = Json>(user: string, method: 'GET' | 'POST', url: string, body?: unknown): Promise<T> {
  const res = await app.inject({
    method,
    url,
    headers: { authorization: `Bearer test-${user}`, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    payload: body === undefined ? undefined : JSON.stringify(body),
  })
  expect(res.statusCode, `${method} ${url}`).toBe(200)
  const reply = res.json() as { code: number; data: T }
  expect(reply.code, `${method} ${url}`).toBe(0)
  return reply.data
}

/**
 * Reads one collection of the world through the test route, without naming a user. Tests use it as
 * the reference that the answers to users are held against.
 */
async function state<T>(name: string): Promise<T> {
  const res = await app.inject({ method: 'POST', url: '/__test/state', payload: { only: [name] } })
  return (res.json() as { data: Record<string, T> }).data[name]
}

const ADMIN = '1001'
const ZHANGWEI = '1002'
const LINA = '1003'
const WANGQIANG = '1004'
const DEALER = '1005'

// ---------------------------------------------------------------- station carousel

/** The station list's body as the list page sends it for a carousel cell (household stations). */
function stationQuery(trafficStatus: number | null, buildStatus: number | null): Json {
  // The large page size puts every station on one page. The capacity test adds up `records`, and a
  // second page would be missing from its sum.
  return {
    frequency: 0,
    hour: 0,
    powerName: '',
    powerType: 0,
    trafficStatus,
    buildStatus,
    province: '',
    city: '',
    coun: '',
    adcode: '',
    minInstalledCapacity: '',
    maxInstalledCapacity: '',
    keyword: '',
    fundIds: [],
    productCodes: [],
    companyIds: [],
    dealerIds: [],
    faultMarkCodes: ['all'],
    current: 1,
    size: 100000,
  }
}

/** Each cell of the carousel, with the traffic and build status its tap opens the list with. */
const CELLS: Array<[string, number | null, number | null]> = [
  ['allCount', null, null],
  ['building', null, 0],
  ['built', null, 1],
  ['normal', 0, 1],
  ['faultStatusCount', 5, 1],
  ['offlineStatusCount', 4, 1],
  ['buildingNormal', 0, 0],
  ['buildingFaultStatusCount', 5, 0],
  ['buildingOfflineStatusCount', 4, 0],
]

/**
 * Only the fields that these tests read are typed; the rows carry more.
 */
type PlantPage = { total: number; records: Array<{ id: string; capacity: number; powerFaultMarkList: Array<{ faultMarkCode: string }> }> }

// The same checks run with the whole world in view, with one province and with one city. A count
// that ignored the caller's area would differ from the list for the last two.
describe.each([
  ['admin', ADMIN],
  ['an engineer of one province', ZHANGWEI],
  ['a dealer of one city', DEALER],
])('the station carousel as %s', (_who, user) => {
  it('counts what each cell opens, and the slides add up', async () => {
    const counts = await data<Record<string, number>>(user, 'GET', '/api/vesk-power/powerPlantBasic/powerCountByStatus')
    for (const [key, traffic, build] of CELLS) {
      // The list is opened with the very statuses that a tap on the cell sends, and its total has
      // to equal the number on the cell.
      const listed = await data<PlantPage>(user, 'POST', '/api/vesk-data-analysis/power/powerPwNew', stationQuery(traffic, build))
      expect(counts[key], key).toBe(listed.total)
    }
    const all = await data<PlantPage>(user, 'POST', '/api/vesk-data-analysis/power/powerPwNew', stationQuery(null, null))
    // Adding many fractions leaves small rounding differences, so the sums are compared to two
    // decimals, that is within 0.005.
    expect(counts.totalCapacity).toBeCloseTo(
      all.records.reduce((a, r) => a + r.capacity, 0),
      2,
    )
    // The cells overlap by design: the total splits into built and building, and each of these
    // splits again into normal, fault and offline. A station in no state, or in two, would break
    // one of these three sums.
    expect(counts.allCount).toBe(counts.built + counts.building)
    expect(counts.built).toBe(counts.normal + counts.faultStatusCount + counts.offlineStatusCount)
    expect(counts.building).toBe(counts.buildingNormal + counts.buildingFaultStatusCount + counts.buildingOfflineStatusCount)
  })
})

// The comparisons above would also hold if every figure were zero. This makes sure the seeded
// world fills the cells named here; buildingFaultStatusCount is not among them.
it('gives the admin a carousel with something in every slide', async () => {
  const counts = await data<Record<string, number>>(ADMIN, 'GET', '/api/vesk-power/powerPlantBasic/powerCountByStatus')
  for (const key of ['normal', 'faultStatusCount', 'offlineStatusCount', 'buildingNormal', 'buildingOfflineStatusCount'])
    expect(counts[key], key).toBeGreaterThan(0)
})

it('lists, under each defect mark the filter offers, the stations that carry it', async () => {
  const marks = await data<Array<{ faultMarkCode: string; faultMarkName: string }>>(
    ADMIN,
    'GET',
    '/api/vesk-power/powerPlantDefectManagement/tagRecord/queryFaultMarkNameList',
  )
  for (const mark of marks) {
    // The later key replaces the "all" that stationQuery puts into faultMarkCodes, so the list is
    // filtered by this one mark.
    const listed = await data<PlantPage>(ADMIN, 'POST', '/api/vesk-data-analysis/power/powerPwNew', {
      ...stationQuery(null, null),
      faultMarkCodes: [mark.faultMarkCode],
    })
    expect(listed.total, mark.faultMarkName).toBeGreaterThan(0)
    // The total alone would also be positive if the filter were ignored. Checking each row shows
    // that the filter was applied.
    for (const row of listed.records) expect(row.powerFaultMarkList.map((m) => m.faultMarkCode)).toContain(mark.faultMarkCode)
  }
})

// ---------------------------------------------------------------- work-order ring

/** The rows of the ring, with the task tab and statuses that a tap opens. */
const RING: Array<[string, number, string[]]> = [
  ['unConfirmTotal', 0, ['15']],
  ['executingTotal', 1, ['4', '17']],
  ['closeConfirmTotal', 1, ['7', '16']],
  ['workRejectTotal', 1, ['100']],
]

const MY_WORK = '/api/vesk-work-order/myWork/list'

/**
 * Only the total is read, so a page of ten is enough. Without workStatusList the key is left out
 * altogether, and the count covers the whole tab.
 */
async function tabTotal(user: string, status: number, workStatusList?: string[]): Promise<number> {
  const body = { status, current: 1, size: 10, powerType: 0, ...(workStatusList ? { workStatusList } : {}) }
  return (await data<{ total: number }>(user, 'POST', MY_WORK, body)).total
}

describe.each([
  ['admin', ADMIN],
  ['an engineer', ZHANGWEI],
  ['another engineer', LINA],
  ['a supervisor', WANGQIANG],
])('the work-order ring as %s', (_who, user) => {
  it('has its segments sum to its centre, and each row open a tab of that many orders', async () => {
    const totals = await data<Record<string, number>>(
      user,
      'GET',
      '/api/vesk-work-order/baseWorkPlan/getAppWorkPlanStatistics?dateType=cumulative',
    )
    // The centre has to be the sum of the four rows of RING. An order in some other unfinished
    // status would be counted in the centre but in none of the rows, and would fail here.
    expect(totals.unfinishedTotal).toBe(RING.reduce((a, [key]) => a + totals[key], 0))
    // Three of the rows open the same tab, 1, and differ only in the statuses sent with it.
    for (const [key, tab, statuses] of RING) expect(totals[key], key).toBe(await tabTotal(user, tab, statuses))
    const tabs = await data<{ pending: number; processing: number }>(user, 'POST', '/api/vesk-work-order/myWork/myWorkStatusNum', {})
    // Tab 0 holds just the orders waiting for confirmation, so its badge, its unfiltered list and
    // the ring's first row have to agree. What remains of the centre is the processing badge.
    expect(tabs.pending).toBe(totals.unConfirmTotal)
    expect(tabs.pending).toBe(await tabTotal(user, 0))
    expect(tabs.pending + tabs.processing).toBe(totals.unfinishedTotal)
  })

  it('keeps the period figures inside the cumulative ones', async () => {
    const cumulative = await data<Record<string, number>>(
      user,
      'GET',
      '/api/vesk-work-order/baseWorkPlan/getAppWorkPlanStatistics?dateType=cumulative',
    )
    // The month and the year are each compared with the cumulative figure but not with one
    // another. Their own rows have to add up to their own centre as well.
    for (const dateType of ['monthly', 'yearly']) {
      const period = await data<Record<string, number>>(
        user,
        'GET',
        `/api/vesk-work-order/baseWorkPlan/getAppWorkPlanStatistics?dateType=${dateType}`,
      )
      expect(period.unfinishedTotal).toBe(RING.reduce((a, [key]) => a + period[key], 0))
      expect(period.unfinishedTotal).toBeLessThanOrEqual(cumulative.unfinishedTotal)
    }
    // The figures are nested: the 30-day one lies within the 7-day one, and that within all
    // unfinished orders. In the same way the timely rate cannot exceed the rate of all finished
    // orders.
    expect(cumulative.unfinished30dTotal).toBeLessThanOrEqual(cumulative.unfinished7dTotal)
    expect(cumulative.unfinished7dTotal).toBeLessThanOrEqual(cumulative.unfinishedTotal)
    expect(cumulative.timelyFinishedRate).toBeLessThanOrEqual(cumulative.finishedRate)
  })
})

// The ring and the tabs would still agree with each other if both ignored the caller. Comparing
// two users shows that the figures depend on who asks.
it('counts an engineer’s own orders on the ring, not everybody’s', async () => {
  const ring = (user: string) =>
    data<Record<string, number>>(user, 'GET', '/api/vesk-work-order/baseWorkPlan/getAppWorkPlanStatistics?dateType=cumulative')
  expect((await ring(ZHANGWEI)).unfinishedTotal).toBeLessThan((await ring(ADMIN)).unfinishedTotal)
})

// ---------------------------------------------------------------- settlement and assessments

type AssessPage = {
  total: number
  records: Array<{ detailTypeValue: string; appealStatus: number; appealNo: string; deductionTotal: number }>
}

describe.each([
  ['admin', ADMIN],
  ['an engineer', ZHANGWEI],
])('the settlement card as %s', (_who, user) => {
  it('sums the assessment lines that its list shows, and the penalty the overdue orders carry', async () => {
    // Both ends of the range are empty, and the same object goes to the statistics and to the
    // list, so the two answer for the same period.
    const range = { createTimeRangeStart: '', createTimeRangeEnd: '' }
    const stats = await data<Record<string, number>>(user, 'POST', '/api/vesk-work-order/assmtDetail/selectAssmtStatistics', range)
    const lines = await data<AssessPage>(user, 'POST', '/api/vesk-work-order/assmtDetail/queryPage', { ...range, current: 1, size: 1000 })
    // Adds up the deductions of one kind of line. The card keeps assessments and appeal reductions
    // as two separate sums, so each is compared on its own.
    const sum = (kind: string) => lines.records.filter((l) => l.detailTypeValue === kind).reduce((a, l) => a + l.deductionTotal, 0)
    expect(stats.detailCount).toBe(lines.total)
    expect(stats.sumTheoreticalDeduction).toBeCloseTo(sum('考核'), 2)
    expect(stats.sumReduceDeduction).toBeCloseTo(sum('申诉减免'), 2)
    // The penalty comes from a different route than the assessment lines and is checked against
    // the overdue orders, not against the lines above.
    const penalty = await data<{ overdueOrderCost: number }>(user, 'GET', '/api/vesk-work-order/worderAssmt/overdueChargeStatistics')
    const overdue = await data<{ records: Array<{ overdueDeduction: number }> }>(
      user,
      'POST',
      '/api/vesk-work-order/baseWorkPlan/overduePageList',
      { current: 1, size: 1000 },
    )
    expect(penalty.overdueOrderCost).toBeCloseTo(
      overdue.records.reduce((a, o) => a + o.overdueDeduction, 0),
      2,
    )
  })
})

it('books a reduction only for an appeal that was granted, and has both kinds', async () => {
  const lines = await data<AssessPage>(ADMIN, 'POST', '/api/vesk-work-order/assmtDetail/queryPage', { current: 1, size: 1000 })
  const reductions = lines.records.filter((l) => l.detailTypeValue === '申诉减免')
  // The loop below would pass with no reductions at all, so there has to be at least one.
  expect(reductions.length).toBeGreaterThan(0)
  // A granted appeal should also be visible on an original assessment line, not only on the
  // reduction that was booked for it.
  expect(lines.records.some((l) => l.detailTypeValue === '考核' && l.appealStatus === 100)).toBe(true)
  for (const l of reductions) {
    expect(l.appealStatus).toBe(100)
    expect(l.appealNo).not.toBe('')
  }
})

// ---------------------------------------------------------------- places and names

it('runs each station by the company of its own province', async () => {
  const stations = await state<Station[]>('stations')
  const provincesOf = new Map<string, Set<string>>()
  // Set.add returns the set itself, so a single expression creates the set when needed, adds the
  // province and stores it back under the company.
  for (const s of stations) provincesOf.set(s.companyId, (provincesOf.get(s.companyId) ?? new Set()).add(s.province))
  for (const [company, provinces] of provincesOf) expect([...provinces], company).toHaveLength(1)
  // The company's name holds the province without its final 省, so that is cut off first: 广东省 is
  // looked for as 广东. Names without that ending are compared whole.
  for (const s of stations) expect(s.companyName).toContain(s.province.replace(/省$/, ''))
})

it('has each dealer serve stations of one city or province, and the dealer account see its own', async () => {
  const stations = await state<Station[]>('stations')
  const users = await state<DemoUser[]>('users')
  const placesOf = new Map<string, Set<string>>()
  for (const s of stations) placesOf.set(s.dealerId, (placesOf.get(s.dealerId) ?? new Set()).add(s.province))
  for (const [dealer, provinces] of placesOf) expect([...provinces], dealer).toHaveLength(1)
  // A dealer account works for its dealer inside its own data area.
  for (const u of users.filter((x) => x.dealerId)) {
    // The dealer account has to have stations of its own, since the loop below would prove nothing
    // for an empty list.
    const own = stations.filter((s) => s.dealerId === u.dealerId)
    expect(own.length, u.username).toBeGreaterThan(0)
    // An account's data area can be a province, a city or a prefecture, so it may match any of the
    // station's three levels.
    for (const s of own) expect([s.province, s.city, s.prefecture], u.username).toContain(u.userDataAreaName)
  }
})

/** Each region name once, and no run of digits that looks like a region code. */
function expectPlainPlace(text: string, regions: string[]): void {
  // Splitting by a name gives one part more than the name occurs: a text with it twice has three
  // parts, so the result is 2 and the check fails. Empty names are left out, because splitting by
  // empty text cuts between the characters.
  for (const name of regions.filter(Boolean)) expect(text.split(name).length - 1, `${name} in ${text}`).toBe(1)
  expect(text, text).not.toMatch(/\d{6,}/)
}

it('gives station addresses that the region names can go in front of', async () => {
  const stations = await state<Station[]>('stations')
  // Each station costs one request for its record, so only the first twelve are asked for.
  for (const s of stations.slice(0, 12)) {
    const record = await data<Json>(ADMIN, 'GET', `/api/vesk-power/powerPlantBasic/${s.id}`)
    // A missing part becomes empty text, which expectPlainPlace skips. `adcode` is handled like
    // the other names here; a code of six digits in it would fail the digit check.
    const regions = ['province', 'city', 'prefecture', 'adcode'].map((k) => String(record[k] ?? ''))
    // What the forms show: the four region parts, then the street address.
    expectPlainPlace(`${regions.join('')}${String(record.address)}`, regions)
  }
  // The station list's card: its region text down to the town, then the street address.
  const listed = await data<{ records: Array<{ id: string; area: string; address: string }> }>(
    ADMIN,
    'POST',
    '/api/vesk-data-analysis/power/powerPwNew',
    stationQuery(null, null),
  )
  for (const row of listed.records) {
    // The card shows its region as one joined text, so the separate names are taken from the
    // stored station with the same id.
    const s = stations.find((x) => x.id === row.id)!
    expectPlainPlace(`${row.area}${row.address}`, [s.province, s.city, s.prefecture, s.town])
  }
})

it('gives work-order cards and alarms an address without repeats or codes', async () => {
  const rows = (await data<{ records: Json[] }>(ADMIN, 'POST', MY_WORK, { current: 1, size: 30 })).records
  expect(rows.length).toBeGreaterThan(0)
  for (const r of rows) {
    const regions = ['province', 'city', 'prefecture', 'adcode'].map((k) => String(r[k] ?? ''))
    // The card's address: the region parts, then `localName` up to the station's own name.
    const place = String(r.localName)
    // Keeps everything up to and including the last slash, so "A/B/Station" becomes "A/B/". This
    // leaves out the station's own name, which may repeat a region. Without a slash the index is
    // -1 and the part is empty.
    expectPlainPlace(`${regions.join('')}${place.slice(0, place.lastIndexOf('/') + 1)}`, regions)
  }
  const events = (await data<{ records: Json[] }>(ADMIN, 'POST', '/api/vesk-event/event/list', { current: 1, size: 30 })).records
  expect(events.length).toBeGreaterThan(0)
  // Alarms are checked only for runs of digits, not for repeated region names.
  for (const e of events) expect(String(e.address)).not.toMatch(/\d{6,}/)
})

it('names the O&M body of a station by its people’s names, not their logins', async () => {
  const users = await state<DemoUser[]>('users')
  // Logins and real names are kept in two sets because both directions are checked: the name shown
  // must not be a login and must belong to a known user.
  const logins = new Set(users.map((u) => u.username))
  const names = new Set(users.map((u) => u.realName))
  const stations = await state<Station[]>('stations')
  // Some stations may have nobody to list. The counter makes sure that at least one name was
  // really checked across the ten.
  let seen = 0
  for (const s of stations.slice(0, 10)) {
    const agents = await data<Array<{ userName: string }>>(
      ADMIN,
      'GET',
      `/api/vesk-work-order/baseWorkPlanFaultHandle/getDealerUser?powerId=${s.id}`,
    )
    for (const a of agents) {
      expect(logins.has(a.userName), a.userName).toBe(false)
      expect(names.has(a.userName), a.userName).toBe(true)
      seen++
    }
  }
  expect(seen).toBeGreaterThan(0)
})

// ---------------------------------------------------------------- times and content

const NOW = formatDateTime(SEED_NOW)

it('keeps every workflow step in order and none in the future', async () => {
  const flows = await state<Record<string, FlowRecord[]>>('workFlows')
  for (const [id, records] of Object.entries(flows)) {
    // An open step has no end, so its start stands in for it and cannot disturb the order. The
    // result is one flat row of times: start, end, start, end.
    const times = records.flatMap((r) => [r.startTime, r.endTime ?? r.startTime])
    // Sorting works on a copy because sort changes the array it is called on, and the comparison
    // would then always succeed. The times are compared as text, which relies on formatDateTime
    // writing the larger units first.
    expect([...times].sort(), id).toEqual(times)
    // The line above has shown that the row is sorted, so checking the last time against the
    // present covers all of them.
    expect(times.at(-1)! <= NOW, id).toBe(true)
  }
})

it('has no finished ticket or repair planned, submitted or reviewed out of order', async () => {
  const orders = await state<StoredOrder[]>('workOrders')
  const finished = orders.filter((o) => o.header.workStatus === 11)
  expect(finished.length).toBeGreaterThan(0)
  for (const o of finished) {
    // Each kind of order keeps its own record in the content, so most of the lookups below give
    // undefined and their checks are skipped for that order.
    const c = o.content as Record<string, Record<string, string> | undefined>
    const ticket = c.workTicketDetailFirstDto ?? c.workTicketDetailSecondDto
    const op = c.baseWorkPlanOperationTicketDto
    const fault = c.baseWorkPlanFaultHandleDto
    const inspection = c.baseWorkPlanInspectionTaskDto
    const at = o.header.taskId
    if (ticket) {
      // The planned start is compared as a day, so the finishing time is cut to its first ten
      // characters. Compared whole, the longer text would count as later even on the same day.
      expect(ticket.planningStartWorkTime <= ticket.finishedWorkTime.slice(0, 10), at).toBe(true)
      expect(ticket.finishedWorkTime <= NOW, at).toBe(true)
    }
    // Operation tickets are compared by day, so the present moment is shortened to its day too.
    if (op) expect(op.operationStartWorkTime <= op.operationEndWorkTime && op.operationEndWorkTime <= NOW.slice(0, 10), at).toBe(true)
    if (fault) {
      // A repair has to start, be handed in and be completed in that order, with none of it after
      // the seeded present. Equal times are allowed.
      expect(
        o.header.startTime <= fault.maintainEndTime && fault.maintainEndTime <= fault.completeTime && fault.completeTime <= NOW,
        at,
      ).toBe(true)
      expect(fault.requirementCompleteStartTime <= fault.requirementCompleteEndTime, at).toBe(true)
    }
    if (inspection) expect(inspection.inspectionTime <= inspection.inspectionEndTime && inspection.inspectionEndTime <= NOW, at).toBe(true)
  }
})

type Content = Record<string, unknown>
/**
 * A missing list becomes an empty one and, below, a missing record an empty object. The BRANCHES
 * tests can then run over orders of every kind without failing on the ones that lack the part.
 */
const rowsOf = (c: Content, key: string) => (Array.isArray(c[key]) ? (c[key] as Content[]) : [])
const recordOf = (c: Content, key: string) => (c[key] && typeof c[key] === 'object' ? (c[key] as Content) : {})
/**
 * Unlike a check for blanks, this lets text made only of spaces count as filled.
 */
const filled = (v: unknown) => typeof v === 'string' && v !== ''

/** The branches of the read-only views and forms that only data can reach. */
const BRANCHES: Array<[string, (c: Content) => boolean]> = [
  ['safety-measure pictures', (c) => rowsOf(c, 'workTicketSafeMeasuresDtos').some((r) => filled(r.accessoryUrl))],
  ['operation-step pictures', (c) => rowsOf(c, 'operationTicketStepDtos').some((r) => filled(r.accessoryUrl))],
  ['inspection attachments', (c) => rowsOf(c, 'inspectionTaskItemDtoList').some((r) => filled(r.appendix))],
  [
    'several inspection attachments on one item',
    (c) => rowsOf(c, 'inspectionTaskItemDtoList').some((r) => String(r.appendix ?? '').includes('|||')),
  ],
  ['electricity pictures', (c) => filled(recordOf(c, 'veskAbnormalElectricity').pictures)],
  ...['pictureTransferRecord', 'pictureCardFrontal', 'pictureYuexiuApply', 'pictureOther'].map((key): [string, (c: Content) => boolean] => [
    `rent ${key}`,
    (c) => filled(recordOf(c, 'rent')[key]),
  ]),
  ['device-change cards', (c) => rowsOf(c, 'changeDeviceList').length > 0],
  ['a device added, not swapped', (c) => rowsOf(c, 'changeDeviceList').some((r) => r.changeType === 3)],
  ['several defect marks on a station', (c) => Array.isArray(c.showFaultList) && c.showFaultList.length > 1],
  ['a defect marked on a repair', (c) => filled(c.showFaultMarkData) && filled(recordOf(c, 'faultMarkAddDto').faultMarkCode)],
  ['a defect marked on an inspection', (c) => filled(c.showFaultMarkData) && rowsOf(c, 'inspectionTaskItemDtoList').length > 0],
]

// Each entry of BRANCHES becomes a test of its own: the first part fills the title and the second
// is the condition. One matching order is enough.
it.each(BRANCHES)('seeds an order with %s', async (_branch, holds) => {
  const orders = await state<StoredOrder[]>('workOrders')
  expect(orders.some((o) => holds(o.content as Content))).toBe(true)
})

it('seeds its attachments in the form the views read, pictures the server can serve', async () => {
  const orders = await state<StoredOrder[]>('workOrders')
  // Gathers the attachment texts of all orders into one flat list. Parts that an order does not
  // have give undefined or nothing, and the filter removes those and the empty texts.
  const texts = orders.flatMap((o) => {
    const c = o.content as Content
    return [
      ...rowsOf(c, 'workTicketSafeMeasuresDtos').map((r) => r.accessoryUrl),
      ...rowsOf(c, 'operationTicketStepDtos').map((r) => r.accessoryUrl),
      ...rowsOf(c, 'inspectionTaskItemDtoList').map((r) => r.appendix),
      recordOf(c, 'veskAbnormalElectricity').pictures,
    ].filter(filled) as string[]
  })
  // One text can hold several attachments divided by "|||", and in each the path stands before
  // "///": "p1///n1|||p2///n2" gives p1 and p2. The set makes sure that a picture shared by
  // several orders is asked for once.
  const paths = new Set(texts.flatMap((t) => t.split('|||').map((e) => e.split('///')[0])))
  for (const path of paths) {
    // No authorization header is sent, so the pictures have to be served without a signed-in user.
    const res = await app.inject({ method: 'GET', url: path })
    expect(res.statusCode, path).toBe(200)
  }
})

// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { ADMIN, call, ENGINEER, startDemo, state } from './plant/test-kit.ts'

interface Ev {
  id: string
  eventNum: string
  eventStatus: number
  eventType: number
  deviceId: string
  powerId: string
  locationId: string
  eventInfo: string
  createTime: string
}

let app: FastifyInstance
// One server is shared by all tests in the file, so isolation rests on the reset before each test.
beforeAll(async () => {
  app = await startDemo()
})
afterAll(() => app.close())
// Many tests change event states or station fields. Without the reset, a later byStatus() could
// find a different event, or none.
beforeEach(() => app.inject({ method: 'POST', url: '/__test/reset' }))

/**
 * Reads the stored events instead of calling the list route, so expected results do not come from
 * the filter under test.
 */
const events = async () => (await state<{ events: Ev[] }>(app, ['events'])).events
/**
 * Returns the first match in stored order. The non-null assertion relies on the seed giving the
 * first twelve events the states 1 to 4 in turn.
 */
const byStatus = async (s: number) => (await events()).find((e) => e.eventStatus === s)!
/**
 * The dispatch body names the event's id faultId.
 */
const entry = (e: Ev) => ({ deviceId: e.deviceId, eventInfo: e.eventInfo, eventNum: e.eventNum, faultId: e.id, powerId: e.powerId })
const DISPATCH = '/api/vesk-work-order/baseWorkPlanFaultHandle/batch'

describe('the seeded events', () => {
  it('cover every level and state', async () => {
    const all = await events()
    // The levels are 1, 2 and 4; there is no 3.
    expect(new Set(all.map((e) => e.eventType))).toEqual(new Set([1, 2, 4]))
    expect(new Set(all.map((e) => e.eventStatus))).toEqual(new Set([1, 2, 3, 4]))
  })
})

describe('event list', () => {
  // Each row holds a title, the filter to send and a predicate stating the same rule. The
  // predicate yields the expected total and also checks the returned records.
  it.each([
    ['real-time holds no ended event', { eventClassify: 1 }, (e: Ev) => e.eventStatus !== 4],
    ['history holds only ended events', { eventClassify: 2 }, (e: Ev) => e.eventStatus === 4],
    ['by level', { eventType: 4 }, (e: Ev) => e.eventType === 4],
    ['by level as text, as a cleared drawer sends it', { eventType: '2' }, (e: Ev) => e.eventType === 2],
    ['by station location', { powerIds: ['30043'] }, (e: Ev) => e.locationId === '30043'],
    [
      'by date range',
      { startTime: '2026-12-01 00:00:00', endTime: '2026-12-10 23:59:59' },
      (e: Ev) => e.createTime >= '2026-12-01' && e.createTime <= '2026-12-10 23:59:59',
    ],
  ])('%s: filters and counts', async (_n, filter, keep) => {
    const want = (await events()).filter(keep)
    // The empty eventType and keyword must count as no filter. The row's filter is spread last so
    // that its own eventType wins over the empty one.
    const res = await call(app, 'POST', '/api/vesk-event/event/list', { current: 1, size: 5, eventType: '', keyword: '', ...filter })
    const data = res.json.data as { records: Ev[]; total: number }
    expect(res.status).toBe(200)
    expect(data.total).toBe(want.length)
    // total counts all matches, while one page holds at most 5 of them.
    expect(data.records.length).toBe(Math.min(5, want.length))
    expect(data.records.every(keep)).toBe(true)
  })

  // Pages with pageNo and limit, where the filter test above uses current and size, so both
  // spellings are covered.
  it('pages without overlap, newest first', async () => {
    const p1 = (await call(app, 'POST', '/api/vesk-event/event/list', { pageNo: 1, limit: 10 })).json.data as { records: Ev[] }
    const p2 = (await call(app, 'POST', '/api/vesk-event/event/list', { pageNo: 2, limit: 10 })).json.data as { records: Ev[] }
    const all = [...p1.records, ...p2.records]
    // Twenty distinct ids show that both pages are full and share no event.
    expect(new Set(all.map((e) => e.id)).size).toBe(20)
    // Only the times are compared, so events raised at the same second may come in either order
    // here.
    expect(all.map((e) => e.createTime)).toEqual([...all.map((e) => e.createTime)].sort().reverse())
  })
})

describe('ignore and confirm', () => {
  it('ignoring a new event moves it on and writes its history', async () => {
    const e = await byStatus(1)
    const res = await call(app, 'POST', '/api/vesk-event/event/delay/time', { delayTime: 2, id: e.id })
    expect(res.json.code).toBe(0)
    const after = (await call(app, 'GET', `/api/vesk-event/event/${e.id}`)).json.data as Ev
    expect(after.eventStatus).toBe(2)
    const history = (await call(app, 'GET', `/api/vesk-event/eventResume/list/${e.id}`)).json.data as Array<{ content: string }>
    // New history rows are appended, so the one written by this request is the last.
    expect(history.at(-1)?.content).toContain('2 小时')
  })

  // Confirm carries the id in its path and sends no body; ignore carries it in the body.
  it.each([
    ['ignore', 'POST', '/api/vesk-event/event/delay/time', (id: string) => ({ delayTime: 1, id })],
    ['confirm', 'PUT', '/api/vesk-event/event/confirm/', () => undefined],
  ])('%s refuses an event that is no longer new', async (_n, method, path, bodyOf) => {
    const e = await byStatus(3)
    const url = method === 'PUT' ? path + e.id : path
    const res = await call(app, method, url, bodyOf(e.id))
    expect(res.status).toBe(200)
    // A refusal by state answers HTTP 200 with a non-zero code, unlike an unknown id, which
    // answers 404.
    expect(res.json.code).not.toBe(0)
    expect((await events()).find((x) => x.id === e.id)?.eventStatus).toBe(3)
  })

  it.each([
    ['GET', '/api/vesk-event/event/nope'],
    ['GET', '/api/vesk-event/eventResume/list/nope'],
    ['PUT', '/api/vesk-event/event/confirm/nope'],
  ])('%s %s answers an unknown id with 404', async (method, url) => {
    const res = await call(app, method, url)
    expect(res.status).toBe(404)
    expect(res.json.message).toContain('nope')
  })
})

describe('one-click dispatch', () => {
  it('an administrator dispatches new and ended events, which then are in process', async () => {
    // Ended events may be dispatched again; only states 2 and 3 block it.
    const picked = [await byStatus(1), await byStatus(4)]
    const res = await call(app, 'POST', DISPATCH, { dealDuration: 24, faultHandleRelevancyBatchAddParamList: picked.map(entry) }, ADMIN)
    expect(res.json.code).toBe(0)
    const after = await events()
    expect(picked.map((p) => after.find((e) => e.id === p.id)?.eventStatus)).toEqual([3, 3])
    const { eventDispatches } = await state<{ eventDispatches: Array<{ faultIds: string[]; userId: string }> }>(app, ['eventDispatches'])
    // The batch leaves a single dispatch record, with the ids in the order they were sent.
    expect(eventDispatches).toEqual([expect.objectContaining({ faultIds: picked.map((p) => p.id), userId: '1001' })])
  })

  it.each([
    ['an engineer', ENGINEER, 403],
    ['nobody signed in', {}, 401],
  ])('%s is refused with %i and a message', async (_n, headers, status) => {
    const e = await byStatus(1)
    const res = await call(app, 'POST', DISPATCH, { dealDuration: 24, faultHandleRelevancyBatchAddParamList: [entry(e)] }, headers)
    expect(res.status).toBe(status)
    expect(res.json.message).toBeTruthy()
    // The state is read back to show that the refusal came before any change.
    expect((await events()).find((x) => x.id === e.id)?.eventStatus).toBe(1)
  })

  it('refuses the whole batch when one event is already being handled, and changes none', async () => {
    // The fresh event is sent first: a handler that changed events while still checking would
    // already have altered it on reaching the busy one. Comparing the full list before and after
    // would reveal that.
    const fresh = await byStatus(1)
    const busy = await byStatus(2)
    const before = await events()
    const res = await call(app, 'POST', DISPATCH, { dealDuration: 24, faultHandleRelevancyBatchAddParamList: [entry(fresh), entry(busy)] })
    expect(res.json.code).not.toBe(0)
    expect(await events()).toEqual(before)
  })

  it.each([
    ['over the upper bound', { dealDuration: 100001 }],
    ['nothing ticked', { faultHandleRelevancyBatchAddParamList: [] }],
  ])('refuses %s with 400', async (_n, over) => {
    const e = await byStatus(1)
    // The base body is valid, with 100000 being the largest duration accepted, and the row's
    // override breaks it in one place.
    const res = await call(app, 'POST', DISPATCH, { dealDuration: 100000, faultHandleRelevancyBatchAddParamList: [entry(e)], ...over })
    expect(res.status).toBe(400)
  })
})

describe('check-in position', () => {
  it('stores the position on the station', async () => {
    // Latitude goes in as a number and longitude as text; both must come back as text with six
    // decimals.
    const body = {
      id: '20002',
      latelyPositionAddress: '桥头村 8 号',
      latelyPositionLatitude: 30.123456,
      latelyPositionLongitude: '120.654321',
      mapSource: 'gd',
    }
    expect((await call(app, 'PUT', '/api/vesk-power/powerPlantBasic/latelyPositio', body)).json.data).toBe(true)
    const s = (await call(app, 'GET', '/api/vesk-power/powerPlantBasic/20002')).json.data as Record<string, string>
    expect([s.latelyPositionAddress, s.latelyPositionLatitude, s.latelyPositionLongitude]).toEqual([
      '桥头村 8 号',
      '30.123456',
      '120.654321',
    ])
  })
})

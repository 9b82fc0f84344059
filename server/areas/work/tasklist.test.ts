// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../app.ts'
import * as catalog from '../catalog.ts'
import * as plant from '../plant.ts'
import * as work from '../work.ts'
import { call, state, testAuth } from '../plant/test-kit.ts'
import type { StoredOrder } from './model.ts'
import type { Station } from '../catalog.ts'

/** What the task tab relies on: its filters narrow the own-task list, the card's images load. */

let app: FastifyInstance
// One server with its seeded world serves all tests here; they only read from it, so their order
// does not matter.
beforeAll(async () => {
  app = await buildServer({ test: true, distDir: '/nonexistent/pelnor-dist', areas: [catalog, plant, work, testAuth] })
  await app.ready()
})
afterAll(() => app.close())

/**
 * User 1002 is the main engineer of the seeding, who has orders of every type and status.
 */
const ENGINEER = { authorization: 'Bearer test-1002' }
const LIST = '/api/vesk-work-order/myWork/list'

interface Row {
  id: string
  workStatus: number
  taskType: number
  taskSource: number
  taskOvertime: number
}

async function list(body: Record<string, unknown>): Promise<{ records: Row[]; total: number }> {
  // `size` comes before the spread, so a body could override it. The tests need the complete list,
  // as they compare ids and not just one page.
  const res = await call(app, 'POST', LIST, { size: -1, ...body }, ENGINEER)
  expect(res.status).toBe(200)
  return res.json.data as { records: Row[]; total: number }
}

describe('the own-task list with the task tab filters', () => {
  it('narrows each tab by every filter the drawer sends, and by nothing it leaves empty', async () => {
    const { workOrders, stations } = await state<{ workOrders: StoredOrder[]; stations: Station[] }>(app, ['workOrders', 'stations'])
    // The expected set is computed from the stored orders, independently of the route. Statuses
    // 15, 11 and 99 are left out because this tab does not show them.
    const mine = workOrders.filter((o) => o.header.approverBy === '1002' && [4, 17, 7, 16, 100].includes(o.header.workStatus))
    // Null and empty lists stand for filters left open and must not narrow anything.
    const all = await list({
      status: 1,
      workStatusList: [4, 17, 7, 16, 100],
      viewDispute: null,
      taskTypeList: [],
      fundIds: [],
      taskSourceList: [],
    })
    expect(all.total).toBe(mine.length)

    // Filter values are taken from an order of the engineer, so the region, fund, source and
    // keyword filters have at least one match.
    const st = stations.find((s) => s.id === mine[0].header.powerId)!
    // Each pair holds a request filter and the same condition on a stored order. The first sends
    // statuses as strings, which must match the stored numbers.
    const expectations: Array<[Record<string, unknown>, (o: StoredOrder) => boolean]> = [
      [{ workStatusList: ['7', '16'] }, (o) => [7, 16].includes(o.header.workStatus)],
      [{ taskTypeList: [4, 6] }, (o) => [4, 6].includes(o.header.taskType)],
      [{ taskOvertime: 1 }, (o) => o.header.taskOvertime === 1],
      [{ viewDispute: 1 }, (o) => o.header.abnormalSubmissionsCount > 0],
      [{ taskSourceList: [mine[0].header.taskSource] }, (o) => o.header.taskSource === mine[0].header.taskSource],
      [
        { province: st.provinceCode, city: st.cityCode, coun: st.prefectureCode, localId: st.prefectureCode },
        (o) => stations.find((s) => s.id === o.header.powerId)?.prefectureCode === st.prefectureCode,
      ],
      [{ fundIds: [st.fundId] }, (o) => stations.find((s) => s.id === o.header.powerId)?.fundId === st.fundId],
      [{ keyword: mine[0].header.taskId, taskNoOrTaskSubject: mine[0].header.taskId }, (o) => o.header.taskId === mine[0].header.taskId],
    ]
    for (const [filter, keep] of expectations) {
      // Most filters send no status list, so `status: 1` alone must already limit the result to
      // the tab's five statuses.
      const got = await list({ status: 1, ...filter })
      const wanted = mine
        .filter(keep)
        .map((o) => o.header.id)
        .sort()
      expect(got.records.map((r) => r.id).sort(), JSON.stringify(filter)).toEqual(wanted)
      // A filter the route ignored would return the full total. This also requires seeded data in
      // which every filter excludes at least one order.
      expect(got.total).toBeLessThan(all.total)
    }
  })
})

describe('village images of a confluence station', () => {
  it('are files the demo serves, so the card can draw them', async () => {
    const { stations } = await state<{ stations: Station[] }>(app, ['stations'])
    const village = stations.find((s) => s.powerType === 1)!
    // The `powerId` parameter carries the station's `powerNumber` here, not its `id`.
    const res = await call(app, 'GET', `/api/vesk-power/confluence/imageByPowerId?powerId=${village.powerNumber}`, undefined, ENGINEER)
    const rows = res.json.data as Array<{ imageUrl: string; imageType: number }>
    expect(rows.map((r) => r.imageType)).toEqual([0, 1, 1])
    // Each image is fetched without the authorization header, so it has to load without a login.
    for (const r of rows) expect((await app.inject({ method: 'GET', url: r.imageUrl })).statusCode, r.imageUrl).toBe(200)
  })
})

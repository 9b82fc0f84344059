// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { ADMIN, ENGINEER, call, startDemo, state } from './plant/test-kit.ts'
import { buildServer } from '../app.ts'
import { READ_ONLY_TEXT } from '../access.ts'

/**
 * The row and its detail each carry an appealStatus, and a submit has to change both, so the tests
 * read the two of them.
 */
interface A {
  assessmentNo: string
  appealNo: string
  appealStatus: number
  detailTypeValue: string
  detail: { appealStatus: number; appealNum: number; appealNumMax: number; appealReason: string }
}

let app: FastifyInstance
beforeAll(async () => {
  app = await startDemo()
})
afterAll(() => app.close())
// The returned promise is awaited, so the reset has finished before a test picks its lines.
// Several tests save or submit appeals on the one shared server, and each expects to find lines
// that still have their seeded state.
beforeEach(() => app.inject({ method: 'POST', url: '/__test/reset' }))

/**
 * Each call fetches the list again, so a before-and-after comparison needs one call on either side
 * of the write.
 */
const assessments = async () => (await state<{ assessments: A[] }>(app, ['assessments'])).assessments
/**
 * The state alone is not enough: some seeded lines at -25 already stand at appealNum 2 of 2 and
 * would be refused. If nothing matches, the "!" only quiets the type checker and the test fails as
 * soon as it reads assessmentNo.
 */
const inState = async (s: number) =>
  (await assessments()).find((a) => a.detail.appealStatus === s && a.detail.appealNum < a.detail.appealNumMax)!
const CONFIRM = '/api/vesk-work-order/appealDetail/confirmAppeal'
/**
 * All three fields are filled in because the handler stores a missing type or name as an empty
 * text, which would no longer equal what was sent.
 */
const file = { fileUrl: '/demo-files/site/20001-1.png', fileType: 'image/png', fileName: 'a.png' }

describe('appeal states', () => {
  it('the seed holds lines in every appeal state', async () => {
    // This holds for any random seed, because the first ten seeded lines step through the five
    // states twice before states are drawn at random.
    expect(new Set((await assessments()).map((a) => a.appealStatus))).toEqual(new Set([0, 50, 100, -25, -100]))
  })

  it.each([0, -25])('from %i, a submit moves the appeal to 50 and uses an attempt', async (from) => {
    const a = await inState(from)
    // The blanks around the reason are deliberate: the stored text is compared without them
    // further down, which proves that the handler trims.
    const res = await call(app, 'PUT', CONFIRM, {
      assessmentNo: a.assessmentNo,
      appealReason: ' 暴雨无法登高 ',
      uploadFileList: [file],
      appealStatus: 50,
    })
    expect(res.json.code).toBe(0)
    const after = (await assessments()).find((x) => x.assessmentNo === a.assessmentNo)!
    // One array compares the row's state, the detail's state, the attempt count and the trimmed
    // reason. A seeded line at 0 goes from 0 to 1 attempt, a rejected one with an attempt left
    // from 1 to 2.
    expect([after.appealStatus, after.detail.appealStatus, after.detail.appealNum, after.detail.appealReason]).toEqual([
      50,
      50,
      a.detail.appealNum + 1,
      '暴雨无法登高',
    ])
    // The number comes from the line as read after the submit, since a line that was not appealed
    // before had an empty appealNo until then.
    const detail = (await call(app, 'GET', `/api/vesk-work-order/appealDetail/getAppealDetail?appealNo=${after.appealNo}`)).json.data as {
      appealFilesList: unknown[]
    }
    expect(detail.appealFilesList).toEqual([file])
  })

  it('a save keeps the state and gives a new appeal its number', async () => {
    // State 0 covers both untouched lines and saved drafts, and drafts already have a number.
    // Asking for an empty appealNo picks an untouched line, so the check below really sees a
    // number being given.
    const a = (await assessments()).find((x) => x.detail.appealStatus === 0 && !x.appealNo)!
    const res = await call(app, 'PUT', CONFIRM, { assessmentNo: a.assessmentNo, appealReason: '草稿', uploadFileList: [], appealStatus: 0 })
    expect(res.json.code).toBe(0)
    const init = (await call(app, 'GET', `/api/vesk-work-order/appealDetail/getInitAppealDetail?assessmentNo=${a.assessmentNo}`)).json
      .data as { appealStatus: number; appealNo: string }
    expect(init.appealStatus).toBe(0)
    expect(init.appealNo).not.toBe('')
  })

  it.each([50, 100, -100])('an appeal at %i cannot be changed', async (s) => {
    const a = (await assessments()).find((x) => x.detail.appealStatus === s)!
    // The whole list is kept rather than the one line, so a refused call that altered some other
    // assessment would be noticed too.
    const before = await assessments()
    const res = await call(app, 'PUT', CONFIRM, { assessmentNo: a.assessmentNo, appealReason: 'x', uploadFileList: [], appealStatus: 50 })
    expect(res.json.code).not.toBe(0)
    expect(await assessments()).toEqual(before)
  })

  it('a submit without a reason is refused and nothing is stored', async () => {
    const a = await inState(0)
    const before = await assessments()
    // Two blanks count as no reason because the text is trimmed before it is checked. That check
    // comes ahead of the first assignment in the handler, so the file sent along must not be
    // stored either.
    const res = await call(app, 'PUT', CONFIRM, {
      assessmentNo: a.assessmentNo,
      appealReason: '  ',
      uploadFileList: [file],
      appealStatus: 50,
    })
    expect(res.json.code).not.toBe(0)
    expect(await assessments()).toEqual(before)
  })
})

describe('who may appeal', () => {
  interface S {
    id: string
    province: string
    city: string
  }
  const stationOf = async (a: A & { powerId?: string }) =>
    (await state<{ stations: S[] }>(app, ['stations'])).stations.find((s) => s.id === a.powerId)!
  // The province test yields a boolean that is compared with the flag: true picks a line whose
  // station lies in the province, false one whose station lies elsewhere. Attempts need no check
  // here, as seeded lines at state 0 have used none.
  const open = async (province: string, inside: boolean) => {
    const all = (await state<{ assessments: Array<A & { powerId: string }> }>(app, ['assessments'])).assessments
    const stations = (await state<{ stations: S[] }>(app, ['stations'])).stations
    return all.find((a) => a.detail.appealStatus === 0 && (stations.find((s) => s.id === a.powerId)!.province === province) === inside)!
  }
  // A submit without files is valid, so where this body is refused the cause lies in the caller or
  // the line, not in the body.
  const body = (a: A) => ({ assessmentNo: a.assessmentNo, appealReason: '材料齐全', uploadFileList: [], appealStatus: 50 })

  // After the label, each row gives the caller's headers, whether the chosen station lies in the
  // test's province, and whether the submit should succeed.
  it.each([
    ['an engineer of the station’s province', ENGINEER, true, true],
    ['an engineer of another province', ENGINEER, false, false],
    ['the administrator, anywhere', ADMIN, false, true],
    ['a dealer, even of the station’s city', { authorization: 'Bearer test-1005' }, true, false],
  ])('%s', async (_n, who, inside, allowed) => {
    const a = await open('浙江省', inside)
    // This confirms that the dealer's line does lie in the province, so that the refusal below
    // cannot be put down to distance.
    if (who.authorization === 'Bearer test-1005') expect((await stationOf(a as never)).province).toBe('浙江省')
    const before = await assessments()
    const res = await call(app, 'PUT', CONFIRM, body(a), who)
    if (allowed) {
      expect(res.json.code).toBe(0)
    } else {
      // A read-only account is refused by its role; outside the caller's reach the assessment
      // answers as one that does not exist.
      if (who.authorization === 'Bearer test-1005') expect(res).toMatchObject({ status: 403, json: { message: READ_ONLY_TEXT } })
      else expect(res.json).toMatchObject({ code: 1, msg: `考核单不存在：${a.assessmentNo}` })
      // Both kinds of refusal, the 403 by role and the code 1 by reach, must leave the list as it
      // was.
      expect(await assessments()).toEqual(before)
    }
  })

  it('an appeal without a signed-in caller is turned away', async () => {
    const a = await inState(0)
    const res = await call(app, 'PUT', CONFIRM, body(a), {})
    expect(res.status).toBe(401)
  })

  it('a rejected appeal with no attempt left is refused and nothing is stored', async () => {
    // The seed is sure to hold such a line: index 3 gets state -25 and, being divisible by 3, an
    // appealNum of 2 against a maximum of 2.
    const a = (await assessments()).find((x) => x.detail.appealStatus === -25 && x.detail.appealNum >= x.detail.appealNumMax)!
    const before = await assessments()
    const res = await call(app, 'PUT', CONFIRM, body(a))
    expect(res.json.code).not.toBe(0)
    expect(res.json.msg).toBe('申诉次数已用完')
    expect(await assessments()).toEqual(before)
  })

  it('more than nine files are refused', async () => {
    const a = await inState(0)
    // Ten copies are one above the limit. This is answered with a 400 status, unlike the refusals
    // above that are recognised by their code.
    const res = await call(app, 'PUT', CONFIRM, { ...body(a), uploadFileList: Array.from({ length: 10 }, () => file) })
    expect(res.status).toBe(400)
  })
})

describe('assessment lists', () => {
  it('statistics follow the same filter as the page', async () => {
    const filter = { createTimeRangeStart: '', createTimeRangeEnd: '', appealStatusList: [50, -25] }
    const page = (await call(app, 'POST', '/api/vesk-work-order/assmtDetail/queryPage', { ...filter, size: 10, current: 1 })).json.data as {
      records: A[]
      total: number
    }
    const stats = (await call(app, 'POST', '/api/vesk-work-order/assmtDetail/selectAssmtStatistics', filter)).json.data as {
      detailCount: number
    }
    // The count is compared with total and not with the number of records, because the page is
    // limited to ten rows while the statistics cover the whole filtered set.
    expect(stats.detailCount).toBe(page.total)
    expect(page.records.every((r) => [50, -25].includes(r.appealStatus))).toBe(true)
  })

  it('the overdue list filters by work state and its total charge covers every overdue order', async () => {
    const res = (
      await call(app, 'POST', '/api/vesk-work-order/baseWorkPlan/overduePageList', {
        limit: 10,
        pageNo: 1,
        orderCreateTimeRange: [],
        workStatusList: [15],
      })
    ).json.data as { records: Array<{ workStatus: number }>; total: number }
    // Without this check an empty result would pass the next one, since every() is true for an
    // empty array.
    expect(res.total).toBeGreaterThan(0)
    expect(res.records.every((r) => r.workStatus === 15)).toBe(true)
    const { overdueOrders } = await state<{ overdueOrders: Array<{ overdueDeduction: number }> }>(app, ['overdueOrders'])
    const cost = (await call(app, 'GET', '/api/vesk-work-order/worderAssmt/overdueChargeStatistics')).json.data as {
      overdueOrderCost: number
    }
    // The request carries no filter, yet the server sums only what the caller may see, so the
    // equality needs an account that sees all the stations. The reply is rounded to two decimals,
    // hence the tolerant comparison.
    expect(cost.overdueOrderCost).toBeCloseTo(overdueOrders.reduce((s, o) => s + o.overdueDeduction, 0))
  })

  it('every task an assessment or overdue order names has route parameters', async () => {
    const { assessments: a, overdueOrders: o } = await state<{
      assessments: Array<{ taskId: string }>
      overdueOrders: Array<{ taskId: string }>
    }>(app, ['assessments', 'overdueOrders'])
    for (const { taskId } of [...a, ...o].slice(0, 8)) {
      const res = await call(app, 'GET', `/api/vesk-work-order/baseWorkPlan/taskid/${taskId}`)
      // The id equals the task number only where no work order stands behind the task; with one,
      // the id is the order's own, as the last test expects.
      expect(res.json.data).toMatchObject({ id: taskId, workPlanId: expect.any(String), processInstanceId: expect.any(String) })
    }
    expect((await call(app, 'GET', '/api/vesk-work-order/baseWorkPlan/taskid/none')).status).toBe(404)
  })
})

describe('with the whole demo', () => {
  it('an assessment names a finished work order and an overdue order an open one, and their route parameters open it', async () => {
    // A second server with the default areas is needed, because here the lines must point at real
    // work orders. The finally block closes it even when an expectation fails.
    const full = await buildServer({ test: true, distDir: '/nonexistent/pelnor-dist' })
    try {
      const d = await state<{
        assessments: Array<{ taskId: string }>
        overdueOrders: Array<{ taskId: string; workStatus: number }>
        workOrders: Array<{ header: { id: string; taskId: string; workStatus: number } }>
      }>(full, ['assessments', 'overdueOrders', 'workOrders'])
      const byNo = new Map(d.workOrders.map((o) => [o.header.taskId, o.header]))
      // Each task number is paired with whether its order should be finished: true for those from
      // assessments, false for those from overdue orders.
      for (const [taskId, finished] of [
        ...d.assessments.map((a) => [a.taskId, true] as const),
        ...d.overdueOrders.map((o) => [o.taskId, false] as const),
      ]) {
        const order = byNo.get(taskId)!
        // 11 is the state the seed takes as finished, so the comparison must be true for an
        // assessment's order and false for an overdue one.
        expect(order.workStatus === 11).toBe(finished)
        const res = await call(full, 'GET', `/api/vesk-work-order/baseWorkPlan/taskid/${taskId}`, undefined, {
          authorization: `Bearer ${await token(full, 'admin')}`,
        })
        expect(res.json.data).toMatchObject({ id: order.id, workStatus: order.workStatus })
      }
    } finally {
      await full.close()
    }
  })
})

/**
 * Gets a bearer token from a test control, so it works only on a server built with test set to
 * true.
 */
async function token(server: FastifyInstance, username = 'zhangwei'): Promise<string> {
  const res = await server.inject({
    method: 'POST',
    url: '/__test/session',
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ username }),
  })
  return (JSON.parse(res.body) as { token: string }).token
}

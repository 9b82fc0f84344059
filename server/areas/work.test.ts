// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { AreaModule } from '../api.ts'
import { buildServer } from '../app.ts'
import * as catalog from './catalog.ts'
import * as work from './work.ts'
import type { StoredOrder } from './work/model.ts'

/** "Bearer test-1002" signs in as user 1002; nothing else is checked here. */
const testAuth: AreaModule = {
  name: 'testAuth',
  register(api) {
    // For "Bearer test-1002", slice(5) drops "test-" and leaves "1002" as the user id. Any other
    // token yields null, so no user comes out of it.
    api.setAuthenticator((ctx) => (ctx.token.startsWith('test-') ? { userId: ctx.token.slice(5) } : null))
  },
}

/**
 * One server serves the whole run and is built once, so whatever a test changes stays in it until
 * the reset before the next test.
 */
let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ test: true, areas: [catalog, work, testAuth] })
  await app.ready()
})
afterAll(() => app.close())
// Tests push orders to other statuses and other handlers, while orderAt looks them up by type,
// status and handler. Without the reset, an earlier test could use up the order a later one needs.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' })
})

const WC = '/api/vesk-work-order/'
/**
 * The default caller in call and the default handler in orderAt, so a test that names nobody acts
 * as the engineer on an order of his own.
 */
const ENGINEER = '1002'
const SUPERVISOR = '1004'

/**
 * Sends one request as the given user and returns the status with the parsed body, or null for an
 * empty one. A raw text takes precedence over body and goes out unchanged, which lets a test send
 * malformed JSON. Only undefined counts as no body, and then the content type is left out as well.
 */
async function call(method: string, url: string, body?: unknown, user = ENGINEER, raw?: string) {
  const res = await app.inject({
    method: method as 'GET',
    url,
    headers: {
      authorization: `Bearer test-${user}`,
      ...(body !== undefined || raw !== undefined ? { 'content-type': 'application/json' } : {}),
    },
    payload: raw ?? (body === undefined ? undefined : JSON.stringify(body)),
  })
  return { status: res.statusCode, json: res.body ? (JSON.parse(res.body) as Record<string, unknown>) : null }
}

/**
 * Reads the stored orders through the test route, without a signed-in user and without the lists'
 * filters. The result is parsed from a response, so it is a snapshot: one taken before a request
 * does not change with it and can be compared afterwards.
 */
async function orders(): Promise<StoredOrder[]> {
  const res = await app.inject({ method: 'POST', url: '/__test/state', payload: { only: ['workOrders'] } })
  return (res.json() as { data: { workOrders: StoredOrder[] } }).data.workOrders
}

/**
 * Returns the first order that matches type, status and handler. It throws when there is none, so
 * a gap in the seeded data shows up as a named error and not as a failure on undefined further on.
 */
async function orderAt(type: number, status: number, handler = ENGINEER): Promise<StoredOrder> {
  const found = (await orders()).find(
    (o) => o.header.taskType === type && o.header.workStatus === status && o.header.approverBy === handler,
  )
  if (!found) throw new Error(`no seeded order of type ${type} at ${status} for ${handler}`)
  return found
}

/**
 * Types 0 to 3 have a load path of their own; the rest fall back to baseWorkPlanFaultHandle/ in
 * loadPath. Type 8, for example, is loaded from there although completion saves it under
 * baseWorkPlanFaultHandle/abnormalElectricityUpdate.
 */
const LOAD: Record<number, string> = {
  0: 'workTicketDetailFirst/',
  1: 'workTicketDetailSecond/',
  2: 'baseWorkPlanOperationTicket/',
  3: 'baseWorkPlanInspectionTask/',
}
const loadPath = (type: number, id: string) => `${WC}${LOAD[type] ?? 'baseWorkPlanFaultHandle/'}${id}`

/**
 * Shared by the bodies of the fault types other than 10. Keep every field filled: a case further
 * down blanks faultReasonId alone and expects 400, which proves something only while the
 * unmodified record is accepted.
 */
const FAULT_DONE = {
  troubleTypeId: 'TL1',
  troubleDeviceId: 'TL11',
  faultReasonId: 'TR1',
  countermeasures: '更换主板',
  beforePicture: '/f/a.jpg?a.jpg',
  afterPicture: '/f/b.jpg?b.jpg',
}

/** Save path, the payload of a completion, and whether the review is in two stages, by task type. */
function completion(type: number, id: string, taskId: string, status: number, saveType: 0 | 1) {
  const flowParam = { approvalOpinion: true, comment: '', operator: '提交完工' }
  // Two combinations are used for accepted requests: saveType 0 with status 4 stores a draft and
  // leaves the order where it is, saveType 1 with status 7 hands it in for review. Mixing them, as
  // in saveType 0 with status 7, is expected to fail with 400.
  const base = { saveType, status, flowParam }
  switch (type) {
    // The bodies of types 0, 1 and 2 carry no taskId, unlike the ones from type 3 on. The case
    // about a stale open task therefore needs one of the later types.
    case 0:
      return {
        path: `${WC}workTicketDetailFirst`,
        body: { ...base, workTicketDetailFirstParam: { workPlanId: id, remark: '已完成' }, workTicketTaskParams: [] },
      }
    case 1:
      return { path: `${WC}workTicketDetailSecond`, body: { ...base, workTicketDetailSecondParam: { workPlanId: id, remark: '已完成' } } }
    case 2:
      return {
        path: `${WC}baseWorkPlanOperationTicket`,
        body: { ...base, operationTicketParam: { workPlanId: id, remark: '已完成' }, operationTicketStepParams: [] },
      }
    case 3:
      // inspectionEndTime is needed for a completion: the same body without it is expected to get
      // 400.
      return {
        path: `${WC}baseWorkPlanInspectionTask`,
        body: { ...base, taskId, inspectionTask: { workPlanId: id, inspectionEndTime: '2026-12-15 10:00:00' }, inspectionTaskItem: [] },
      }
    case 8:
      return {
        path: `${WC}baseWorkPlanFaultHandle/abnormalElectricityUpdate`,
        body: {
          ...base,
          taskId,
          baseWorkPlanFaultHandle: { workPlanId: id, ...FAULT_DONE },
          veskAbnormalElectricity: { countermeasures: '改卡' },
        },
      }
    case 9:
      return {
        path: `${WC}customer`,
        body: { ...base, taskId, baseWorkPlanFaultHandle: { workPlanId: id, ...FAULT_DONE, contacts: '王先生' } },
      }
    // Rent orders put workPlanId at the top level and have no baseWorkPlanFaultHandle record.
    // Tests that adjust that record have to check that it is there first.
    case 10:
      return {
        path: `${WC}rent/submit`,
        body: {
          ...base,
          taskId,
          workPlanId: id,
          programme: 1,
          newAccountName: '王建国',
          newCardNumber: '6228480011223344556',
          newCardBank: '中国农业银行',
        },
      }
    // Reached by types 4, 6 and 7 in these tests.
    default:
      return {
        path: `${WC}baseWorkPlanFaultHandle`,
        body: { ...base, taskId, baseWorkPlanFaultHandle: { workPlanId: id, ...FAULT_DONE }, planUseSparePartDtos: [] },
      }
  }
}

/**
 * Builds a reviewer's decision. Type 10 has its own approval path, with result 1 to pass and 2 to
 * reject. The other types send the completion again to the same path with a different target
 * status. A rejection carries a reason in both forms, because one without a reason is refused.
 */
function review(type: number, id: string, taskId: string, opinion: boolean) {
  if (type === 10)
    return {
      path: `${WC}rent/approval`,
      body: { workPlanId: id, approvalStatus: 0, result: opinion ? 1 : 2, remarks: opinion ? '' : '卡号有误', taskId },
    }
  const c = completion(type, id, taskId, 7, 1)
  // The spread has to come first: status and flowParam after it replace the completion's 7 and its
  // approving opinion. Passing yields status 11, rejecting yields 100, and the rest of the content
  // is sent as it was.
  return {
    path: c.path,
    body: { ...c.body, status: opinion ? 11 : 100, flowParam: { approvalOpinion: opinion, comment: opinion ? '' : '照片不清晰' } },
  }
}

describe('workflow round trip: accept → save → submit → review', () => {
  // Each type runs on its own order, starting at 15, and is expected to pass through 4 and 7 to
  // 11. The content, the paths and the number of reviews differ by type; the statuses do not.
  it.each([0, 1, 2, 3, 4, 6, 7, 8, 9, 10])('task type %i', async (type) => {
    const { header } = await orderAt(type, 15)
    expect((await call('PUT', `${WC}baseWorkPlan/processing/${header.id}`)).json).toMatchObject({ code: 0 })
    const loaded = await call('GET', loadPath(type, header.id))
    const content = loaded.json!.data as { baseWorkPlan: { workStatus: number }; todoTaskList: Array<{ id: string }> }
    expect(content.baseWorkPlan.workStatus).toBe(4)
    // The open task's id comes from the loaded content, as a form would get it. The same id serves
    // the draft and the submission, so saving a draft must not replace the open task.
    const taskId = content.todoTaskList[0].id

    const saved = completion(type, header.id, taskId, 4, 0)
    expect((await call('PUT', saved.path, saved.body)).json).toMatchObject({ code: 0 })
    const submitted = completion(type, header.id, taskId, 7, 1)
    expect((await call('PUT', submitted.path, submitted.body)).json).toMatchObject({ code: 0 })
    // The order has to be read again here: submitting opened the review step, and the decision
    // must name that step's task, not the one the engineer just finished.
    let now = (await orders()).find((o) => o.header.id === header.id)!
    expect(now.header.workStatus).toBe(7)

    // The engineer may not review his own work; the supervisor may.
    const step = review(type, header.id, now.todoTaskId, true)
    // Both users send the identical request, so the 403 can depend only on who is asking. The
    // supervisor's success right after it also shows that the refusal left the open task in place.
    const refused = await call('PUT', step.path, step.body, ENGINEER)
    expect(refused.status).toBe(403)
    expect(refused.json!.message).toMatch(/审核/)
    expect((await call('PUT', step.path, step.body, SUPERVISOR)).json).toMatchObject({ code: 0 })
    now = (await orders()).find((o) => o.header.id === header.id)!
    if (type === 8 || type === 10) {
      // Two-stage review: the first pass leaves the order waiting for the second.
      expect(now.header).toMatchObject({ workStatus: 7, approvalStatus: 1 })
      const second = review(type, header.id, now.todoTaskId, true)
      expect((await call('PUT', second.path, second.body, SUPERVISOR)).json).toMatchObject({ code: 0 })
      now = (await orders()).find((o) => o.header.id === header.id)!
    }
    // A finished order waits for nobody: the open task id is empty, and below every workflow
    // record has its end time.
    expect(now.header).toMatchObject({ workStatus: 11, taskStatus: 2 })
    expect(now.todoTaskId).toBe('')
    const flows = (await call('GET', `/api/qarel-bpmengine/task/getTaskRecordList?processInstanceId=${header.processInstanceId}`)).json!
      .data as Array<{ endTime?: string }>
    expect(flows.every((f) => f.endTime)).toBe(true)
  })

  it('keeps what a save stores and shows it on the next load', async () => {
    const { header } = await orderAt(4, 4)
    const taskId = (await orderAt(4, 4)).todoTaskId
    // A draft may be incomplete: this one has no fault reason or pictures, which a completion
    // needs to bring. The id in the record is a foreign one, and the load below must still show
    // "D" followed by the order's id, so a client cannot rename the stored record.
    const res = await call('PUT', `${WC}baseWorkPlanFaultHandle`, {
      saveType: 0,
      status: 4,
      taskId,
      flowParam: { approvalOpinion: true, comment: '' },
      baseWorkPlanFaultHandle: { workPlanId: header.id, countermeasures: '先断电', id: 'forged' },
    })
    expect(res.json).toMatchObject({ code: 0 })
    const data = (await call('GET', loadPath(4, header.id))).json!.data as {
      baseWorkPlanFaultHandleDto: { countermeasures: string; id: string }
      baseWorkPlan: { workStatus: number }
    }
    expect(data.baseWorkPlanFaultHandleDto).toMatchObject({ countermeasures: '先断电', id: `D${header.id}` })
    expect(data.baseWorkPlan.workStatus).toBe(4)
  })
})

describe('workflow rules', () => {
  // The path is 7, then 100 with isReject '1', then 4. The handler picks a rejected order up
  // through the same processing request that accepts a new one at 15.
  it('rejection at review sends a repair back to 100, and accepting 100 resumes it', async () => {
    const o = await orderAt(4, 7)
    const step = review(4, o.header.id, o.todoTaskId, false)
    expect((await call('PUT', step.path, step.body, SUPERVISOR)).json).toMatchObject({ code: 0 })
    expect((await orders()).find((x) => x.header.id === o.header.id)!.header).toMatchObject({ workStatus: 100, isReject: '1' })
    expect((await call('PUT', `${WC}baseWorkPlan/processing/${o.header.id}`)).json).toMatchObject({ code: 0 })
    expect((await orders()).find((x) => x.header.id === o.header.id)!.header.workStatus).toBe(4)
  })

  it.each([
    ['a review of a rent order that is not under review', 10, 4, 403],
    ['a rent review by an engineer', 10, 7, 403],
  ])('%s is refused', async (_name, type, status, code) => {
    const o = await orderAt(type, status)
    // The request goes out as the engineer, since no user is given. The second row depends on
    // that: the round trip shows the supervisor's decision on a rent order at 7 being accepted.
    const res = await call('PUT', `${WC}rent/approval`, {
      workPlanId: o.header.id,
      approvalStatus: 0,
      result: 1,
      remarks: '',
      taskId: o.todoTaskId,
    })
    expect(res.status).toBe(code)
    expect(typeof res.json!.message).toBe('string')
  })

  // Two kinds of refusal are told apart. Content that is missing or contradicts itself gets status
  // 400. A well-formed request that does not fit the order's present step, such as going from 4
  // straight to 11 or naming an old task, gets status 200 with a code other than 0. The bodies are
  // functions because the order and task ids are known only once the order has been looked up.
  it.each([
    [
      'completion without the fault reason',
      4,
      4,
      (id: string, t: string) => ({
        ...completion(4, id, t, 7, 1).body,
        baseWorkPlanFaultHandle: { workPlanId: id, ...FAULT_DONE, faultReasonId: '' },
      }),
      400,
    ],
    [
      'inspection completion without its end time',
      3,
      4,
      (id: string, t: string) => ({ ...completion(3, id, t, 7, 1).body, inspectionTask: { workPlanId: id } }),
      400,
    ],
    ['a save that changes the status', 4, 4, (id: string, t: string) => completion(4, id, t, 7, 0).body, 400],
    ['a submission to a status the step cannot reach', 4, 4, (id: string, t: string) => completion(4, id, t, 11, 1).body, 200],
    ['a stale open task', 4, 4, (id: string) => completion(4, id, 'TT-old', 7, 1).body, 200],
    [
      'a rejection without a reason',
      4,
      7,
      (id: string, t: string) => ({ ...review(4, id, t, false).body, flowParam: { approvalOpinion: false, comment: ' ' } }),
      400,
    ],
  ])('%s is refused and nothing is stored', async (_name, type, status, body, code) => {
    const o = await orderAt(type, status)
    const before = await orders()
    const path = completion(type, o.header.id, o.todoTaskId, 7, 1).path
    // The row at status 7 is a review and has to come from the supervisor; an engineer's review is
    // refused for his role with 403, which would hide the 400 expected for the blank reason.
    const res = await call('PUT', path, body(o.header.id, o.todoTaskId), status === 7 ? SUPERVISOR : ENGINEER)
    expect(res.status).toBe(code)
    // With status 200 the refusal shows only in the body's code, so checking the status alone
    // would let an accepted request pass.
    if (code === 200) expect(res.json!.code).not.toBe(0)
    // Compares the whole list, so a change to some other order would be noticed too.
    expect(await orders()).toEqual(before)
  })

  // An id that is well formed but matches nothing gives 404. Leaving the id out altogether is a
  // different case: getTaskRecordList without its parameter is among the 400 rows further down.
  it.each([
    ['GET', `${WC}baseWorkPlan/99999`],
    ['PUT', `${WC}baseWorkPlan/processing/99999`],
    ['GET', `${WC}baseWorkPlanFaultHandle/99999`],
    ['GET', '/api/qarel-bpmengine/task/getTaskRecordList?processInstanceId=PI0'],
    ['GET', `${WC}reserveItem/list/R99`],
  ])('unknown id: %s %s', async (method, url) => {
    const res = await call(method, url)
    expect(res.status).toBe(404)
    expect(typeof res.json!.message).toBe('string')
  })

  // The order exists, but an inspection (type 3) asked for on the fault path must answer 404
  // rather than return content of another shape.
  it('loads a content record only from the path of its type', async () => {
    const o = await orderAt(3, 4)
    expect((await call('GET', `${WC}baseWorkPlanFaultHandle/${o.header.id}`)).status).toBe(404)
    expect((await call('GET', `${WC}baseWorkPlanInspectionTask/${o.header.id}`)).status).toBe(200)
  })

  it('redeploys to an enabled user of the station’s area only', async () => {
    const o = await orderAt(4, 4)
    // Redeploying is a GET that changes the order, with everything it needs in the query.
    const redeploy = (to: string) => call('GET', `${WC}baseWorkPlan/assignedTask?assigneeId=${to}&comment=x&workPlanId=${o.header.id}`)
    expect((await redeploy('1109')).status).toBe(400)
    // lina works in 江苏: a 浙江 order handed to her would vanish from her lists.
    expect(await redeploy('1003')).toMatchObject({ status: 400, json: { message: '转派对象不负责该电站所在区域' } })
    // The handler is checked between the refusals and the success: after both refusals the order
    // must still belong to the engineer, and the accepted request then moves it.
    expect((await orders()).find((x) => x.header.id === o.header.id)!.header.approverBy).toBe(ENGINEER)
    expect((await redeploy(SUPERVISOR)).json).toMatchObject({ code: 0 })
    expect((await orders()).find((x) => x.header.id === o.header.id)!.header.approverBy).toBe(SUPERVISOR)
  })
})

describe('the workflow records who it waits for and what was done', () => {
  type Flow = { assigneeName: string; endTime?: string; startTime: string; activityId: string; data: { operator: string; comment: string } }
  const flowOf = async (pi: string, user = ENGINEER) =>
    (await call('GET', `/api/qarel-bpmengine/task/getTaskRecordList?processInstanceId=${pi}`, undefined, user)).json!.data as Flow[]
  // Maps user ids to real names from the same accounts the catalog defines, so the expected names
  // follow the catalog if it changes.
  const names: Record<string, string> = Object.fromEntries(catalog.DEMO_ACCOUNTS.map((a) => [a.id, a.realName]))

  it('seeds every finished step with its person, end, action and the open step with whom it waits for', async () => {
    const all = await orders()
    const flows = (
      (await app.inject({ method: 'POST', url: '/__test/state', payload: { only: ['workFlows'] } })).json() as {
        data: { workFlows: Record<string, Flow[]> }
      }
    ).data.workFlows
    for (const o of all) {
      const records = flows[o.header.processInstanceId]
      const open = records.filter((r) => !r.endTime)
      // An order at 11 or 99 is closed and has no open step; at any other status exactly one
      // record lacks an end time. The second argument of expect is the text shown on failure and
      // tells which order broke the rule.
      expect(open.length, o.header.taskId).toBe(o.header.workStatus === 11 || o.header.workStatus === 99 ? 0 : 1)
      for (const r of records) {
        expect(r.assigneeName, `${o.header.taskId} ${r.activityId}`).not.toBe('')
        expect(r.data.operator, `${o.header.taskId} ${r.activityId}`).not.toBe('')
      }
      // A completion or a dispute waits for the reviewer of the station's area, anything else for the handler.
      const waiting = open[0]?.assigneeName
      if (waiting === undefined) continue
      // Mirrors reviewerOf for the seeded users: orders in 浙江省 are reviewed by 1004, those
      // elsewhere by 1001. An order at 7 in 浙江省 thus waits for 1004's name, while the same order
      // at 4 waits for its own handler.
      const reviewer = o.header.province === '浙江省' ? names[SUPERVISOR] : names['1001']
      expect(waiting, o.header.taskId).toBe([7, 16].includes(o.header.workStatus) ? reviewer : o.header.approverByName)
    }
    const rejected = flows[(await orderAt(4, 100)).header.processInstanceId]
    // The last record is the open step at 100, so the rejection that led there is the one before
    // it.
    expect(rejected.at(-2)).toMatchObject({ assigneeName: names[SUPERVISOR], data: { operator: '驳回', comment: '照片不清晰，请补充' } })
  })

  // Covers the types whose loaded content has a baseWorkPlanFaultHandleDto, where the finishing
  // person and time are read from.
  it.each([4, 6, 7, 8, 9, 10])(
    'type %i: a completion names its handler, its time and the reviewer it waits for; the review closes that step',
    async (type) => {
      const o = await orderAt(type, 4)
      const before = Date.now()
      // The form stamps the completion time only where the engineer was asked for one.
      const c = completion(type, o.header.id, o.todoTaskId, 7, 1)
      // Empties the finishing time and name so that the server has to fill them in. The body of
      // type 10 has no such record and is sent as it is.
      const body =
        'baseWorkPlanFaultHandle' in c.body
          ? { ...c.body, baseWorkPlanFaultHandle: { ...c.body.baseWorkPlanFaultHandle, maintainEndTime: '', maintainFinishName: '' } }
          : c.body
      expect((await call('PUT', c.path, body)).json).toMatchObject({ code: 0 })

      const detail = ((await call('GET', loadPath(type, o.header.id))).json!.data as { baseWorkPlanFaultHandleDto: Record<string, string> })
        .baseWorkPlanFaultHandleDto
      expect(detail.maintainFinishName).toBe(names[ENGINEER])
      // The stamp is local time at UTC+8 without a zone, so the offset is added before parsing.
      // "2026-12-15 10:00:00" becomes "2026-12-15T10:00:00+08:00", which is 02:00 UTC; the result
      // does not depend on the time zone of the machine running the test.
      const stamped = Date.parse(`${detail.maintainEndTime.replace(' ', 'T')}+08:00`)
      // The stamp has whole seconds, so the start time is rounded down to match. If the test began
      // at 10.7 s and the stamp reads 10 s, comparing with the unrounded value would fail.
      expect(stamped).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000)
      expect(stamped).toBeLessThanOrEqual(Date.now())

      let flows = await flowOf(o.header.processInstanceId)
      // One moment is used three times: as the detail's finishing time, as the end of the
      // completion step and as the start of the review step. Reading the clock separately for each
      // could make them differ by a second.
      expect(flows.at(-2)).toMatchObject({ assigneeName: names[ENGINEER], endTime: detail.maintainEndTime, data: { operator: '提交完工' } })
      expect(flows.at(-1)).toMatchObject({ activityId: 'step_7', assigneeName: names[SUPERVISOR], startTime: detail.maintainEndTime })
      expect(flows.at(-1)!.endTime).toBeUndefined()

      const now = (await orders()).find((x) => x.header.id === o.header.id)!
      // Rejects at the first decision. Types 8 and 10 also go straight back to 100 here, without
      // passing through their second review.
      const step = review(type, o.header.id, now.todoTaskId, false)
      expect((await call('PUT', step.path, step.body, SUPERVISOR)).json).toMatchObject({ code: 0 })
      flows = await flowOf(o.header.processInstanceId)
      // The reason reaches the timeline from either request form: type 10 sends it as remarks, the
      // others as the comment in flowParam.
      expect(flows.at(-2)).toMatchObject({ assigneeName: names[SUPERVISOR], data: { comment: type === 10 ? '卡号有误' : '照片不清晰' } })
      expect(flows.at(-2)!.endTime).toBeTruthy()
      // Sent back: the engineer is whom it waits for again.
      expect(flows.at(-1)).toMatchObject({ activityId: 'step_100', assigneeName: names[ENGINEER] })
    },
  )

  it('an order redeployed waits for its new handler, and the step handed over says so', async () => {
    const o = await orderAt(4, 4)
    expect(
      (
        await call(
          'GET',
          `${WC}baseWorkPlan/assignedTask?assigneeId=${SUPERVISOR}&comment=${encodeURIComponent('现场需主管处理')}&workPlanId=${o.header.id}`,
        )
      ).json,
    ).toMatchObject({ code: 0 })
    // Handing an order over closes the old handler's step with his name, the action 转派 and the
    // given comment, and opens a new step for the new handler. The status is not part of the
    // check; the person is.
    const flows = await flowOf(o.header.processInstanceId, SUPERVISOR)
    expect(flows.at(-2)).toMatchObject({ assigneeName: names[ENGINEER], data: { operator: '转派', comment: '现场需主管处理' } })
    expect(flows.at(-1)).toMatchObject({ assigneeName: names[SUPERVISOR] })
  })
})

describe('lists', () => {
  // Returns the data part of a list answer. Without a path it asks for the user's own work list.
  async function page(body: unknown, user = ENGINEER, path = `${WC}myWork/list`) {
    return (await call('POST', path, body, user)).json!.data as {
      records: Array<{ workStatus: number; taskType: number; approverBy: string }>
      total: number
    }
  }

  it('groups the own tasks by tab and pages them', async () => {
    const all = await orders()
    const mine = all.filter((o) => o.header.approverBy === ENGINEER)
    // The three tabs split the statuses into waiting to be accepted, in progress or under review,
    // and closed. The same five statuses of tab 1 are repeated in the supervisor's check below, so
    // both places change together.
    for (const [tab, statuses] of [
      [0, [15]],
      [1, [4, 17, 7, 16, 100]],
      [2, [11, 99]],
    ] as const) {
      const p = await page({ status: tab, current: 1, size: 5 })
      expect(p.total).toBe(mine.filter((o) => (statuses as readonly number[]).includes(o.header.workStatus)).length)
      // total counts the matches across pages, while records holds one page: with 12 matches it is
      // 5 records and a total of 12, with 3 matches both are 3.
      expect(p.records.length).toBe(Math.min(5, p.total))
      expect(p.records.every((r) => (statuses as readonly number[]).includes(r.workStatus) && r.approverBy === ENGINEER)).toBe(true)
    }
    // The supervisor reviews every order of his area (浙江), not those of other provinces.
    expect((await page({ status: 1, size: -1 }, SUPERVISOR)).total).toBe(
      all.filter((o) => o.header.province === '浙江省' && [4, 17, 7, 16, 100].includes(o.header.workStatus)).length,
    )
  })

  // The statuses are sent as text and the types as numbers, and both are accepted as lists. A bare
  // '7' in place of the list is among the 400 rows below.
  it.each([
    [{ status: 1, workStatusList: ['7', '16'] }, (r: { workStatus: number }) => [7, 16].includes(r.workStatus)],
    [{ status: 1, taskTypeList: [4, 6] }, (r: { taskType: number }) => [4, 6].includes(r.taskType)],
  ])('filters by %j', async (query, test) => {
    const p = await page({ ...query, size: -1 }, SUPERVISOR)
    // Needed because every is true for an empty list: a filter that dropped all orders would
    // otherwise pass.
    expect(p.total).toBeGreaterThan(0)
    expect(p.records.every(test as (r: unknown) => boolean)).toBe(true)
  })

  it('lists each family on its own path', async () => {
    expect((await page({ size: -1 }, SUPERVISOR, `${WC}baseWorkPlanInspectionTask/list`)).records.every((r) => r.taskType === 3)).toBe(true)
    expect((await page({ size: -1 }, SUPERVISOR, `${WC}baseWorkPlanFaultHandle/list`)).records.every((r) => r.taskType >= 4)).toBe(true)
    expect((await page({ size: -1 }, SUPERVISOR, `${WC}baseWorkPlanWorkTicket/list`)).records.every((r) => r.taskType <= 1)).toBe(true)
  })
})

describe('bad input: 400 with a message, never 500, nothing stored', () => {
  // Raw request texts. The first three are valid JSON but not objects, the last cannot be parsed;
  // the same answer is expected for both kinds.
  const bodies: Array<[string, string]> = [
    ['an array', '[1]'],
    ['a number', '5'],
    ['a text', '"x"'],
    ['malformed JSON', '{"a":'],
  ]
  const routes: Array<[string, string]> = [
    ['PUT', `${WC}workTicketDetailFirst`],
    ['PUT', `${WC}workTicketDetailSecond`],
    ['PUT', `${WC}baseWorkPlanOperationTicket`],
    ['PUT', `${WC}baseWorkPlanInspectionTask`],
    ['PUT', `${WC}baseWorkPlanFaultHandle`],
    ['PUT', `${WC}baseWorkPlanFaultHandle/abnormalElectricityUpdate`],
    ['PUT', `${WC}customer`],
    ['PUT', `${WC}rent/submit`],
    ['PUT', `${WC}rent/approval`],
    ['POST', `${WC}myWork/list`],
    ['POST', `${WC}baseWorkPlanWorkTicket/list`],
    ['POST', `${WC}baseWorkPlanOperationTicket/list`],
    ['POST', `${WC}baseWorkPlanInspectionTask/list`],
    ['POST', `${WC}baseWorkPlanFaultHandle/list`],
    ['POST', `${WC}baseWorkPlan/history/list`],
    ['POST', `${WC}myWork/myWorkStatusNum`],
    ['POST', '/api/auth/user/conditions'],
    ['POST', `${WC}rent/queryOpenBank`],
    ['POST', `${WC}rent/queryBank`],
    ['POST', `${WC}rent/threeEleAuth`],
    ['POST', `${WC}rent/updateAuthResult`],
  ]
  // Crosses the 21 routes with the 4 bodies into 84 cases. A new route that takes a body needs
  // just one more row in routes.
  it.each(routes.flatMap(([m, p]) => bodies.map(([what, raw]) => [m, p, what, raw])))('%s %s with %s', async (method, path, _what, raw) => {
    const before = await orders()
    const res = await call(method, path, undefined, SUPERVISOR, raw)
    expect(res.status).toBe(400)
    expect(typeof res.json!.message).toBe('string')
    expect(await orders()).toEqual(before)
  })

  // Bodies that are objects but have a wrong or missing key. The first seven rows vary one fault
  // save: numbers sent as text, no taskId, a record that is a text or lacks its order id, and
  // wrongly typed extras. For the GET rows the mistake is in the query, and the empty object
  // merely fills the third column.
  const wrongKeys: Array<[string, string, Record<string, unknown>]> = [
    ['PUT', `${WC}baseWorkPlanFaultHandle`, { saveType: '1', status: 7, taskId: '', baseWorkPlanFaultHandle: { workPlanId: '50050' } }],
    ['PUT', `${WC}baseWorkPlanFaultHandle`, { saveType: 1, status: '7', taskId: '', baseWorkPlanFaultHandle: { workPlanId: '50050' } }],
    ['PUT', `${WC}baseWorkPlanFaultHandle`, { saveType: 1, status: 7, baseWorkPlanFaultHandle: { workPlanId: '50050' } }],
    ['PUT', `${WC}baseWorkPlanFaultHandle`, { saveType: 1, status: 7, taskId: '', baseWorkPlanFaultHandle: 'x' }],
    ['PUT', `${WC}baseWorkPlanFaultHandle`, { saveType: 1, status: 7, taskId: '', baseWorkPlanFaultHandle: {} }],
    [
      'PUT',
      `${WC}baseWorkPlanFaultHandle`,
      { saveType: 1, status: 7, taskId: '', baseWorkPlanFaultHandle: { workPlanId: '50050' }, planUseSparePartDtos: 'x' },
    ],
    [
      'PUT',
      `${WC}baseWorkPlanFaultHandle`,
      { saveType: 1, status: 7, taskId: '', flowParam: { approvalOpinion: 'yes' }, baseWorkPlanFaultHandle: { workPlanId: '50050' } },
    ],
    ['PUT', `${WC}workTicketDetailFirst`, { saveType: 1, status: 7 }],
    ['PUT', `${WC}rent/submit`, { saveType: 1, status: 7, taskId: '' }],
    ['PUT', `${WC}rent/approval`, { workPlanId: '50100', result: 3, taskId: '' }],
    ['POST', `${WC}myWork/list`, { status: 1, current: 'a' }],
    ['POST', `${WC}myWork/list`, { status: 1, workStatusList: '7' }],
    ['POST', `${WC}myWork/list`, { status: 9 }],
    ['POST', '/api/auth/user/conditions', { size: '-1' }],
    ['POST', `${WC}rent/queryBank`, { provinceName: '浙江省' }],
    ['POST', `${WC}rent/threeEleAuth`, { name: '王', certNo: 5, cardNo: '1' }],
    ['GET', `${WC}baseWorkPlan/assignedTask?comment=x`, {}],
    ['GET', '/api/vesk-work-plan/planGroup/members', {}],
    ['GET', '/api/vesk-work-plan/planLocationDate/currentUser', {}],
    ['GET', '/api/sap/sapInfo/getSapName?sapLibraryId=SL01', {}],
    ['GET', '/api/sap/sapInfo/selectSap?sapLibraryId=SL01&sapType=x', {}],
    ['GET', `${WC}troubleLocation/list/byDevice`, {}],
    ['GET', `${WC}rent/queryBankInfo`, {}],
    ['GET', '/api/qarel-bpmengine/task/getTaskRecordList', {}],
  ]
  it.each(wrongKeys)('%s %s %j', async (method, path, body) => {
    const before = await orders()
    // A GET row passes undefined, so call sends neither a body nor a content type and the query
    // alone decides the answer.
    const res = await call(method, path, method === 'GET' ? undefined : body, SUPERVISOR)
    expect(res.status).toBe(400)
    expect(typeof res.json!.message).toBe('string')
    expect(await orders()).toEqual(before)
  })
})

describe('lookups', () => {
  // Each answer supplies the parameter for the next request: library, type, name, model, then
  // stock. These routes answer with bare arrays or objects, without the code and data wrapper of
  // the work order routes, hence the casts. The values are encoded because they go into a query
  // string.
  it('answers the spare-part cascade down to the stock of one model', async () => {
    const libs = (await call('GET', '/api/sap/sapLibrary/list')).json as unknown as Array<{ sapLibraryId: string }>
    const lib = libs[0].sapLibraryId
    const types = (await call('GET', `/api/sap/sapInfo/getSapType?sapLibraryId=${lib}`)).json as unknown as string[]
    const names = (await call('GET', `/api/sap/sapInfo/getSapName?sapLibraryId=${lib}&sapType=${encodeURIComponent(types[0])}`))
      .json as unknown as string[]
    const q = `sapLibraryId=${lib}&sapType=${encodeURIComponent(types[0])}&sapName=${encodeURIComponent(names[0])}`
    const models = (await call('GET', `/api/sap/sapInfo/getSapModel?${q}`)).json as unknown as string[]
    const stock = (await call('GET', `/api/sap/sapInfo/selectSap?${q}&sapModel=${encodeURIComponent(models[0])}`)).json as {
      isSn: number
      sapCount: number
      sapInfoSns: unknown[]
    }
    // When isSn is 1, sapInfoSns must have as many entries as sapCount says, so a count of 3 needs
    // three. For other models both sides become 0 and the list is not compared.
    expect(stock.isSn === 1 ? stock.sapInfoSns.length : 0).toBe(stock.isSn === 1 ? stock.sapCount : 0)
  })

  it('lists users without their password hashes, all of them with size -1', async () => {
    const res = (await call('POST', '/api/auth/user/conditions', { enabled: 1, size: -1 })).json as {
      records: Array<Record<string, unknown>>
      total: number
    }
    // Equal length and total show that size -1 switches paging off instead of cutting the list at
    // some default page size.
    expect(res.records.length).toBe(res.total)
    // Tests for the key itself, so a passwordHash sent as null or as an empty text would fail as
    // well.
    expect(res.records.some((u) => 'passwordHash' in u)).toBe(false)
    expect(res.records.every((u) => u.enabled === 1)).toBe(true)
  })
})

// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../app.ts'
import * as catalog from '../catalog.ts'
import * as plant from '../plant.ts'
import * as work from '../work.ts'
import { call, state, testAuth } from '../plant/test-kit.ts'
import type { StoredOrder } from './model.ts'

/** What the ticket forms rely on: the temporary team's members, and the operation's completion check. */

let app: FastifyInstance
// One server is built for both tests and keeps its world between them, so the order completed at
// the end of the second test stays completed for anything run after it.
beforeAll(async () => {
  app = await buildServer({ test: true, distDir: '/nonexistent/pelnor-dist', areas: [catalog, plant, work, testAuth] })
  await app.ready()
})
afterAll(() => app.close())

const ENGINEER = { authorization: 'Bearer test-1002' }
const OPERATION = '/api/vesk-work-order/baseWorkPlanOperationTicket'

describe('ticket lookups and checks', () => {
  it('answers the temporary team with no members, and a real team with its leader first', async () => {
    const temp = await call(app, 'GET', '/api/vesk-work-plan/planGroup/members?groupId=temporaryteam', undefined, ENGINEER)
    expect(temp.json).toMatchObject({ code: 0, data: { leaders: [], members: [] } })
    const real = await call(app, 'GET', '/api/vesk-work-plan/planGroup/members?groupId=T01', undefined, ENGINEER)
    expect((real.json.data as { leaders: unknown[] }).leaders).toHaveLength(1)
  })

  it('refuses an operation completion whose step has no result, and stores nothing', async () => {
    // The order has to be in status 4 with user 1002 as its handler. Otherwise saveStep refuses
    // the completion over the status or the handler before it looks for missing results.
    const { workOrders } = await state<{ workOrders: StoredOrder[] }>(app, ['workOrders'])
    const order = workOrders.find((o) => o.header.taskType === 2 && o.header.workStatus === 4 && o.header.approverBy === '1002')!
    const steps = [
      { operationProject: '断开开关', executeResult: 'OK', remark: '', operateTime: '09:00', accessoryUrl: '' },
      { operationProject: '验电', executeResult: '', remark: '', operateTime: '', accessoryUrl: '' },
    ]
    // saveType 1 submits instead of saving a draft, and 7 is the only status that decide accepts
    // from an operation ticket in status 4.
    const body = {
      operationTicketParam: { workPlanId: order.header.id },
      operationTicketStepParams: steps,
      saveType: 1,
      status: 7,
      flowParam: { approvalOpinion: true, comment: '' },
    }
    const refused = await call(app, 'PUT', OPERATION, body, ENGINEER)
    expect(refused.status).toBe(400)
    // completionGaps finds the empty result at index 1 and reports it counted from one, as step 2.
    expect(refused.json.message).toContain('步骤2的执行结果')
    // The state is asked for again, so these checks read what the server holds after the refusal.
    const untouched = (await state<{ workOrders: StoredOrder[] }>(app, ['workOrders'])).workOrders.find(
      (o) => o.header.id === order.header.id,
    )!
    expect(untouched.header.workStatus).toBe(4)
    expect(untouched.content.operationTicketStepDtos?.[1].executeResult).toBe('')
    // `body` holds this same `steps` array, so changing the step here also changes the next
    // request. "NG" passes because only an empty result blocks completion, not a bad one.
    steps[1].executeResult = 'NG'
    const done = await call(app, 'PUT', OPERATION, body, ENGINEER)
    expect(done.json).toMatchObject({ code: 0 })
    const after = (await state<{ workOrders: StoredOrder[] }>(app, ['workOrders'])).workOrders.find((o) => o.header.id === order.header.id)!
    expect(after.header.workStatus).toBe(7)
    expect(after.content.operationTicketStepDtos?.[1].executeResult).toBe('NG')
  })
})

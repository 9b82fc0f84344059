// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app.ts'
import { passCaptcha } from './auth/test-kit.ts'
import { demoPassword } from './catalog.ts'

/**
 * One server serves all the tests here, so whatever a test changes stays in its world data until
 * the next reset.
 */
let app: FastifyInstance

beforeAll(async () => {
  app = await buildServer({ test: true })
  await app.ready()
})
afterAll(() => app.close())
beforeEach(async () => {
  // Tests accept work orders and add messages. Without this reset, a later test could find its
  // first task order already taken.
  await app.inject({ method: 'POST', url: '/__test/reset' })
})

/**
 * Sends one in-process request. The JSON content type goes out only with a body, because Fastify
 * refuses an empty body declared as JSON, and the accept calls below are PUTs without one.
 */
async function call<T = Record<string, unknown>>(
  method: string,
  url: string,
  body?: unknown,
  token = '',
): Promise<{ status: number; body: T }> {
  const res = await app.inject({
    method: method as 'GET',
    url,
    headers: {
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    payload: body === undefined ? undefined : JSON.stringify(body),
  })
  // An empty answer becomes undefined, since JSON.parse would throw on an empty text.
  return { status: res.statusCode, body: (res.body ? JSON.parse(res.body) : undefined) as T }
}

async function tokenOf(username: string): Promise<string> {
  // The captcha step must come before the login request that follows it.
  await passCaptcha(app)
  return (await call<{ token: string }>('POST', '/api/auth/login', { username, password: demoPassword() })).body.token
}

interface Message {
  messageId: string
  messageType: number
  detailContent: string
  /**
   * JSON text like detailContent, but empty on messages that carry no task, so the tests parse it
   * only for type 3.
   */
  extraParam: string
  /**
   * This and userId are server-side fields that wire() strips; they are declared here although no
   * answer should hold them.
   */
  taskSlot?: number
  userId?: string
}

/**
 * Seeding gives a user about two dozen messages, so one page of 500 holds them all. The read also
 * has an effect: it ties waiting task messages to orders.
 */
async function allMessages(token: string): Promise<Message[]> {
  const res = await call<{ data: { records: Message[] } }>(
    'POST',
    '/api/console/privateMessage/getMessagePage',
    { current: 1, size: 500, phoneFlag: true },
    token,
  )
  return res.body.data.records
}

describe('seeded messages', () => {
  it('task messages name a pending work order of their user that can be accepted and loaded', async () => {
    const token = await tokenOf('zhangwei')
    const tasks = (await allMessages(token)).filter((m) => m.messageType === 3)
    // Without this check, an empty list would skip the loop and prove nothing.
    expect(tasks.length).toBeGreaterThan(0)
    for (const m of tasks) {
      expect(m).not.toHaveProperty('taskSlot')
      expect(m).not.toHaveProperty('userId')
      const extra = JSON.parse(m.extraParam) as { id: string; taskType: number; workPlanId: string }
      const order = await call<{ code: number; data: { approverBy: string; workStatus: number } }>(
        'GET',
        `/api/vesk-work-order/baseWorkPlan/${extra.id}`,
        undefined,
        token,
      )
      // User 1002 is the one logged in here. bindTask prefers pending orders with that approver
      // and falls back to others in the area only when there are none.
      expect(order.body.data).toMatchObject({ approverBy: '1002' })
    }
    const first = JSON.parse(tasks[0].extraParam) as { id: string }
    const accepted = await call<{ code: number }>('PUT', `/api/vesk-work-order/baseWorkPlan/processing/${first.id}`, undefined, token)
    expect(accepted.body.code).toBe(0)
  })

  it('keep the same order once tied, even after that order was accepted', async () => {
    const token = await tokenOf('zhangwei')
    const before = (await allMessages(token)).filter((m) => m.messageType === 3)
    const id = (JSON.parse(before[0].extraParam) as { id: string }).id
    await call('PUT', `/api/vesk-work-order/baseWorkPlan/processing/${id}`, undefined, token)
    const after = (await allMessages(token)).filter((m) => m.messageType === 3)
    // The first read deletes taskSlot, so the second cannot choose again. If it did, accepting
    // would shrink the pool: slot 7 picks index 2 of 5 orders, but index 3 of 4.
    expect(after.map((m) => m.extraParam)).toEqual(before.map((m) => m.extraParam))
  })

  it('carry detail rows without a type row (the app adds its own first)', async () => {
    const token = await tokenOf('lina')
    for (const m of await allMessages(token)) {
      const rows = JSON.parse(m.detailContent) as Array<{ title: string }>
      expect(rows.length).toBeGreaterThan(0)
      expect(rows.map((r) => r.title)).not.toContain('消息类型')
    }
  })
})

describe('the message control', () => {
  // Columns are the name, the fields sent, then the two stored texts expected. Values are written
  // as JSON, texts pass through unchanged, and absent fields become [] and an empty text.
  it.each([
    [
      'JSON fields given as values',
      { detailContent: [{ title: '工单编号', value: 'RW1' }], extraParam: { id: '50001', taskType: 3 } },
      '[{"title":"工单编号","value":"RW1"}]',
      '{"id":"50001","taskType":3}',
    ],
    ['JSON fields given as text, kept as they are (even when not JSON)', { detailContent: 'not json', extraParam: '' }, 'not json', ''],
    ['no JSON fields', {}, '[]', ''],
  ])('%s', async (_name, extra, detailContent, extraParam) => {
    const token = await tokenOf('zhangwei')
    const made = await call<Message>('POST', '/__test/message', { userId: '1002', messageTitle: '测试', messageType: 3, ...extra })
    expect(made.status).toBe(200)
    // The message has type 3 but no taskSlot, so this read leaves its given extraParam alone
    // instead of tying it to an order.
    const found = (await allMessages(token)).find((m) => m.messageId === made.body.messageId)
    expect(found).toMatchObject({ detailContent, extraParam, messageType: 3 })
  })
})

import type { Api, Ctx } from '../api.ts'
import { bare, fail, ok } from '../reply.ts'
import type { Random } from '../world/random.ts'
import type { WorldData } from '../world/index.ts'
import { formatDateTime } from '../world/time.ts'
import { placeText } from './catalog.ts'
import { inArea } from '../access.ts'

/** In-app messages of each user: the page of messages, marking read, removing, the unread count. */

export interface PrivateMessage {
  messageId: string
  userId: string
  messageTitle: string
  content: string
  messageTime: string
  readMark: number
  messageType: number
  detailContent: string
  extraParam: string
  /**
   * A seeded task message not yet tied to a work order: work orders are seeded after this area,
   * so the message is tied to the user's n-th pending order the first time it is read.
   */
  taskSlot?: number
}

declare module '../world/index.ts' {
  interface WorldData {
    privateMessages: PrivateMessage[]
  }
}

export const name = 'notification'

const TYPES: Array<[number, string]> = [
  [1, '设备告警'],
  [3, '任务通知'],
  [10, '故障告警'],
  [11, '离线通知'],
  [12, '工单超时提醒'],
]

export function seed(data: WorldData, rnd: Random): void {
  data.privateMessages = []
  let next = 1
  const signIn = data.users.filter((u) => u.passwordHash)
  for (const user of signIn) {
    // A user is told only about the stations of their own area.
    const own = data.stations.filter((s) => inArea(user.userDataAreaName, s))
    if (!own.length) continue
    const count = 18 + rnd.int(0, 8)
    for (let i = 0; i < count; i++) {
      const [messageType, kind] = rnd.pick(TYPES)
      const station = rnd.pick(own)
      const when = rnd.date(-30, 0)
      const title = messageType === 3 ? `您有新的工单待处理` : `${station.powerName}${kind}`
      // The app puts the type row first itself; the server's rows carry only the details.
      const rows = [
        { title: '电站名称', value: station.powerName },
        { title: '电站编号', value: station.powerNumber },
        { title: '发生时间', value: formatDateTime(when) },
      ]
      const slot = rnd.int(0, 40)
      data.privateMessages.push({
        messageId: String(next++),
        userId: user.id,
        messageTitle: title,
        content: messageType === 3 ? `${station.powerName}：请及时处理工单` : placeText(station),
        messageTime: formatDateTime(when),
        readMark: rnd.chance(0.6) ? 1 : 0,
        messageType,
        detailContent: JSON.stringify(rows),
        extraParam: '',
        ...(messageType === 3 ? { taskSlot: slot } : {}),
      })
    }
  }
  data.privateMessages.sort((a, b) => (a.messageTime < b.messageTime ? 1 : a.messageTime > b.messageTime ? -1 : 0))
}

/**
 * Ties a seeded task message to a pending work order of its user, or else to a pending one of a
 * station in the user's area; never to an order the user could not open.
 */
function bindTask(data: WorldData, m: PrivateMessage): void {
  if (m.taskSlot === undefined) return
  const orders = Array.isArray(data.workOrders) ? data.workOrders : []
  const area = data.users.find((u) => u.id === m.userId)?.userDataAreaName ?? ''
  const inside = (powerId: string) => {
    const s = data.stations.find((x) => x.id === powerId)
    return !!s && inArea(area, s)
  }
  const pending = orders.filter((o) => o.header.workStatus === 15 && inside(o.header.powerId))
  const own = pending.filter((o) => o.header.approverBy === m.userId)
  const pool = own.length ? own : pending
  const slot = m.taskSlot
  delete m.taskSlot
  if (!pool.length) return
  const h = pool[slot % pool.length].header
  m.content = `${h.powerName}：请及时处理工单 ${h.taskId}`
  m.detailContent = JSON.stringify([
    { title: '电站名称', value: h.powerName },
    { title: '电站编号', value: h.powerNumber },
    { title: '工单编号', value: h.taskId },
    { title: '发生时间', value: m.messageTime },
  ])
  m.extraParam = JSON.stringify({ id: h.id, taskType: h.taskType, workPlanId: h.workPlanId })
}

function mine(ctx: Ctx): PrivateMessage[] {
  const id = ctx.user?.userId
  if (!id) return []
  const list = ctx.world.data.privateMessages.filter((m) => m.userId === id)
  for (const m of list) bindTask(ctx.world.data, m)
  return list
}

function wire(m: PrivateMessage) {
  const { userId: _userId, taskSlot: _slot, ...rest } = m
  return rest
}

/** A JSON field given as text or as a value; absent gives `fallback`. */
function jsonText(v: unknown, fallback: string): string {
  if (v === undefined || v === null) return fallback
  return typeof v === 'string' ? v : JSON.stringify(v)
}

function whole(v: unknown, fallback: number): number {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

export function register(api: Api): void {
  api.post('/api/console/privateMessage/getMessagePage', (ctx) => {
    const body = (ctx.body ?? {}) as Record<string, unknown>
    if (typeof body !== 'object' || Array.isArray(body)) return fail(400, 'the body must be a JSON object')
    const size = whole(body.size ?? body.limit, 15)
    const current = whole(body.current ?? body.pageNo, 1)
    const list = mine(ctx)
    return ok({ records: list.slice((current - 1) * size, current * size).map(wire), total: list.length, current, size })
  })

  api.get('/api/console/privateMessage/count', (ctx) => bare(mine(ctx).filter((m) => m.readMark === 0).length))

  api.put('/api/console/privateMessage/all', (ctx) => {
    for (const m of mine(ctx)) m.readMark = 1
    return ok(null)
  })

  api.delete('/api/console/privateMessage/all', (ctx) => {
    const id = ctx.user?.userId
    ctx.world.data.privateMessages = ctx.world.data.privateMessages.filter((m) => m.userId !== id)
    return ok(null)
  })

  api.put('/api/console/privateMessage', (ctx) => {
    const body = ctx.body as { messageIds?: unknown } | undefined
    if (!body || typeof body !== 'object' || !Array.isArray(body.messageIds)) return fail(400, 'messageIds is required')
    const want = new Set(body.messageIds.map((v) => String(v)))
    let changed = 0
    for (const m of mine(ctx)) {
      if (want.has(m.messageId) && m.readMark === 0) {
        m.readMark = 1
        changed++
      }
    }
    return ok(changed)
  })

  api.get('/api/console/privateMessage/:id', (ctx) => {
    const found = mine(ctx).find((m) => m.messageId === ctx.params.id)
    return found ? ok(wire(found)) : fail(404, `no message ${ctx.params.id}`)
  })

  /**
   * A new unread message for a user, as the server would send when something happens:
   * `{ userId, messageTitle?, content?, messageType?, detailContent?, extraParam? }` (the two JSON
   * fields as text, or as values to be written as JSON).
   */
  api.control('POST', 'message', (ctx) => {
    const body = (ctx.body ?? {}) as Record<string, unknown>
    const userId = String(body.userId ?? '')
    if (!ctx.world.data.users.some((u) => u.id === userId)) return fail(404, `no user ${userId}`)
    const list = ctx.world.data.privateMessages
    const messageId = String(list.reduce((max, m) => Math.max(max, Number(m.messageId)), 0) + 1)
    const message: PrivateMessage = {
      messageId,
      userId,
      messageTitle: typeof body.messageTitle === 'string' ? body.messageTitle : '新消息',
      content: typeof body.content === 'string' ? body.content : '',
      messageTime: formatDateTime(new Date()),
      readMark: 0,
      messageType: typeof body.messageType === 'number' ? body.messageType : 1,
      detailContent: jsonText(body.detailContent, '[]'),
      extraParam: jsonText(body.extraParam, ''),
    }
    list.unshift(message)
    return bare(wire(message))
  })
}

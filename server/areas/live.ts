import { randomUUID } from 'node:crypto'
import type { WebSocket } from '@fastify/websocket'
import type { Api } from '../api.ts'
import { fail, ok } from '../reply.ts'
import type { RealtimePoint } from '../../src/api/types/device.ts'
import { BadInput, body, checked, id, list, oneOf, optional, positive, record, text } from './plant/check.ts'
import { findDevice, latestPoints } from './device.ts'

/**
 * The live-data subscription and its socket. A subscription is answered with a path on the
 * host; the socket at that path first acknowledges, then pushes the subscribed parameters'
 * current values at the requested rate, read from the same curves as the history and the
 * latest-value calls. Subscriptions and sockets are not world data: a reset drops them.
 */

export const name = 'live'

export const SOCKET_PREFIX = '/ws/realtime/'
/** Faster pushes would only load the demo; slower ones are allowed as asked. */
export const MIN_PUSH_MS = 200
const MAX_PUSH_MS = 10 * 60 * 1000
const MAX_SUBSCRIPTIONS = 500

interface Subscription {
  id: string
  deviceIds: string[]
  paramIds: string[]
  pushRate: number
  sockets: Set<WebSocket>
  timers: Set<NodeJS.Timeout>
}

const subscribeBody = record({
  subscribeInfos: list(
    record({
      subscribeType: oneOf('realtime_datahub'),
      pushRate: positive,
      paramIds: list(id),
      deviceId: optional(text),
    }),
  ),
  networkProtocol: optional(oneOf('websocket')),
})

export function register(api: Api): void {
  // Bounded by MAX_SUBSCRIPTIONS: the oldest is dropped for a new one.
  const subscriptions = new Map<string, Subscription>()

  function drop(sub: Subscription): void {
    for (const t of sub.timers) clearInterval(t)
    for (const s of sub.sockets) s.close(1001, 'subscription ended')
    subscriptions.delete(sub.id)
  }
  api.world.onReset(() => {
    for (const sub of [...subscriptions.values()]) drop(sub)
  })

  /** The frame of a subscription now: one point per parameter of each named device. */
  function frame(sub: Subscription): RealtimePoint[] {
    const data = api.world.data
    // Only the devices named, each checked against the subscriber's area when it subscribed: a
    // subscription without a device streams nothing (parameter ids alone would pick some device
    // of any area).
    const devices = sub.deviceIds.map((d) => findDevice(data, d)).filter((d) => d !== undefined)
    return devices.flatMap((d) => latestPoints(data, d, sub.paramIds, Date.now())).map((p) => ({ ...p, timestamp: Date.now() }))
  }

  api.post(
    '/api/pubsub/subscribe',
    checked(body, subscribeBody, (_ctx, b) => {
      const [info] = b.subscribeInfos
      if (!info) return fail(400, 'body.subscribeInfos: needs one entry')
      if (info.deviceId && !findDevice(api.world.data, info.deviceId)) return fail(404, `设备不存在：${info.deviceId}`)
      if (subscriptions.size >= MAX_SUBSCRIPTIONS) drop(subscriptions.values().next().value!)
      const sub: Subscription = {
        id: randomUUID(),
        deviceIds: info.deviceId ? [info.deviceId] : [],
        paramIds: [...new Set(info.paramIds)],
        pushRate: Math.min(MAX_PUSH_MS, Math.max(MIN_PUSH_MS, info.pushRate)),
        sockets: new Set(),
        timers: new Set(),
      }
      subscriptions.set(sub.id, sub)
      return ok(SOCKET_PREFIX + sub.id)
    }),
  )

  function onSocket(socket: WebSocket, request: { params: unknown }): void {
    const sub = subscriptions.get((request.params as { id?: string }).id ?? '')
    if (!sub) {
      socket.send(JSON.stringify([{ rspCode: '404', rspMsg: 'unknown subscription' }]))
      socket.close(4404, 'unknown subscription')
      return
    }
    sub.sockets.add(socket)
    socket.send(JSON.stringify([{ rspCode: '0000', rspMsg: 'subscribed', subscribeId: sub.id }]))
    const timer = setInterval(() => {
      if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame(sub)))
    }, sub.pushRate)
    sub.timers.add(timer)
    socket.on('close', () => {
      clearInterval(timer)
      sub.timers.delete(timer)
      sub.sockets.delete(socket)
    })
  }
  api.socket(`${SOCKET_PREFIX}:id`, onSocket)

  // Pushes one frame now, to one subscription or to all: `points` as given, or the current values.
  api.control(
    'POST',
    'live/frame',
    checked(
      body,
      record({
        subscriptionId: optional(text),
        points: optional(
          list((v, at) => {
            if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new BadInput(`${at}: expected a JSON object`)
            return v as RealtimePoint
          }),
        ),
      }),
      (_ctx, b) => {
        const targets = b.subscriptionId
          ? [subscriptions.get(b.subscriptionId)].filter((s) => s !== undefined)
          : [...subscriptions.values()]
        if (b.subscriptionId && !targets.length) return fail(404, `no subscription ${b.subscriptionId}`)
        let delivered = 0
        for (const sub of targets) {
          const payload = JSON.stringify(b.points ?? frame(sub))
          for (const s of sub.sockets) {
            if (s.readyState === s.OPEN) {
              s.send(payload)
              delivered += 1
            }
          }
        }
        return ok({ delivered })
      },
    ),
  )
}

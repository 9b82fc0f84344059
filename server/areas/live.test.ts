// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, startDemo, state } from './plant/test-kit.ts'
import { MIN_PUSH_MS } from './live.ts'

let app: FastifyInstance
beforeAll(async () => {
  app = await startDemo()
})
afterAll(() => app.close())
// The reset also makes the live area drop its subscriptions and close their sockets, so no test
// inherits a running push timer.
beforeEach(() => app.inject({ method: 'POST', url: '/__test/reset' }))

interface Dev {
  deviceId: string
  kind: string
  netStatus: number
  deviceModelId: string
}

async function onlineInverter(): Promise<{ deviceId: string; paramIds: string[] }> {
  const { devices, deviceModels } = await state<{
    devices: Dev[]
    deviceModels: Array<{ deviceModelId: string; params: Array<{ deviceParamId: string }> }>
  }>(app, ['devices', 'deviceModels'])
  // The tests need an inverter with netStatus 0 in the seeded world; without one, the next line
  // throws and the test fails there.
  const d = devices.find((x) => x.kind === 'inverter' && x.netStatus === 0)!
  const params = deviceModels.find((m) => m.deviceModelId === d.deviceModelId)!.params.map((p) => p.deviceParamId)
  // Takes three parameters from different places in the model's list. The fixed indexes need a
  // model with at least six parameters for the three to be distinct.
  return { deviceId: d.deviceId, paramIds: [params[4], params[5], params.at(-1)!] }
}

const request = (deviceId: string | undefined, paramIds: string[], pushRate: number) => ({
  subscribeInfos: [{ subscribeType: 'realtime_datahub', pushRate, paramIds, ...(deviceId ? { deviceId } : {}) }],
  networkProtocol: 'websocket',
})

async function open(path: string) {
  // The listener goes on filling this array after the function returns, so callers wait first and
  // then read it.
  const frames: Array<{ at: number; data: Array<Record<string, unknown>> }> = []
  // Listening from the first byte: the acknowledgement goes out as soon as the socket opens.
  const ws = await app.injectWS(
    path,
    {},
    {
      // A listener attached only after the awaited connection could miss the acknowledgement,
      // which the tests expect as the first frame.
      onInit: (socket) =>
        socket.on('message', (raw) => frames.push({ at: Date.now(), data: JSON.parse(String(raw)) as Array<Record<string, unknown>> })),
    },
  )
  return { ws, frames }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

describe('live data', () => {
  it('answers a path on the host, then acknowledges and pushes the points at the asked rate', async () => {
    const { deviceId, paramIds } = await onlineInverter()
    const res = await call(app, 'POST', '/api/pubsub/subscribe', request(deviceId, paramIds, MIN_PUSH_MS))
    const path = res.json.data as string
    expect(path).toMatch(/^\/ws\/realtime\/[\w-]+$/)
    const { ws, frames } = await open(path)
    // With a 200 ms rate this waits 720 ms, so pushes are due at about 200, 400 and 600. The
    // bounds of 2 to 4 below leave room for timer drift.
    await sleep(MIN_PUSH_MS * 3 + 120)
    ws.terminate()
    const [ack, ...pushes] = frames
    // Relies on rspCode being the first key the server writes, an order that JSON keeps.
    expect(Object.keys(ack.data[0])[0]).toContain('rspCode')
    expect(pushes.length).toBeGreaterThanOrEqual(2)
    expect(pushes.length).toBeLessThanOrEqual(4)
    // Times are taken on arrival, so a gap may be up to 40 ms short of the rate, here 160 ms at
    // the least.
    for (let i = 1; i < pushes.length; i++) expect(pushes[i].at - pushes[i - 1].at).toBeGreaterThanOrEqual(MIN_PUSH_MS - 40)
    for (const p of pushes) {
      // Each point carries its value under the parameter id, next to the timestamp. Picking out
      // that key and comparing the whole list also checks that points follow the subscribed order.
      expect(p.data.map((pt) => Object.keys(pt).find((k) => /^V?P:/.test(k)))).toEqual(paramIds)
      expect(p.data.every((pt) => typeof pt.timestamp === 'number')).toBe(true)
    }
  })

  it('the test control pushes a frame at once', async () => {
    const { deviceId, paramIds } = await onlineInverter()
    // A 60-second rate keeps the timer from firing during the test, so the last frame can only
    // come from the control call.
    const path = (await call(app, 'POST', '/api/pubsub/subscribe', request(deviceId, paramIds, 60000))).json.data as string
    const { ws, frames } = await open(path)
    await sleep(50)
    const points = [{ [paramIds[0]]: 12.5, timestamp: 1 }]
    // The subscription id is the last segment of the path. The single open socket accounts for the
    // delivered count of 1.
    const pushed = await app.inject({
      method: 'POST',
      url: '/__test/live/frame',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ subscriptionId: path.split('/').pop(), points }),
    })
    expect(pushed.json()).toMatchObject({ data: { delivered: 1 } })
    await sleep(50)
    ws.terminate()
    expect(frames.at(-1)?.data).toEqual(points)
  })

  it('latest values and history come from the same curve', async () => {
    const { deviceId, paramIds } = await onlineInverter()
    // One entry asks for all three parameters here, while the history call below sends one entry
    // per parameter. Both answers are then matched to paramIds by index.
    const last = (await call(app, 'POST', '/api/vesk-data-search/ckdb/last', [{ deviceId, paramIds }])).json.data as Array<
      Record<string, number>
    >
    const hist = (
      await call(
        app,
        'POST',
        '/api/vesk-data-search/ckdb/data/keys',
        paramIds.map((p) => ({ deviceId, paramIds: [p], period: 86400 })),
      )
    ).json.data as Array<{ resMap: Record<string, number> }>
    hist.forEach((h, i) => {
      // The timestamps are object keys, hence strings; they are turned into numbers and sorted
      // numerically to find the newest sample. That sample must equal the latest value in both
      // time and reading.
      const keys = Object.keys(h.resMap)
        .map(Number)
        .sort((a, b) => a - b)
      expect(keys.length).toBeGreaterThan(250)
      expect(keys.at(-1)).toBe(last[i].timestamp)
      expect(h.resMap[String(keys.at(-1))]).toBe(last[i][paramIds[i]])
    })
  })

  it('a socket of an unknown subscription is closed, and a reset ends the open ones', async () => {
    let closed!: Promise<number>
    // The close promise is made inside onInit because the server closes this socket as soon as it
    // connects, and a later listener could miss the event.
    await app.injectWS('/ws/realtime/nope', {}, { onInit: (ws) => (closed = new Promise((r) => ws.once('close', (code) => r(code)))) })
    expect(await closed).toBe(4404)
    const { deviceId, paramIds } = await onlineInverter()
    const path = (await call(app, 'POST', '/api/pubsub/subscribe', request(deviceId, paramIds, 60000))).json.data as string
    const live = await open(path)
    // Listens before the reset is sent, so the close cannot slip past. If the reset left the
    // socket open, the await would never settle and the test would time out.
    const ended = new Promise<void>((r) => live.ws.once('close', () => r()))
    await app.inject({ method: 'POST', url: '/__test/reset' })
    await ended
  })
})

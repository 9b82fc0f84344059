// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app.ts'
import { inArea } from './access.ts'
import type { DemoUser, Station } from './areas/catalog.ts'
import type { StoredOrder } from './areas/work/model.ts'
import { login as signInWithCaptcha } from './areas/auth/test-kit.ts'
import { demoPassword } from './areas/catalog.ts'

/** Messages, live data and people keep to the caller's area; the saved-account switch still crosses areas. */

let app: FastifyInstance
const tokens = new Map<string, string>()
let world: {
  users: DemoUser[]
  stations: Station[]
  workOrders: StoredOrder[]
  devices: Array<{ deviceId: string; powerId: string; netStatus: number }>
}
const USERS = ['admin', 'zhangwei', 'lina', 'wangqiang', 'dealer01', 'liuyang'] as const

beforeAll(async () => {
  app = await buildServer({ test: true, distDir: '/nonexistent/pelnor-dist' })
  // Taken once and never refreshed, this snapshot is what the replies are compared with. `only`
  // keeps the dump to the four collections the tests look things up in.
  world = (
    (
      await app.inject({ method: 'POST', url: '/__test/state', payload: { only: ['users', 'stations', 'workOrders', 'devices'] } })
    ).json() as { data: typeof world }
  ).data
  for (const u of USERS)
    tokens.set(
      u,
      ((await app.inject({ method: 'POST', url: '/__test/session', payload: { username: u } })).json() as { token: string }).token,
    )
})
afterAll(() => app.close())

/**
 * The JSON content type goes out only with a body, because Fastify answers 400 to a request that
 * declares JSON and sends nothing. The reply is always parsed, so a route called through here has
 * to answer with JSON.
 */
async function call(who: string, method: string, url: string, body?: unknown) {
  const res = await app.inject({
    method: method as 'GET',
    url,
    headers: { authorization: `Bearer ${tokens.get(who)}`, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    payload: body === undefined ? undefined : JSON.stringify(body),
  })
  return { status: res.statusCode, json: res.json() as Record<string, unknown> & { data?: unknown } }
}
const user = (who: string) => world.users.find((u) => u.username === who)!
/**
 * An unknown station counts as outside. A message naming one therefore fails its test, while a
 * device without a known station would count as foreign in the searches below.
 */
const inside = (who: string, s: Station | undefined) => !!s && inArea(user(who).userDataAreaName, s)

describe('messages', () => {
  it.each(USERS)('%s is told only about stations and orders of its own area', async (who) => {
    // Only the first 200 messages are looked at; a longer inbox would be checked in part.
    const page = (await call(who, 'POST', '/api/console/privateMessage/getMessagePage', { current: 1, size: 200 })).json.data as {
      records: Array<{ detailContent: string; extraParam: string }>
    }
    // An empty page would skip the loop and pass without checking anything.
    expect(page.records.length).toBeGreaterThan(0)
    for (const m of page.records) {
      // The detail is a JSON list of titled rows. If the station number row is absent, `number` is
      // undefined, no station matches and the expectation below fails.
      const number = (JSON.parse(m.detailContent) as Array<{ title: string; value: string }>).find((r) => r.title === '电站编号')?.value
      // The number is compared along with the verdict so that a failure prints which station was
      // out of place.
      expect([
        number,
        inside(
          who,
          world.stations.find((s) => s.powerNumber === number),
        ),
      ]).toEqual([number, true])
      // A message with an empty `extraParam` points to no order, so only its station is checked.
      if (m.extraParam) {
        const { id } = JSON.parse(m.extraParam) as { id: string }
        const order = world.workOrders.find((o) => o.header.id === id)!
        expect(
          inside(
            who,
            world.stations.find((s) => s.id === order.header.powerId),
          ),
        ).toBe(true)
        // Being told about an order is not enough: the same user must also be able to open it.
        expect((await call(who, 'GET', `/api/vesk-work-order/baseWorkPlan/${id}`)).status).toBe(200)
      }
    }
  })
})

describe('live data', () => {
  /** The parameter ids of an online device of another area than lina's. */
  async function foreignParams(): Promise<string[]> {
    // Fetched separately because the shared `world` was dumped without the device models.
    const models = (
      (await app.inject({ method: 'POST', url: '/__test/state', payload: { only: ['deviceModels', 'devices'] } })).json() as {
        data: {
          deviceModels: Array<{ deviceModelId: string; params: Array<{ deviceParamId: string }> }>
          devices: Array<{ deviceModelId: string; netStatus: number; powerId: string }>
        }
      }
    ).data
    // The device leads to its area through its station: `powerId` is matched with the station's
    // `id`, and that station is tested against lina's area.
    const d = models.devices.find(
      (x) =>
        x.netStatus === 0 &&
        !inside(
          'lina',
          world.stations.find((s) => s.id === x.powerId),
        ),
    )!
    return models.deviceModels.find((m) => m.deviceModelId === d.deviceModelId)!.params.map((p) => p.deviceParamId)
  }
  // The parameter ids belong to a foreign device in either case. Without `deviceId` the key is
  // left out of the request altogether, so the server has only those ids to go by.
  const subscribe = async (who: string, deviceId?: string) =>
    call(who, 'POST', '/api/pubsub/subscribe', {
      subscribeInfos: [
        { subscribeType: 'realtime_datahub', pushRate: 60000, paramIds: await foreignParams(), ...(deviceId ? { deviceId } : {}) },
      ],
    })

  it('streams nothing to a subscription without a device', async () => {
    // The reply's data is the socket path, and its last segment is the subscription id used below
    // to ask for a frame.
    const path = (await subscribe('lina')).json.data as string
    const frames: unknown[] = []
    // The listener is attached in `onInit`, before the connection opens, so a frame sent straight
    // away is not lost.
    const ws = await app.injectWS(path, {}, { onInit: (socket) => socket.on('message', (raw) => frames.push(JSON.parse(String(raw)))) })
    await app.inject({ method: 'POST', url: '/__test/live/frame', payload: { subscriptionId: path.split('/').pop() } })
    // Waits in steps of 10 ms, 40 at the most, so about 400 ms, and stops early once two frames
    // are in.
    for (let i = 0; i < 40 && frames.length < 2; i++) await new Promise((r) => setTimeout(r, 10))
    ws.terminate()
    // If the second frame never came this would be undefined, not an empty list, so silence does
    // not pass for an empty stream.
    expect(frames[1]).toEqual([])
  })

  it('refuses a device of another area as one that does not exist', async () => {
    // Any device outside lina's area will do here, online or not.
    const foreign = world.devices.find(
      (d) =>
        !inside(
          'lina',
          world.stations.find((s) => s.id === d.powerId),
        ),
    )!
    expect(await subscribe('lina', foreign.deviceId)).toMatchObject({ status: 404 })
  })
})

describe('people', () => {
  // The columns are the title, the caller, the person asked for, and whether the caller gets the
  // whole record.
  it.each([
    ['lina asks for an engineer of another province', 'lina', 'zhangwei', false],
    ['lina asks for herself', 'lina', 'lina', true],
    ['the area supervisor asks for the dealer inside the province', 'wangqiang', 'dealer01', true],
    ['the administrator asks for anyone', 'admin', 'liuyang', true],
  ])('%s: the whole record only inside the area', async (_name, who, whom, whole) => {
    const target = user(whom)
    const res = await call(who, 'GET', `/api/auth/user/queryUser?userId=${target.id}`)
    // A person outside the area is not refused: the status is 200 either way and only the content
    // shrinks.
    expect(res.status).toBe(200)
    // `toMatchObject` lets the whole record carry further fields, while `toEqual` fails on any
    // field beyond the id and username, such as a phone number.
    if (whole) expect(res.json).toMatchObject({ id: target.id, username: target.username, phone: target.phone })
    else expect(res.json).toEqual({ id: target.id, username: target.username })
  })

  it.each(['lina', 'zhangwei', 'liuyang'] as const)('%s sees the teams and team members of its own area only', async (who) => {
    const teams = (await call(who, 'GET', '/api/vesk-work-plan/planGroup/groups')).json.data as Array<{ id: string }>
    // Guards the loop: with no teams, nothing would be compared.
    expect(teams.length).toBeGreaterThan(0)
    for (const t of teams) {
      const { leaders, members } = (await call(who, 'GET', `/api/vesk-work-plan/planGroup/members?groupId=${t.id}`)).json.data as Record<
        string,
        Array<{ id: string }>
      >
      // Area names must be equal here, which is stricter than `inArea`: a member from a smaller
      // area inside the caller's would fail too.
      for (const p of [...leaders, ...members])
        expect(world.users.find((u) => u.id === p.id)!.userDataAreaName).toBe(user(who).userDataAreaName)
    }
  })

  it('still lets a saved account of another area be checked and switched to without a captcha', async () => {
    const target = user('zhangwei')
    // lina can ask about this account by id although it belongs to another area.
    expect((await call('lina', 'POST', '/api/auth/user/effects', { userIds: [target.id] })).json).toMatchObject({
      code: 0,
      data: [{ userId: target.id, effectType: 1 }],
    })
    // The first login passes the captcha and yields the token. The second sends that token as its
    // bearer with only a name and password, which is what makes it a switch.
    const first = await signInWithCaptcha(app, { username: 'lina', password: demoPassword() })
    const switched = await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      headers: { authorization: `Bearer ${(first.json() as { token: string }).token}` },
      payload: { username: 'zhangwei', password: demoPassword() },
    })
    expect(switched.statusCode).toBe(200)
    // The id must be that of zhangwei; a reply that merely kept lina signed in would also have
    // status 200.
    expect(switched.json()).toMatchObject({ userId: target.id })
  })
})

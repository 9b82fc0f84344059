// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app.ts'
import { apiRoutes } from './api.ts'
import { MAX_BODY_DEPTH, TOO_DEEP_TEXT, TOO_LARGE_TEXT, depthOf } from './limits.ts'
import type { StoredOrder } from './areas/work/model.ts'
import { CONTENT_ROUTES, contentKind } from '../src/api/taskPaths.ts'

let app: FastifyInstance
let token = ''

beforeAll(async () => {
  // The tests here call only API and test routes, so no built app is needed.
  app = await buildServer({ test: true, distDir: '/nonexistent/pelnor-dist' })
  token = ((await app.inject({ method: 'POST', url: '/__test/session', payload: { username: 'admin' } })).json() as { token: string }).token
})
afterAll(() => app.close())

/**
 * Returns the raw reply text, so comparing two calls compares the whole reported state character
 * by character.
 */
const state = async () => (await app.inject({ method: 'POST', url: '/__test/state', payload: {} })).body
/**
 * Takes ready-made JSON text because `JSON.stringify` recurses and could overflow the stack on
 * bodies as deep as these.
 */
const send = (method: string, url: string, payload: string) =>
  app.inject({ method: method as 'PUT', url, payload, headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' } })

/** `{ "a": { "a": ... { "a": 1 } } }`, `depth` objects deep, inside a field of a real-looking form. */
const nested = (depth: number) => `{"workPlanId":"1","saveType":0,"status":0,"x":${'{"a":'.repeat(depth - 1)}1${'}'.repeat(depth - 1)}}`

describe('bodies too deep or too large', () => {
  it('are refused on every write route with a clear 400, and nothing is stored', async () => {
    const writes = apiRoutes(app).filter((r) => r.method !== 'GET')
    // Guards against an empty or shrunken route list, with which the loop below would pass while
    // checking little or nothing.
    expect(writes.length).toBeGreaterThan(30)
    const before = await state()
    for (const r of writes) {
      // Fills every path parameter with `1`, so a path like `/a/:id/b` is requested as `/a/1/b`.
      const url = r.path.replace(/:(\w+)/g, '1')
      // Roughly 600 KB of text, below the size limit, so the depth message is the one expected;
      // the 3 MiB body after it is flat and can only fail on size.
      const deep = await send(r.method, url, nested(100_000))
      expect([r.path, deep.statusCode, deep.json()]).toEqual([r.path, 400, { message: TOO_DEEP_TEXT }])
      const large = await send(r.method, url, JSON.stringify({ text: 'x'.repeat(3 * 1024 * 1024) }))
      expect([r.path, large.statusCode, large.json()]).toEqual([r.path, 400, { message: TOO_LARGE_TEXT }])
    }
    expect(await state()).toBe(before)
  })

  it('leave every order’s content loading for everyone after a deep save on each save path', async () => {
    const orders = (
      (await app.inject({ method: 'POST', url: '/__test/state', payload: { only: ['workOrders'] } })).json() as {
        data: { workOrders: StoredOrder[] }
      }
    ).data.workOrders
    for (const [kind, route] of Object.entries(CONTENT_ROUTES)) {
      // The seeded data must hold an order of every kind in `CONTENT_ROUTES`; without one, reading
      // `order.header` below throws.
      const order = orders.find((o) => contentKind(o.header.taskType) === kind)!
      // The search text must match what `nested` writes exactly, or the body would silently keep
      // the id `1` and not aim at this order.
      const body = nested(100_000).replace('"workPlanId":"1"', `"workPlanId":"${order.header.id}"`)
      expect((await send('PUT', route.save, body)).statusCode).toBe(400)
      const loaded = await app.inject({
        method: 'GET',
        url: `${route.load}${order.header.id}`,
        headers: { authorization: `Bearer ${token}` },
      })
      expect([kind, loaded.statusCode]).toEqual([kind, 200])
    }
  })

  it('lets a form of ordinary depth through to its route', async () => {
    // The outer object plus 30 arrays makes 31 levels, just under the limit of 32; `code: 0` shows
    // that the route itself answered.
    const res = await send(
      'PUT',
      '/api/console/privateMessage',
      `{"messageIds":[],"x":${'['.repeat(MAX_BODY_DEPTH - 2)}${']'.repeat(MAX_BODY_DEPTH - 2)}}`,
    )
    expect(res.json()).toMatchObject({ code: 0 })
  })
})

describe('depthOf', () => {
  // In the third case the outer array is level 1, the object level 2 and `[1]` level 3, while the
  // scalar inside adds nothing. `nested(50)` is 49 inner objects within the outer one.
  it.each([
    [1, 0],
    [{}, 1],
    [[[], { a: [1] }], 3],
    [JSON.parse(nested(50)), 50],
  ])('%j nests %i deep', (value, depth) => {
    expect(depthOf(value)).toBe(depth)
  })
})

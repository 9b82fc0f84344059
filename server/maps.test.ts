// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app.ts'
import { createWorld } from './world/index.ts'
import { areas } from './areas/index.ts'
import { idMap } from './world/maps.ts'

let app: FastifyInstance
let token = ''

beforeAll(async () => {
  app = await buildServer({ test: true, distDir: '/nonexistent/pelnor-dist' })
  // The session route takes only a username, so no password or captcha is needed; it is asked of a
  // server built with `test: true`.
  token = ((await app.inject({ method: 'POST', url: '/__test/session', payload: { username: 'admin' } })).json() as { token: string }).token
})
afterAll(() => app.close())

const get = (url: string) => app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${token}` } })

/** The keyed collections (records, not lists) of a world's data that still have a prototype. */
function withPrototype(data: object): string[] {
  // `v &&` comes first because `typeof null` is also 'object'. Lists are left out, as they are
  // read by index and not by an outside id.
  return Object.entries(data)
    .filter(([, v]) => v && typeof v === 'object' && !Array.isArray(v) && Object.getPrototypeOf(v) !== null)
    .map(([name]) => name)
}

describe('records keyed by outside ids', () => {
  it('are kept without a prototype in every collection of the world, after a reset too', () => {
    const world = createWorld(1, areas)
    // Without at least one record in the world, the empty result below would prove nothing.
    expect(Object.values(world.data).filter((v) => v && typeof v === 'object' && !Array.isArray(v)).length).toBeGreaterThan(0)
    expect(withPrototype(world.data)).toEqual([])
    world.reset()
    expect(withPrototype(world.data)).toEqual([])
  })

  it('(the check finds a collection seeded as a plain object)', () => {
    // Of the three, only `byId` is reported: `list` is an array, and `kept` comes from `idMap()`,
    // which gives it no prototype.
    const world = createWorld(1, [{ name: 'plain', seed: (data) => Object.assign(data, { byId: {}, list: [], kept: idMap() }) }])
    expect(withPrototype(world.data)).toEqual(['byId'])
  })

  // A plain object inherits each of these names, so a lookup by id would find something and never
  // reach the 404.
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'])('answer "%s" as an id that is not there', async (id) => {
    const res = await get(`/api/qarel-bpmengine/task/getTaskRecordList?processInstanceId=${id}`)
    expect(res.statusCode).toBe(404)
    expect(res.json()).toEqual({ message: '流程实例不存在' })
  })

  it('take "__proto__" as a query key like any other', async () => {
    // The odd key must not disturb the parsing: `nope` is still read as the id and is not found.
    const res = await get('/api/qarel-bpmengine/task/getTaskRecordList?__proto__=x&processInstanceId=nope')
    expect(res.statusCode).toBe(404)
  })
})

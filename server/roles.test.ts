// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app.ts'
import { apiRoutes } from './api.ts'
import { OWNER_FIELDS, READ_ONLY_TEXT, ROUTE_ACCESS, inArea, routeAccess } from './access.ts'
import type { DemoUser, Station } from './areas/catalog.ts'
import type { StoredOrder } from './areas/work/model.ts'
import { CONTENT_ROUTES, contentKind } from '../src/api/taskPaths.ts'

/**
 * The role rule over every route: a read-only account (the dealer) changes nothing anywhere and
 * reads no owner's card numbers in any reply, while the O&M side keeps doing both.
 */

let app: FastifyInstance
interface World {
  stations: Station[]
  users: DemoUser[]
  workOrders: StoredOrder[]
  rentAccounts: Array<{ powerNumber: string; cardNo: string; certNo: string }>
}
let world: World
const tokens = new Map<string, string>()

/**
 * Dumps the whole world, as the payload names no collections. The result is parsed from JSON and
 * so is a copy: a change on the server shows only after another call.
 */
async function state(): Promise<World> {
  return ((await app.inject({ method: 'POST', url: '/__test/state', payload: {} })).json() as { data: World }).data
}

beforeAll(async () => {
  app = await buildServer({ test: true, distDir: '/nonexistent/pelnor-dist' })
})
afterAll(() => app.close())
// The reset comes first, so `world` holds the seeded data and the tokens in use are issued after
// it. The tests below send real writes, and none may see what another one stored.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' })
  world = await state()
  for (const u of ['admin', 'zhangwei', 'dealer01']) {
    const s = await app.inject({ method: 'POST', url: '/__test/session', payload: { username: u } })
    tokens.set(u, (s.json() as { token: string }).token)
  }
})

async function call(who: string, method: string, url: string, body?: unknown) {
  const res = await app.inject({
    method: method as 'GET',
    url,
    headers: { authorization: `Bearer ${tokens.get(who)}`, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    payload: body === undefined ? undefined : JSON.stringify(body),
  })
  // `json` is null for an empty body, which `res.json()` could not parse. `text` keeps the raw
  // reply for searches that should not depend on field names.
  return {
    status: res.statusCode,
    text: res.body,
    json: (res.body ? res.json() : null) as { code?: number; message?: string; data?: unknown },
  }
}

/**
 * Puts 1 in place of each route parameter, so a path ending in `/members/:id` becomes one ending
 * in `/members/1`.
 */
const concrete = (path: string) => path.replace(/:(\w+)/g, '1')

describe('the role rule', () => {
  it('names only routes that exist, and every write route has a kind', () => {
    // Keys have the form "METHOD path", as in `ROUTE_ACCESS`. An entry that matches no mounted
    // route would rule over nothing, so a renamed route has to be renamed there as well.
    const mounted = new Set(apiRoutes(app).map((r) => `${r.method} ${r.path}`))
    expect(Object.keys(ROUTE_ACCESS).filter((key) => !mounted.has(key))).toEqual([])
    // These are the routes behind a login that `routeAccess` classes as 'work'; the next test
    // refuses the dealer exactly this set.
    const writes = apiRoutes(app).filter((r) => r.requireAuth && routeAccess(r.method, r.path) === 'work')
    // Every save path of the work orders, the event actions, the check-in position and the rent check among them.
    for (const path of [
      ...Object.values(CONTENT_ROUTES).map((r) => r.save),
      '/api/vesk-power/powerPlantBasic/latelyPositio',
      '/api/vesk-work-order/rent/updateAuthResult',
    ]) {
      // Named one by one because a route classed otherwise would silently drop out of the filtered
      // list.
      expect(writes.map((r) => r.path)).toContain(path)
    }
  })

  it('refuses the dealer every write route and leaves the world as it was; the engineer is not refused by it', async () => {
    const writes = apiRoutes(app).filter((r) => r.requireAuth && routeAccess(r.method, r.path) === 'work')
    // Kept as text, so the comparison after the loop covers every field of the dumped world.
    const before = JSON.stringify(await state())
    for (const r of writes) {
      // The id 1 and the empty body are not meant to be valid. Getting 403 with the read-only text
      // all the same shows that the role is judged before the input.
      const res = await call('dealer01', r.method, concrete(r.path), r.method === 'GET' ? undefined : {})
      expect([r.path, res.status, res.json?.message]).toEqual([r.path, 403, READ_ONLY_TEXT])
    }
    // Has to run before the engineer's loop, since those calls get past the role rule and may
    // change the world.
    expect(JSON.stringify(await state())).toBe(before)
    for (const r of writes) {
      // The engineer may get any other answer, an error about the poor input included; only the
      // read-only text is ruled out. `json` can be null here, hence the `?.`.
      const res = await call('zhangwei', r.method, concrete(r.path), r.method === 'GET' ? undefined : {})
      expect([r.path, res.json?.message]).not.toEqual([r.path, READ_ONLY_TEXT])
    }
  })

  // These calls use PUT and POST and still go through, so the rule cannot rest on the HTTP method
  // alone.
  it('lets the dealer read and keep its own account: messages, lists, the push id', async () => {
    const dealer = world.users.find((u) => u.username === 'dealer01')!
    expect((await call('dealer01', 'PUT', '/api/console/privateMessage/all')).json).toMatchObject({ code: 0 })
    expect((await call('dealer01', 'POST', '/api/vesk-data-analysis/power/powerPwNew', { current: 1, size: 5 })).status).toBe(200)
    expect(
      (await call('dealer01', 'POST', '/api/auth/userMobileRelevance/updateClientId', { clientId: 'c1', userId: dealer.id })).json,
    ).toMatchObject({ code: 0 })
  })
})

describe('owner data in replies', () => {
  // `contentKind` can give undefined for a task type; the empty string then matches neither kind
  // and the order is left out.
  const owned = () => world.workOrders.filter((o) => ['rent', 'electric'].includes(contentKind(o.header.taskType) ?? ''))
  // Walks lists and objects to any depth and gathers the non-empty strings held under an owner
  // field. With a field F in the set, `{ F: 'x', rows: [{ F: '' }] }` gives `['x']`. A number
  // under such a field is not gathered.
  const ownerValues = (value: unknown, out: string[] = []): string[] => {
    if (Array.isArray(value)) value.forEach((v) => ownerValues(v, out))
    else if (value && typeof value === 'object') {
      for (const [k, v] of Object.entries(value)) {
        if (OWNER_FIELDS.has(k) && typeof v === 'string' && v) out.push(v)
        else ownerValues(v, out)
      }
    }
    return out
  }

  it.each([
    ['dealer01', false],
    ['zhangwei', true],
    ['admin', true],
  ] as const)('%s reads card numbers in the content of rent and electricity orders: %s', async (who, reads) => {
    const area = world.users.find((u) => u.username === who)!.userDataAreaName
    // Limited to the user's own area, so that a refusal on account of the area cannot be mistaken
    // for hidden card numbers.
    const mine = owned().filter((o) =>
      inArea(
        area,
        world.stations.find((s) => s.id === o.header.powerId)!,
      ),
    )
    expect(mine.length).toBeGreaterThan(0)
    let seen = 0
    for (const o of mine) {
      const kind = contentKind(o.header.taskType)!
      const res = await call(who, 'GET', `${CONTENT_ROUTES[kind].load}${o.header.id}`)
      expect(res.status).toBe(200)
      const values = ownerValues(res.json.data)
      // For the dealer each single order must come back without values. For the others only the
      // total counts, as one order may have no card number filled in.
      seen += values.length
      if (!reads) expect(values).toEqual([])
    }
    if (reads) expect(seen).toBeGreaterThan(0)
  })

  it('keeps the bank-account lookups closed to the dealer', async () => {
    // Accounts carry the station's number and not its id, so the join goes through `powerNumber`.
    const acct = world.rentAccounts.find((a) =>
      inArea(
        '嘉兴市',
        world.stations.find((s) => s.powerNumber === a.powerNumber)!,
      ),
    )
    // The seeded world must hold one, or this check would check nothing.
    expect(acct).toBeDefined()
    // Narrows the type for the lines below; `expect` does not do that for the compiler.
    if (!acct) return
    for (const path of ['queryBankInfo', 'userInfo']) {
      const res = await call('dealer01', 'GET', `/api/vesk-work-order/rent/${path}?powerNumber=${acct.powerNumber}`)
      // The raw text is searched, so the number is found under any field name and in an error
      // message too.
      expect(res.text).not.toContain(acct.cardNo)
      expect(res.text).not.toContain(acct.certNo)
    }
  })
})

describe('handing an order on', () => {
  it('lists the station’s working users but no read-only account, and refuses a dealer as the new handler', async () => {
    const dealer = world.users.find((u) => u.username === 'dealer01')!
    // The order's station belongs to the dealer's own company id, so the dealer's absence from the
    // list cannot be put down to the station being someone else's.
    const order = world.workOrders.find((o) => {
      const s = world.stations.find((x) => x.id === o.header.powerId)!
      return s.dealerId === dealer.dealerId && inArea('浙江省', s) && o.header.workStatus === 15
    })!
    expect(order).toBeDefined()
    const list = (await call('admin', 'GET', `/api/vesk-work-order/baseWorkPlanFaultHandle/getDealerUser?powerId=${order.header.powerId}`))
      .json.data as Array<{ id: string }>
    const ids = list.map((u) => u.id)
    expect(ids).not.toContain(dealer.id)
    // The list must also hold somebody who may work, or an empty one would pass.
    expect(ids).toContain(world.users.find((u) => u.username === 'zhangwei')!.id)
    const refused = await call(
      'admin',
      'GET',
      `/api/vesk-work-order/baseWorkPlan/assignedTask?assigneeId=${dealer.id}&workPlanId=${order.header.id}`,
    )
    // The caller is the administrator, who may hand orders on, so it is the chosen assignee that
    // is turned down, with 400 and not the role rule's 403.
    expect(refused.status).toBe(400)
    // Compares a fresh dump with the snapshot from before the call: the refused request must leave
    // the handler as it was.
    expect((await state()).workOrders.find((o) => o.header.id === order.header.id)!.header.approverBy).toBe(order.header.approverBy)
  })
})

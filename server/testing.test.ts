// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance, InjectOptions } from 'fastify'
import type { LoggedRequest } from './testing.ts'
import { json, probeServer } from './test-fixtures.ts'

let app: FastifyInstance | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

/**
 * `app` remembers only the latest server, and `afterEach` closes just that one. A test that needs
 * a second server has to close the first itself.
 */
async function start(test = true): Promise<FastifyInstance> {
  app = await probeServer({ test })
  return app
}

/**
 * Checks that the injection was accepted, so a mistyped one fails here and not later as a puzzling
 * status.
 */
async function inject(server: FastifyInstance, body: unknown): Promise<void> {
  const res = await server.inject({ method: 'POST', url: '/__test/inject', ...json(body) })
  expect(res.json()).toEqual({ ok: true })
}

async function requests(server: FastifyInstance, query = ''): Promise<LoggedRequest[]> {
  return (await server.inject({ url: `/__test/requests${query}` })).json()
}

/**
 * Without `only` no body is sent and the whole world comes back. An empty list is truthy, so it is
 * sent as it is and selects nothing.
 */
async function dump(server: FastifyInstance, only?: string[]): Promise<{ seed: number; data: Record<string, unknown> }> {
  const res = await server.inject({ method: 'POST', url: '/__test/state', ...(only ? json({ only }) : {}) })
  return res.json()
}

/**
 * This and `postNote` only describe a request. Nothing is sent until the object reaches
 * `server.inject`, so the tables below can hold them.
 */
const get = (url: string): InjectOptions => ({ method: 'GET', url })
const postNote = (text: string): InjectOptions => ({ method: 'POST', url: '/api/probe/notes', ...json({ text }) })

describe('inject', () => {
  // In the first row the query string does not matter for the match, and the third call finds the
  // injection used up. In the second, `/api/other` does not match and uses up nothing. In the
  // third, 'post' matches whatever the case, the GET passes it by, and without `times` it serves
  // one call. The last shows that an injection can answer where no route exists.
  it.each([
    {
      name: 'an exact path, twice',
      injection: { path: '/api/probe/ok', status: 500, times: 2 },
      calls: [get('/api/probe/ok'), get('/api/probe/ok?x=1'), get('/api/probe/ok')],
      statuses: [500, 500, 200],
    },
    {
      name: 'a prefix',
      injection: { path: '/api/probe/*', status: 423, times: 2 },
      calls: [get('/api/other'), get('/api/probe/echo/1'), get('/api/probe/ok'), get('/api/probe/ok')],
      statuses: [404, 423, 423, 200],
    },
    {
      name: 'one method only',
      injection: { method: 'post', path: '/api/probe/notes', status: 418 },
      calls: [get('/api/probe/notes'), postNote('a'), postNote('b')],
      statuses: [404, 418, 200],
    },
    {
      name: 'a path with no route (a stand-in answer)',
      injection: { path: '/api/not/yet', status: 200, body: { code: 0 } },
      calls: [get('/api/not/yet'), get('/api/not/yet')],
      statuses: [200, 404],
    },
  ])('answers $name', async ({ injection, calls, statuses }) => {
    const server = await start()
    await inject(server, injection)
    const got = []
    // Sent one after another, because each match uses up a turn and the expected statuses depend
    // on the order.
    for (const call of calls) got.push((await server.inject(call)).statusCode)
    expect(got).toEqual(statuses)
  })

  // Without a body the reply is a standard message. A string goes out unquoted as plain text,
  // anything else as JSON.
  it.each([
    { body: undefined, sent: '{"message":"injected"}', type: 'application/json' },
    { body: { message: '服务器繁忙' }, sent: '{"message":"服务器繁忙"}', type: 'application/json' },
    { body: '<html>bad gateway</html>', sent: '<html>bad gateway</html>', type: 'text/plain' },
    { body: 3, sent: '3', type: 'application/json' },
  ])('sends the injected body $body', async ({ body, sent, type }) => {
    const server = await start()
    await inject(server, { path: '/api/probe/ok', status: 502, ...(body === undefined ? {} : { body }) })
    const res = await server.inject(get('/api/probe/ok'))
    expect(res.statusCode).toBe(502)
    expect(res.body).toBe(sent)
    expect(res.headers['content-type']).toContain(type)
  })

  it('keeps the real handler from running, so nothing is stored', async () => {
    const server = await start()
    const before = (await dump(server)).data.notes
    await inject(server, { path: '/api/probe/notes', status: 500 })
    expect((await server.inject(postNote('lost'))).statusCode).toBe(500)
    // The 500 alone would not show that the note was not stored, so the list is compared with the
    // one from before.
    expect((await dump(server)).data.notes).toEqual(before)
  })

  it.each([
    { name: 'delay only: the real handler answers late', injection: { path: '/api/probe/ok', delayMs: 120 }, status: 200 },
    { name: 'delay and status', injection: { path: '/api/probe/ok', delayMs: 120, status: 503 }, status: 503 },
  ])('$name', async ({ injection, status }) => {
    const server = await start()
    await inject(server, injection)
    const t0 = performance.now()
    const res = await server.inject(get('/api/probe/ok'))
    // The limit is 100 ms for a delay of 120, which leaves room for timer inaccuracy.
    expect(performance.now() - t0).toBeGreaterThanOrEqual(100)
    expect(res.statusCode).toBe(status)
    const t1 = performance.now()
    await server.inject(get('/api/probe/ok'))
    // The second call is quick again, as the injection was good for one request.
    expect(performance.now() - t1).toBeLessThan(100)
  })

  it('cuts a pending delay short when the server closes', async () => {
    const server = await start()
    await inject(server, { path: '/api/probe/ok', delayMs: 60_000 })
    // Not awaited yet: the request has to be sitting in its delay when the server closes.
    const pending = server.inject(get('/api/probe/ok'))
    // Gives the request 20 ms to reach the delay before the close.
    await new Promise((resolve) => setTimeout(resolve, 20))
    const t0 = performance.now()
    await server.close()
    // The held request must be settled as well as the server closed, both within a second and not
    // after the full minute.
    await pending
    expect(performance.now() - t0).toBeLessThan(1000)
  })

  // Both injections match the first request, and the one added first wins, though its pattern is
  // the less exact. The statuses run 401, then 402, then 200 once both are used up.
  it('uses the earliest matching injection first', async () => {
    const server = await start()
    await inject(server, { path: '/api/probe/*', status: 401 })
    await inject(server, { path: '/api/probe/ok', status: 402 })
    const statuses = []
    for (let i = 0; i < 3; i++) statuses.push((await server.inject(get('/api/probe/ok'))).statusCode)
    expect(statuses).toEqual([401, 402, 200])
  })

  // Each body breaks one rule, and the message has to name the part at fault. The path must lie
  // under `/api`, the status must be a number in range and not a text, and an injection with
  // neither a status nor a delay would do nothing.
  it.each([
    { body: [], message: /JSON object/ },
    { body: { status: 500 }, message: /path/ },
    { body: { path: '/probe/ok', status: 500 }, message: /path/ },
    { body: { path: '/api/x', status: 700 }, message: /status/ },
    { body: { path: '/api/x', status: '500' }, message: /status/ },
    { body: { path: '/api/x', status: 500, times: 0 }, message: /times/ },
    { body: { path: '/api/x', delayMs: -5 }, message: /delayMs/ },
    { body: { path: '/api/x' }, message: /status, a delayMs/ },
    { body: { path: '/api/x', status: 500, method: 7 }, message: /method/ },
  ])('refuses the injection $body', async ({ body, message }) => {
    const server = await start()
    const res = await server.inject({ method: 'POST', url: '/__test/inject', ...json(body) })
    expect(res.statusCode).toBe(400)
    expect(res.json().message).toMatch(message)
  })
})

describe('request log', () => {
  it('records each /api request in arrival order with what the app sent and what it got', async () => {
    const server = await start()
    // Set up first so that the log also shows what an injected answer looks like: it is recorded
    // with the status that was sent, 418.
    await inject(server, { path: '/api/probe/ok', status: 418 })
    await server.inject({ url: '/api/probe/echo/9?powerId=3&size=10', headers: { Authorization: 'Bearer t1', versionNum: '1075' } })
    await server.inject(postNote('hello'))
    // This body is broken JSON. The request is logged all the same, with status 400 and a null
    // body.
    await server.inject({ method: 'POST', url: '/api/probe/notes', headers: { 'content-type': 'application/json' }, payload: '{oops' })
    await server.inject(get('/api/probe/ok'))
    // Outside `/api`, so it must not appear in the log; neither do the `/__test` calls.
    await server.inject(get('/index.html'))
    const log = await requests(server)
    expect(log.map((e) => [e.method, e.path, e.status])).toEqual([
      ['GET', '/api/probe/echo/9', 200],
      ['POST', '/api/probe/notes', 200],
      ['POST', '/api/probe/notes', 400],
      ['GET', '/api/probe/ok', 418],
    ])
    expect(log[0]).toMatchObject({ query: { powerId: '3', size: '10' }, body: null })
    // Header names are logged in lower case, so `versionNum` has to be looked up as `versionnum`.
    expect(log[0].headers).toMatchObject({ authorization: 'Bearer t1', versionnum: '1075' })
    expect(log[1].body).toEqual({ text: 'hello' })
    expect(log[2].body).toBeNull()
    expect(Date.parse(log[0].time)).not.toBeNaN()
  })

  // Filters match like injections do: a trailing `*` makes a prefix and the method may be in any
  // case. A path nobody asked for gives an empty list and no error.
  it.each([
    { query: '?path=/api/probe/notes', paths: ['/api/probe/notes'] },
    { query: '?path=/api/probe/*', paths: ['/api/probe/notes', '/api/probe/ok'] },
    { query: '?path=/api/probe/*&method=get', paths: ['/api/probe/ok'] },
    { query: '?path=/api/nothing', paths: [] },
  ])('filters with $query', async ({ query, paths }) => {
    const server = await start()
    await server.inject(postNote('a'))
    await server.inject(get('/api/probe/ok'))
    await server.inject(get('/api/other'))
    expect((await requests(server, query)).map((e) => e.path)).toEqual(paths)
  })

  it('shows a request that is still waiting with status null', async () => {
    const server = await start()
    await inject(server, { path: '/api/probe/ok', delayMs: 150 })
    const pending = server.inject(get('/api/probe/ok'))
    // By now the request has arrived but is still inside its 150 ms delay.
    await new Promise((resolve) => setTimeout(resolve, 30))
    expect((await requests(server)).map((e) => e.status)).toEqual([null])
    await pending
    // The same entry is completed in place, so there is still one and not a second for the answer.
    expect((await requests(server)).map((e) => e.status)).toEqual([200])
  })

  it('starts afresh after clear', async () => {
    const server = await start()
    await server.inject(get('/api/probe/ok'))
    expect((await server.inject({ method: 'POST', url: '/__test/requests/clear' })).json()).toEqual({ ok: true })
    // A request after the clear shows that logging goes on and that only the older entry is gone.
    await server.inject(get('/api/other'))
    expect((await requests(server)).map((e) => e.path)).toEqual(['/api/other'])
  })
})

describe('reset and state', () => {
  it('restores the seeded state and drops injections and the log', async () => {
    const server = await start()
    const initial = await dump(server)
    await server.inject(postNote('changed'))
    await inject(server, { path: '/api/probe/ok', status: 500 })
    // Makes sure that the state really changed, or the comparison after the reset would hold
    // without a reset.
    expect((await dump(server)).data.notes).toEqual([...(initial.data.notes as string[]), 'changed'])

    expect((await server.inject({ method: 'POST', url: '/__test/reset' })).json()).toEqual({ ok: true })
    expect(await dump(server)).toEqual(initial)
    // The log is read before the next probe call, which would add an entry of its own.
    expect(await requests(server)).toEqual([])
    // The injection was never used before the reset; a 500 here would mean that it had survived.
    expect((await server.inject(get('/api/probe/ok'))).statusCode).toBe(200)
  })

  // Two servers with seed 7 must agree in full, while the one with the default seed must differ in
  // its note. Each is closed before the next starts, as `afterEach` reaches only the last.
  it('gives the same state for the same seed and another for another seed', async () => {
    const a = await dump(await start())
    await app?.close()
    app = await probeServer({ seed: 7 })
    const b = await dump(app)
    await app.close()
    app = await probeServer({ seed: 7 })
    expect(await dump(app)).toEqual(b)
    expect(b.data.notes).not.toEqual(a.data.notes)
  })

  // An empty list means no collections, not all of them, and an unknown name is passed over
  // without an error.
  it.each([
    { only: ['notes'], keys: ['notes'] },
    { only: [], keys: [] },
    { only: ['nothing'], keys: [] },
  ])('dumps only $only', async ({ only, keys }) => {
    expect(Object.keys((await dump(await start(), only)).data)).toEqual(keys)
  })
})

// The test routes can reset and dump the world, so a server started with `test: false` must not
// have them at all: 404, not a refusal.
describe('test mode', () => {
  it.each([
    ['POST', '/__test/reset'],
    ['POST', '/__test/inject'],
    ['GET', '/__test/requests'],
    ['POST', '/__test/requests/clear'],
    ['POST', '/__test/state'],
    ['GET', '/ws/echo'],
  ])('leaves out %s %s outside test mode', async (method, url) => {
    const res = await (await start(false)).inject({ method: method as 'GET', url, ...json({ path: '/api/probe/ok', status: 500 }) })
    expect(res.statusCode).toBe(404)
  })

  it('echoes on the placeholder socket', async () => {
    const server = await start()
    const ws = await server.injectWS('/ws/echo')
    // The listener is in place before the message is sent, so the echo cannot slip by.
    const echoed = new Promise<string>((resolve) => ws.once('message', (data) => resolve(String(data))))
    ws.send('ping 1')
    expect(await echoed).toBe('ping 1')
    // Dropped at once, without a closing handshake, before `afterEach` closes the server.
    ws.terminate()
  })
})

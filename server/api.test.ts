// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { AreaModule } from './api.ts'
import { bare, fail, ok, refuse, result } from './reply.ts'
import { probeArea, probeServer } from './test-fixtures.ts'

/**
 * The server of the running test. `start` fills it and the hook below closes it. There is one
 * slot, so a test that called `start` twice would leave its first server open.
 */
let app: FastifyInstance | undefined
// Runs after failed tests too, so an assertion that throws does not leak a server. `?.` covers
// tests that start none and those where `start` rejects; resetting to undefined keeps the next
// such test from closing an old instance again.
afterEach(async () => {
  await app?.close()
  app = undefined
})

/**
 * `app` is assigned only once `probeServer` resolves, so an error thrown while areas register
 * reaches the test as a rejection and leaves `app` undefined. Test mode is on by default because
 * `notes` and the request-log check go through `/__test/` controls, which `control` does not mount
 * otherwise.
 */
async function start(areas: readonly AreaModule[] = [probeArea], test = true): Promise<FastifyInstance> {
  app = await probeServer({ areas, test })
  return app
}

/**
 * Reads the stored notes over a test control, so a test can compare the state before and after a
 * request.
 */
async function notes(server: FastifyInstance): Promise<unknown> {
  const res = await server.inject({ method: 'POST', url: '/__test/state' })
  return (res.json() as { data: { notes: unknown } }).data.notes
}

describe('reply conventions', () => {
  // Bodies are compared as exact text, so key order counts and missing data must come out as
  // `null`. `bare(5)` and `bare('5')` send the same body and differ only in content type. A row
  // without `type` expects JSON.
  const cases = [
    { name: 'ok', reply: ok({ id: 7 }), status: 200, body: '{"code":0,"msg":"success","data":{"id":7}}' },
    { name: 'ok without data', reply: ok(undefined, 'saved'), status: 200, body: '{"code":0,"msg":"saved","data":null}' },
    { name: 'refuse', reply: refuse('已被他人接单'), status: 200, body: '{"code":1,"msg":"已被他人接单","data":null}' },
    { name: 'refuse with code', reply: refuse('bad captcha', 500), status: 200, body: '{"code":500,"msg":"bad captcha","data":null}' },
    { name: 'result with code 200', reply: result(200, '修改成功', null), status: 200, body: '{"code":200,"msg":"修改成功","data":null}' },
    { name: 'bare list', reply: bare([{ a: 1 }]), status: 200, body: '[{"a":1}]', type: 'application/json' },
    { name: 'bare number', reply: bare(5), status: 200, body: '5', type: 'application/json' },
    { name: 'bare text', reply: bare('5'), status: 200, body: '5', type: 'text/plain' },
    { name: 'fail 401', reply: fail(401, 'expired'), status: 401, body: '{"message":"expired"}' },
    { name: 'fail 315 (forced update)', reply: fail(315, 'update'), status: 315, body: '{"message":"update"}' },
  ]
  const area: AreaModule = {
    name: 'replies',
    register(api) {
      // The array index is the link between route and expectation: row 3 is served at
      // `/api/replies/3`. Both sides take it from `cases`, so rows can be added or reordered
      // freely.
      cases.forEach((c, i) => api.get(`/api/replies/${i}`, () => c.reply))
    },
  }

  it.each(cases.map((c, i) => ({ ...c, i })))('$name', async ({ i, status, body, type }) => {
    const server = await start([area])
    const res = await server.inject({ url: `/api/replies/${i}` })
    expect(res.statusCode).toBe(status)
    expect(res.body).toBe(body)
    // `toContain`, because the header may carry a charset after the media type.
    expect(res.headers['content-type']).toContain(type ?? 'application/json')
  })

  it('rejects a failure helper with a success status', () => {
    expect(() => fail(200, 'no')).toThrow(RangeError)
  })
})

describe('handler context', () => {
  it('gives params, first query values, the bearer token and the path without query', async () => {
    const server = await start()
    const res = await server.inject({
      url: '/api/probe/echo/P-1?powerId=9&tag=a&tag=b&empty=',
      headers: { authorization: 'Bearer abc.def.ghi' },
    })
    // `tag=a&tag=b` arrives as a list and `firstValues` keeps "a"; `empty=` stays as an empty text
    // instead of being dropped. `path` is cut at the "?".
    expect(res.json()).toEqual({
      method: 'GET',
      path: '/api/probe/echo/P-1',
      params: { id: 'P-1' },
      query: { powerId: '9', tag: 'a', empty: '' },
      token: 'abc.def.ghi',
      user: null,
    })
  })

  it.each([
    { authorization: undefined, token: '' },
    { authorization: 'Bearer ', token: '' },
    { authorization: 'Basic abc', token: '' },
  ])('reads token "$token" from Authorization $authorization', async ({ authorization, token }) => {
    const server = await start()
    // Leaves the header out altogether for the undefined row, so `bearer` takes its missing-header
    // fallback.
    const headers = authorization === undefined ? {} : { authorization }
    const res = await server.inject({ url: '/api/probe/echo/1', headers })
    expect(res.json()).toMatchObject({ token })
  })

  // Fastify's stock JSON parser answers an empty body under this content type with an error, so
  // this holds only while the server handles that case itself.
  it('takes a JSON content type with no body as no body (the bodiless PUT)', async () => {
    const server = await start()
    const res = await server.inject({ method: 'PUT', url: '/api/probe/accept/42', headers: { 'content-type': 'application/json' } })
    expect(res.json()).toEqual({ code: 0, msg: 'success', data: { id: '42', body: 'none' } })
  })
})

describe('bad input and failing handlers', () => {
  // The array row is valid JSON, so it must be refused after parsing. The oversized text is 3 ×
  // 1024 × 1024 = 3,145,728 characters and expects 400, not Fastify's usual 413. The `__proto__`
  // payload is written as raw text because in an object literal that key would set the prototype
  // and `JSON.stringify` would omit it.
  it.each([
    { name: 'malformed JSON', status: 400, headers: { 'content-type': 'application/json' }, payload: '{"text":' },
    { name: 'JSON of the wrong shape', status: 400, headers: { 'content-type': 'application/json' }, payload: '["x"]' },
    {
      name: 'a body over the limit',
      status: 400,
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ text: 'x'.repeat(3 * 1024 * 1024) }),
    },
    { name: 'an unknown content type', status: 415, headers: { 'content-type': 'application/xml' }, payload: '<text/>' },
    {
      name: 'a prototype-poisoning body',
      status: 400,
      headers: { 'content-type': 'application/json' },
      payload: '{"text":"x","__proto__":{"admin":true}}',
    },
  ])('answers $name with $status { message } and stores nothing', async ({ status, headers, payload }) => {
    const server = await start()
    // Compared with a snapshot rather than an empty list, so the test does not depend on what the
    // area starts with.
    const before = await notes(server)
    const res = await server.inject({ method: 'POST', url: '/api/probe/notes', headers, payload })
    expect(res.statusCode).toBe(status)
    expect(res.json()).toEqual({ message: expect.any(String) })
    expect(await notes(server)).toEqual(before)
  })

  it.each(['/api/probe/boom', '/api/probe/async-boom'])('answers a throwing handler (%s) with 500 and keeps serving', async (url) => {
    const server = await start()
    const res = await server.inject({ url })
    expect(res.statusCode).toBe(500)
    expect(res.json()).toEqual({ message: expect.stringContaining('kaput') })
    // A second request to the same instance shows that the failure ended one request and not the
    // server.
    expect((await server.inject({ url: '/api/probe/ok' })).statusCode).toBe(200)
  })

  it('answers a handler that returns something other than a reply with 500', async () => {
    const sloppy: AreaModule = {
      name: 'sloppy',
      register(api) {
        // The cast gets a plain object past the `Handler` type. At run time `checkReply` finds it
        // is not a `Reply` and throws, which becomes the 500.
        api.get('/api/sloppy', (() => ({ code: 0 })) as unknown as Parameters<typeof api.get>[1])
      },
    }
    const res = await (await start([sloppy])).inject({ url: '/api/sloppy' })
    expect(res.statusCode).toBe(500)
    expect(res.json().message).toMatch(/returned no Reply/)
  })

  // The message names the method and the path without its query. A path known under another method
  // also gives 404, not 405.
  it.each([
    { method: 'GET', url: '/api/nowhere?x=1', message: 'Not Found: GET /api/nowhere' },
    { method: 'POST', url: '/api/probe/ok', message: 'Not Found: POST /api/probe/ok' },
    { method: 'DELETE', url: '/api/probe/notes/1', message: 'Not Found: DELETE /api/probe/notes/1' },
  ])('answers $method $url with a JSON 404', async ({ method, url, message }) => {
    const res = await (await start()).inject({ method: method as 'GET', url })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toEqual({ message })
  })
})

describe('authentication hook', () => {
  const guarded: AreaModule = {
    name: 'guarded',
    register(api) {
      // Covers the three outcomes `mount` distinguishes: a session reaches the handler as
      // `ctx.user`, a `Reply` is sent in the handler's place, and null lets the request continue
      // with nobody signed in.
      api.setAuthenticator((ctx, requireAuth) => {
        if (ctx.token === 'good') return { userId: 'u1' }
        return requireAuth ? fail(401, '登录已失效') : null
      })
      api.get('/api/closed', (ctx) => ok(ctx.user))
      // `requireAuth: false` reaches the authenticator as its second argument, so a missing token
      // gives null here instead of the 401. A good token is still recognised.
      api.post('/api/auth/login', (ctx) => ok(ctx.user), { requireAuth: false })
    },
  }

  it.each([
    { url: '/api/closed', token: '', status: 401, body: { message: '登录已失效' } },
    { url: '/api/closed', token: 'good', status: 200, body: { code: 0, msg: 'success', data: { userId: 'u1' } } },
    { url: '/api/auth/login', token: '', status: 200, body: { code: 0, msg: 'success', data: null } },
    { url: '/api/auth/login', token: 'good', status: 200, body: { code: 0, msg: 'success', data: { userId: 'u1' } } },
  ])('$url with token "$token" -> $status', async ({ url, token, status, body }) => {
    const server = await start([guarded])
    const method = url === '/api/auth/login' ? 'POST' : 'GET'
    const res = await server.inject({ method, url, headers: { authorization: `Bearer ${token}` } })
    expect(res.statusCode).toBe(status)
    expect(res.json()).toEqual(body)
  })

  it('lets everyone through while no authenticator is installed', async () => {
    const res = await (await start()).inject({ url: '/api/probe/ok' })
    expect(res.statusCode).toBe(200)
  })

  it('refuses a second authenticator', async () => {
    const twice: AreaModule = {
      name: 'twice',
      register(api) {
        api.setAuthenticator(() => null)
        api.setAuthenticator(() => null)
      },
    }
    // The second call throws inside `register`, so the error surfaces while the server is being
    // built, before a request is sent.
    await expect(start([twice])).rejects.toThrow(/already installed/)
  })
})

describe('extension points', () => {
  it('lets an area add a multipart parser beside the JSON one', async () => {
    const upload: AreaModule = {
      name: 'upload',
      register(api) {
        // What the parser passes to `done` becomes `ctx.body`, here an object holding the text's
        // length.
        api.app.addContentTypeParser('multipart/form-data', { parseAs: 'string' }, (_req, body, done) =>
          done(null, { length: body.length }),
        )
        api.post('/api/upload', (ctx) => {
          // Changes only what the request log shows; the reply below still returns the parsed
          // body, and the test checks both.
          ctx.describeBody({ files: ['a.jpg'] })
          return bare({ code: 0, got: ctx.body })
        })
      },
    }
    const server = await start([upload])
    const payload = '--b\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n\r\nxx\r\n--b--\r\n'
    const res = await server.inject({
      method: 'POST',
      url: '/api/upload',
      headers: { 'content-type': 'multipart/form-data; boundary=b' },
      payload,
    })
    expect(res.json()).toEqual({ code: 0, got: { length: payload.length } })
    const log = (await server.inject({ url: '/__test/requests' })).json()
    // The upload is entry 0 because controls skip the request log, so reading the log adds nothing
    // to it.
    expect(log[0].body).toEqual({ files: ['a.jpg'] })
  })

  // `route` checks the path before mounting, so both rows fail during registration. The `/__test/`
  // prefix is reserved for `control`, whose routes bypass the authenticator.
  it.each([
    { path: 'api/no-slash', error: /must start with "\/"/ },
    { path: '/__test/sneaky', error: /use control/ },
  ])('refuses a route at $path', async ({ path, error }) => {
    const bad: AreaModule = { name: 'bad', register: (api) => api.get(path, () => ok(null)) }
    await expect(start([bad])).rejects.toThrow(error)
  })
})

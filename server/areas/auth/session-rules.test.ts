// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../app.ts'
import * as catalog from '../catalog.ts'
import { demoPassword } from '../catalog.ts'
import { LOGOUT_PATH, REFRESH_TTL_MS } from '../auth.ts'
import { ACCOUNT_LOCK_AFTER, CLIENT_LOCK_AFTER, LOCK_MS, LOCKED_TEXT, SLOW_AFTER, createThrottle } from './throttle.ts'

let app: FastifyInstance

beforeAll(async () => {
  app = await buildServer({ test: true, distDir: '/nonexistent/pelnor-dist' })
})
afterAll(() => app.close())
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' })
})
afterEach(() => {
  vi.useRealTimers()
})

const A = '10.0.0.1'
const B = '10.0.0.2'

async function call(method: string, url: string, opts: { body?: unknown; token?: string; from?: string } = {}) {
  const res = await app.inject({
    method: method as 'GET',
    url,
    remoteAddress: opts.from ?? A,
    headers: opts.token ? { authorization: `Bearer ${opts.token}` } : {},
    payload: opts.body as Record<string, unknown> | undefined,
  })
  return { status: res.statusCode, json: (res.body ? res.json() : null) as Record<string, unknown> }
}

async function captcha(from = A): Promise<{ uuid: string; code: string; imageData: string }> {
  const { imageData, uuid } = (await call('GET', '/api/auth/verify/getCode', { from })).json.data as { imageData: string; uuid: string }
  const { code } = (await call('GET', `/__test/captcha?uuid=${uuid}`)).json as { code: string }
  return { uuid, code, imageData }
}

async function pass(from = A) {
  const { uuid, code } = await captcha(from)
  return call('POST', '/api/auth/verify/check', { body: { uuid, code }, from })
}

const login = (username: string, password: string, opts: { token?: string; from?: string } = {}) =>
  call('POST', '/api/auth/login', { body: { username, password }, ...opts })

async function signIn(username = 'zhangwei', from = A) {
  await pass(from)
  const res = await login(username, demoPassword(), { from })
  expect(res.status).toBe(200)
  return res.json as { token: string; refreshToken: string }
}

describe('the captcha', () => {
  it('draws its answer as shapes only: no text, font or answer characters in the picture', async () => {
    for (let i = 0; i < 5; i++) {
      const { code, imageData } = await captcha()
      const svg = Buffer.from(imageData.split(',')[1], 'base64').toString('utf8')
      expect(svg).toMatch(/^<svg /)
      expect(svg).not.toMatch(/<text|<tspan|font|<use|<image/)
      expect(svg).not.toContain(code)
    }
  })

  it('is required before a sign-in, once per pass, unless the caller is already signed in', async () => {
    expect(await login('zhangwei', demoPassword())).toMatchObject({ status: 400, json: { message: '请先完成验证码校验' } })
    await pass()
    const first = await login('zhangwei', demoPassword())
    expect(first.status).toBe(200)
    // The pass is spent.
    expect((await login('zhangwei', demoPassword())).status).toBe(400)
    // A pass of another client does not count here.
    await pass(B)
    expect((await login('zhangwei', demoPassword())).status).toBe(400)
    // Switching to a saved account: the signed-in caller needs no captcha.
    expect((await login('lina', demoPassword(), { token: (first.json as { token: string }).token })).status).toBe(200)
  })

  it('answers only the client it was drawn for, and one client’s flood leaves the others’ pictures', async () => {
    const mine = await captcha(A)
    expect((await call('POST', '/api/auth/verify/check', { body: { uuid: mine.uuid, code: mine.code }, from: B })).json).toMatchObject({ code: 1 })
    const kept = await captcha(A)
    const flood = []
    for (let i = 0; i < 60; i++) flood.push((await call('GET', '/api/auth/verify/getCode', { from: B })).json.data as { uuid: string })
    expect((await call('POST', '/api/auth/verify/check', { body: { uuid: kept.uuid, code: kept.code }, from: A })).json).toMatchObject({ code: 0 })
    // The flood pushed out only its own oldest pictures.
    const first = flood[0]
    expect((await call('POST', '/api/auth/verify/check', { body: { uuid: first.uuid, code: 'XXXX' }, from: B })).json).toMatchObject({ code: 1, msg: '验证码已失效，请刷新' })
  })
})

describe('a refused sign-in', () => {
  it.each([
    ['an unknown user', 'ghost'],
    ['an account without a password', 'staff01'],
    ['a wrong password', 'zhangwei'],
  ])('of %s does the same hashing work, so its time tells nothing', async (_name, username) => {
    await pass()
    const check = vi.spyOn(catalog, 'checkPassword')
    try {
      expect((await login(username, 'not-the-password')).status).toBe(406)
      expect(check).toHaveBeenCalledTimes(1)
      // A real salted hash every time, never a short cut on an empty one.
      expect(check.mock.calls[0][1]).toMatch(/^[\da-f]{16}:[\da-f]{64}$/)
    } finally {
      check.mockRestore()
    }
  })
})

describe('repeated sign-in failures', () => {
  it('slow the replies after a few and then lock, longer for the account than the single attempt', () => {
    const t = createThrottle()
    const delays: number[] = []
    for (let i = 0; i < ACCOUNT_LOCK_AFTER; i++) {
      delays.push(t.delayMs('zhangwei', A, 0))
      t.failed('zhangwei', A, 0)
    }
    expect(delays.slice(0, SLOW_AFTER).every((d) => d === 0)).toBe(true)
    expect(delays[SLOW_AFTER]).toBeGreaterThan(0)
    expect(delays[SLOW_AFTER + 1]).toBeGreaterThan(delays[SLOW_AFTER])
    expect(t.locked('zhangwei', A, 1)).toBe(true)
    expect(t.locked('lina', B, 1)).toBe(false)
    expect(t.locked('zhangwei', B, LOCK_MS - 1)).toBe(true)
    expect(t.locked('zhangwei', A, LOCK_MS + 1)).toBe(false)
  })

  it('lock the account with the error text even for the right password, and let it in after the lock', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() })
    for (let i = 0; i < ACCOUNT_LOCK_AFTER; i++) {
      await pass()
      expect((await login('lina', 'wrong')).status).toBe(406)
    }
    await pass()
    expect(await login('lina', demoPassword())).toMatchObject({ status: 423, json: { message: LOCKED_TEXT } })
    // Another account from the same client is not locked by it.
    await signIn('zhangwei')
    vi.setSystemTime(Date.now() + LOCK_MS + 1000)
    await signIn('lina')
  }, 20000)

  it('lock a client that tries many accounts, and count wrong captcha answers against it', async () => {
    const throttle = createThrottle()
    for (let i = 0; i < CLIENT_LOCK_AFTER; i++) throttle.failed(`user${i}`, A, 0)
    expect(throttle.locked('somebody', A, 1)).toBe(true)
    expect(throttle.locked('somebody', B, 1)).toBe(false)

    for (let i = 0; i < CLIENT_LOCK_AFTER; i++) {
      const { uuid } = await captcha(B)
      await call('POST', '/api/auth/verify/check', { body: { uuid, code: 'XXXX' }, from: B })
    }
    const { uuid, code } = await captcha(B)
    expect((await call('POST', '/api/auth/verify/check', { body: { uuid, code }, from: B })).json).toMatchObject({ code: 1, msg: LOCKED_TEXT })
    expect((await pass(A)).json).toMatchObject({ code: 0 })
  })
})

describe('refresh tokens', () => {
  const count = (token: string) => call('GET', '/api/console/privateMessage/count', { token })
  const refresh = (refreshToken: string) => call('POST', '/api/auth/refreshToken', { body: { refreshToken } })

  it('stop working after logout, and so does the access token', async () => {
    const s = await signIn()
    const other = await signIn()
    expect((await call('POST', LOGOUT_PATH, { body: { refreshToken: s.refreshToken }, token: s.token })).json).toMatchObject({ code: 0 })
    expect((await refresh(s.refreshToken)).status).toBe(401)
    expect((await count(s.token)).status).toBe(401)
    // Another session of the same user goes on.
    expect((await count(other.token)).status).toBe(200)
    expect((await refresh(other.refreshToken)).status).toBe(200)
    // Logging out twice, or with nothing, answers alike.
    expect((await call('POST', LOGOUT_PATH, { body: { refreshToken: s.refreshToken } })).json).toMatchObject({ code: 0 })
    expect((await call('POST', LOGOUT_PATH)).json).toMatchObject({ code: 0 })
  })

  it('expire, and are stored only as a hash', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() })
    const s = await signIn()
    const stored = JSON.stringify((await call('POST', '/__test/state', { body: { only: ['refreshSessions'] } })).json)
    expect(stored).not.toContain(s.refreshToken)
    vi.setSystemTime(Date.now() + REFRESH_TTL_MS + 1000)
    expect((await refresh(s.refreshToken)).status).toBe(401)
  })
})

describe('the outside-token sign-in', () => {
  const outside = (accessToken: string) => call('GET', `/api/auth/gandr/iot?accessToken=${encodeURIComponent(accessToken)}`)

  it('takes a token issued for it once, and never an ordinary access token', async () => {
    const s = await signIn()
    expect((await outside(s.token)).status).toBe(401)
    const { accessToken } = (await call('POST', '/__test/outside-token', { body: { username: 'lina' } })).json as { accessToken: string }
    const first = await outside(accessToken)
    expect(first.status).toBe(200)
    expect(first.json).toMatchObject({ userId: '1003' })
    expect((await outside(accessToken)).status).toBe(401)
  })

  it('refuses an outside token past its few minutes', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() })
    const { accessToken } = (await call('POST', '/__test/outside-token', { body: { username: 'lina' } })).json as { accessToken: string }
    vi.setSystemTime(Date.now() + 10 * 60 * 1000)
    expect((await outside(accessToken)).status).toBe(401)
  })
})

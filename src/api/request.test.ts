// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { STORAGE } from '@/config/storageKeys'

/**
 * The HTTP client against the demo server, started in this process on a loopback port. The
 * server is loaded by a path the type-checker does not follow: src/ is checked for the browser
 * and does not know Node's types. It runs under Node, so the storage the client reads is a
 * happy-dom window set up by hand.
 */

await vi.hoisted(async () => {
  // A DOM for the platform layer, while modules load the Node way and fetch stays Node's.
  const { Window } = await import('happy-dom')
  const win = new Window({ url: 'http://127.0.0.1/' })
  Object.assign(globalThis, { window: win, document: win.document, navigator: win.navigator, localStorage: win.localStorage })
})

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return {
    ...real,
    isOnline: vi.fn(() => true),
    showToast: vi.fn(),
    showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
    reLaunch: vi.fn(() => Promise.resolve()),
  }
})

import { resetApiBaseForTests } from '@/utils/host'
import { apiBase } from '@/utils/host'
import { apiConfig } from '@/config'
import { getStorageSync, isOnline, setStorageSync, showToast } from '@/platform'
import {
  createClient,
  isFailedReply,
  isTrustedPackageUrl,
  joinUrl,
  MSG_OFFLINE,
  MSG_OUTCOME_UNKNOWN,
  RequestError,
  type SessionClient,
} from './request'
import { installSession } from './sessionRules'
import { installFailurePresenter } from './presenter'
import { endSession } from './sessionLife'
import { logout, refreshTokenWith, setUserSession } from './auth'
import type { ApiClient, FailedReply } from './types'

interface DemoServer {
  listen(o: { port: number; host: string }): Promise<string>
  close(): Promise<void>
  inject(o: { method: string; url: string; payload?: string; headers?: Record<string, string> }): Promise<{ body: string }>
}

const serverModule = '../../server/app.ts'
let server: DemoServer
let base = ''
let client: SessionClient
const signedOut = vi.fn()

async function control<T = unknown>(name: string, body?: unknown): Promise<T> {
  const res = await server.inject({
    method: body === undefined && name.startsWith('captcha') ? 'GET' : 'POST',
    url: `/__test/${name}`,
    payload: body === undefined ? undefined : JSON.stringify(body),
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
  })
  return JSON.parse(res.body) as T
}

async function received(path: string): Promise<Array<{ method: string; headers: Record<string, string>; body: unknown; status: number }>> {
  const res = await server.inject({ method: 'GET', url: `/__test/requests?path=${encodeURIComponent(path)}` })
  return JSON.parse(res.body) as Array<{ method: string; headers: Record<string, string>; body: unknown; status: number }>
}

async function signIn(username = 'zhangwei'): Promise<void> {
  const s = await control<{ token: string; refreshToken: string; userId: string }>('session', { username })
  setUserSession(s.token, s.refreshToken, s.userId)
}

async function failure(p: Promise<unknown>): Promise<unknown> {
  try {
    await p
  } catch (err) {
    return err
  }
  throw new Error('expected the request to fail')
}

beforeAll(async () => {
  const mod = (await import(/* @vite-ignore */ serverModule)) as { buildServer(o: { test: boolean }): Promise<DemoServer> }
  server = await mod.buildServer({ test: true })
  base = `${await server.listen({ port: 0, host: '127.0.0.1' })}/`
})
afterAll(() => server.close())

beforeEach(async () => {
  await control('reset')
  localStorage.clear()
  vi.mocked(showToast).mockClear()
  signedOut.mockClear()
  client = createClient({ baseUrl: base, device: { versionNum: 1075, mobileType: 1 } })
  installSession({ logout, refreshToken: () => refreshTokenWith(client), onSignedOut: signedOut })
  // The entry module's presenter: the transport's words as a toast.
  installFailurePresenter((text) => showToast(text))
})

describe('requests', () => {
  it('joins with one slash and sends the device headers and the bearer token', async () => {
    expect(joinUrl('http://h/', '/api/x')).toBe('http://h/api/x')
    expect(joinUrl('http://h', 'api/x')).toBe('http://h/api/x')
    await signIn()
    expect(typeof (await client.get('api/console/privateMessage/count'))).toBe('number')
    const [req] = await received('/api/console/privateMessage/count')
    expect(req.headers.versionnum).toBe('1075')
    expect(req.headers.mobiletype).toBe('1')
    expect(req.headers.authorization).toBe(`Bearer ${String(getStorageSync(STORAGE.token))}`)
  })

  it('lets a sign-in path go without a token and logs out on any other, sending it all the same', async () => {
    await client.get('/api/auth/verify/getCode')
    expect(signedOut).not.toHaveBeenCalled()
    // Fetch trims header values, so the empty bearer arrives as "Bearer".
    expect((await received('/api/auth/verify/getCode'))[0].headers.authorization?.trim()).toBe('Bearer')

    await failure(client.get('/api/console/privateMessage/count'))
    expect(signedOut).toHaveBeenCalled()
    expect(await received('/api/console/privateMessage/count')).toHaveLength(1)
  })

  it.each([
    [401, { message: 'x' }, '登录已失效，请重新登录', true],
    [402, { message: 'x' }, '权限变动，请重新登录', true],
    [406, { message: 'x' }, '账号或密码错误', false],
    [423, { message: 'x' }, 'not access', false],
    [500, { message: '数据库繁忙' }, '数据库繁忙', false],
    [500, { msg: 'not here' }, '服务端异常，请联系技术支持', false],
    [502, '<html>bad gateway</html>', '服务端异常，请联系技术支持', false],
    [500, '', '服务端异常，请联系技术支持', false],
  ])('status %i with %j toasts %s', async (status, body, toast, logsOut) => {
    await signIn()
    await control('inject', { path: '/api/console/privateMessage/count', status, body })
    const err = (await failure(client.get('/api/console/privateMessage/count'))) as FailedReply
    expect(err.status).toBe(status)
    expect(showToast).toHaveBeenCalledWith(toast)
    expect(showToast).toHaveBeenCalledTimes(1)
    expect(signedOut).toHaveBeenCalledTimes(logsOut ? 1 : 0)
  })

  it('hands JSON 2xx bodies over as they came, and fails a 2xx that is cut, HTML or empty', async () => {
    await signIn()
    await control('inject', { path: '/api/console/privateMessage/count', status: 200, body: { data: 1 } })
    expect(await client.get('/api/console/privateMessage/count')).toEqual({ data: 1 })
    expect(showToast).not.toHaveBeenCalled()
    for (const body of ['<html>gateway</html>', '{"code":0,"da', '']) {
      vi.mocked(showToast).mockClear()
      await control('inject', { path: '/api/console/privateMessage/count', status: 200, body })
      const err = (await failure(client.get('/api/console/privateMessage/count'))) as FailedReply
      expect(err.status).toBe(200)
      expect(showToast).toHaveBeenCalledWith('服务端异常，请联系技术支持')
    }
  })

  it('sends no body, and no body type, for a POST given none', async () => {
    await signIn()
    await client.post('/api/vesk-work-order/myWork/queryTimeoutList')
    const [req] = await received('/api/vesk-work-order/myWork/queryTimeoutList')
    expect(req.body).toBeNull()
    expect(req.headers['content-type']).toBeUndefined()
  })

  it('rejects without a toast when no reply comes: refused connection and time-out', async () => {
    await signIn()
    const dead = createClient({ baseUrl: 'http://127.0.0.1:9/', device: { versionNum: 1, mobileType: 1 } })
    const err = await failure(dead.get('/api/console/privateMessage/count'))
    expect(err).toBeInstanceOf(RequestError)
    expect((err as RequestError).kind).toBe('network')

    const quick = createClient({ baseUrl: base, device: { versionNum: 1, mobileType: 1 }, timeoutMs: 100 })
    await control('inject', { path: '/api/console/privateMessage/count', delayMs: 400 })
    const late = await failure(quick.get('/api/console/privateMessage/count'))
    expect((late as RequestError).kind).toBe('timeout')
    // A query without a reply stays silent, however it is sent.
    await control('inject', { path: '/api/console/privateMessage/getMessagePage', delayMs: 400 })
    await failure(quick.post('/api/console/privateMessage/getMessagePage', { current: 1, size: 15 }))
    expect(showToast).not.toHaveBeenCalled()
  })

  it.each([
    ['PUT', (c: ApiClient) => c.put('/api/console/privateMessage', { messageId: '1' }), '/api/console/privateMessage'],
    ['DELETE', (c: ApiClient) => c.delete('/api/console/privateMessage/all'), '/api/console/privateMessage/all'],
    [
      'a POST that changes data',
      (c: ApiClient) => c.post('/api/vesk-event/event/delay/time', { delayTime: 2, id: '1' }),
      '/api/vesk-event/event/delay/time',
    ],
    [
      'the redeploy, sent as a GET',
      (c: ApiClient) => c.get('/api/vesk-work-order/baseWorkPlan/assignedTask', { assigneeId: '1003', comment: 'x', workPlanId: '1' }),
      '/api/vesk-work-order/baseWorkPlan/assignedTask',
    ],
  ])('a write (%s) without a reply says its outcome is unknown', async (_name, send, path) => {
    await signIn()
    const quick = createClient({ baseUrl: base, device: { versionNum: 1, mobileType: 1 }, timeoutMs: 100 })
    await control('inject', { path, delayMs: 400 })
    const err = await failure(send(quick))
    expect((err as RequestError).kind).toBe('timeout')
    expect(showToast).toHaveBeenCalledWith(MSG_OUTCOME_UNKNOWN)
    expect(showToast).toHaveBeenCalledWith(MSG_OUTCOME_UNKNOWN)
  })
})

describe('without a network', () => {
  it('a write is not sent and says so; a read still goes out and stays silent', async () => {
    await signIn()
    vi.mocked(isOnline).mockReturnValue(false)
    try {
      const err = await failure(client.put('/api/console/privateMessage/all'))
      expect((err as RequestError).kind).toBe('offline')
      expect(showToast).toHaveBeenCalledWith(MSG_OFFLINE)
      expect(showToast).not.toHaveBeenCalledWith(MSG_OUTCOME_UNKNOWN)
      expect(await received('/api/console/privateMessage/all')).toEqual([])
      // The browser's word is only "no interface": a read is tried all the same.
      await client.get('/api/console/privateMessage/count')
      expect(showToast).toHaveBeenCalledTimes(1)
    } finally {
      vi.mocked(isOnline).mockReturnValue(true)
    }
  })
})

describe('transfers under the session rules', () => {
  const upload = (c: SessionClient) =>
    c.withSession('upload', (token) =>
      fetch(`${base}api/iot-basic-data/fileUpload/upLoadFile`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}` },
        body: (() => {
          const form = new FormData()
          form.append('file', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10])], { type: 'image/jpeg' }), 'a.jpg')
          return form
        })(),
      }).then(async (r) => ({ statusCode: r.status, data: await r.text() })),
    )

  it('an upload after the token expired joins the one renewal and goes through', async () => {
    await signIn()
    await control('expire-tokens')
    const [sent, read] = await Promise.all([upload(client), client.get('/api/console/privateMessage/count')])
    expect(sent.statusCode).toBe(200)
    expect(typeof read).toBe('number')
    expect(await received('/api/auth/refreshToken')).toHaveLength(1)
    expect((await received('/api/iot-basic-data/fileUpload/upLoadFile')).map((r) => r.status)).toEqual([418, 200])
    expect(signedOut).not.toHaveBeenCalled()
  })

  it.each([
    [401, '登录已失效，请重新登录'],
    [402, '权限变动，请重新登录'],
  ])('an upload answered %i ends the session', async (status, toast) => {
    await signIn()
    await control('inject', { path: '/api/iot-basic-data/fileUpload/upLoadFile', status, body: { message: 'x' } })
    expect((await upload(client)).statusCode).toBe(status)
    expect(showToast).toHaveBeenCalledWith(toast)
    expect(signedOut).toHaveBeenCalledTimes(1)
  })

  it('an upload replayed into a 401 ends the session as a first one does', async () => {
    await signIn()
    await control('inject', { path: '/api/iot-basic-data/fileUpload/upLoadFile', status: 418 })
    await control('inject', { path: '/api/iot-basic-data/fileUpload/upLoadFile', status: 401 })
    expect((await upload(client)).statusCode).toBe(401)
    expect(vi.mocked(showToast).mock.calls).toEqual([['登录已失效，请重新登录']])
    expect(signedOut).toHaveBeenCalledTimes(1)
  })
})

describe('session renewal on 418', () => {
  it('renews once for parallel 418s and replays each request once with the new token', async () => {
    await signIn()
    const oldToken = String(getStorageSync(STORAGE.token))
    await control('expire-tokens')
    const replies = await Promise.all([
      client.get('/api/console/privateMessage/count'),
      client.post('/api/console/privateMessage/getMessagePage', { current: 1, size: 15 }),
      client.get('/api/auth/permissions/user'),
    ])
    expect(typeof replies[0]).toBe('number')
    expect((await received('/api/auth/refreshToken')).length).toBe(1)
    const newToken = String(getStorageSync(STORAGE.token))
    expect(newToken).not.toBe(oldToken)
    const counts = await received('/api/console/privateMessage/count')
    expect(counts.map((r) => r.status)).toEqual([418, 200])
    expect(counts[1].headers.authorization).toBe(`Bearer ${newToken}`)
    expect(showToast).not.toHaveBeenCalled()
    expect(signedOut).not.toHaveBeenCalled()
  })

  it('without a refresh token: one toast and one logout, however many requests waited', async () => {
    await signIn()
    localStorage.removeItem('refreshToken')
    await control('expire-tokens')
    const errors = await Promise.all([
      failure(client.get('/api/console/privateMessage/count')),
      failure(client.get('/api/auth/permissions/user')),
    ])
    expect(errors.every((e) => e instanceof RequestError)).toBe(true)
    expect(showToast).toHaveBeenCalledTimes(1)
    expect(showToast).toHaveBeenCalledWith('登录已失效，请重新登录')
    expect(signedOut).toHaveBeenCalledTimes(1)
    expect(await received('/api/auth/refreshToken')).toHaveLength(0)
  })

  it('a spent refresh token ends the session once through its own 401', async () => {
    await signIn()
    setStorageSync(STORAGE.refreshToken, 'spent')
    await control('expire-tokens')
    const errors = await Promise.all([
      failure(client.get('/api/console/privateMessage/count')),
      failure(client.get('/api/auth/permissions/user')),
    ])
    expect(errors.map((e) => (e as FailedReply).status)).toEqual([401, 401])
    expect(signedOut).toHaveBeenCalledTimes(1)
    expect(getStorageSync(STORAGE.token)).toBe('')
  })

  it.each([
    ['an HTML page', '<html>maintenance</html>'],
    ['an empty token', { token: '', refreshToken: '' }],
    ['no refresh token', { token: 'abc' }],
  ])('a renewal answered with %s keeps the session as it was', async (_name, body) => {
    await signIn()
    const before = [
      getStorageSync(STORAGE.token),
      getStorageSync(STORAGE.refreshToken),
      getStorageSync(STORAGE.userId),
      getStorageSync(STORAGE.userInfo),
    ]
    await control('expire-tokens')
    await control('inject', { path: '/api/auth/refreshToken', status: 200, body })
    const err = await failure(client.get('/api/console/privateMessage/count'))
    expect(isFailedReply(err) || (err instanceof RequestError && err.kind === 'malformed')).toBe(true)
    expect([
      getStorageSync(STORAGE.token),
      getStorageSync(STORAGE.refreshToken),
      getStorageSync(STORAGE.userId),
      getStorageSync(STORAGE.userInfo),
    ]).toEqual(before)
    expect(signedOut).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith('服务端异常，请联系技术支持')
  })

  it.each([
    ['a 401, which ends no later session', 401],
    ['a 418, which renews and replays nothing', 418],
  ])('a reply that lands after its session ended is %s', async (_name, status) => {
    await signIn()
    await control('inject', { path: '/api/console/privateMessage/count', status, delayMs: 300 })
    const pending = failure(client.get('/api/console/privateMessage/count'))
    // Meanwhile this device signs another account in.
    endSession()
    setUserSession('next-account-token', 'next-refresh', '1003')
    const err = await pending
    expect(err instanceof RequestError && err.kind === 'session').toBe(true)
    expect(signedOut).not.toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
    expect(await received('/api/auth/refreshToken')).toHaveLength(0)
    expect(getStorageSync(STORAGE.token)).toBe('next-account-token')
  })

  it('a replay that meets 418 again is said once and ends the session, without a second renewal', async () => {
    await signIn()
    await control('expire-tokens')
    await control('inject', { path: '/api/console/privateMessage/count', status: 418, times: 2 })
    const err = (await failure(client.get('/api/console/privateMessage/count'))) as FailedReply
    expect(err.status).toBe(418)
    expect(await received('/api/auth/refreshToken')).toHaveLength(1)
    expect(vi.mocked(showToast).mock.calls).toEqual([['登录已失效，请重新登录']])
    expect(getStorageSync(STORAGE.token)).toBe('')
  })

  // The replay after a renewal goes through the same reply handling as a first attempt.
  it.each<[string, { status: number; body?: unknown }, string, boolean]>([
    ['a 500 with its message', { status: 500, body: { message: '数据库繁忙' } }, '数据库繁忙', false],
    ['a 500 without one', { status: 500, body: { msg: 'x' } }, '服务端异常，请联系技术支持', false],
    ['an HTML 200', { status: 200, body: '<html>gateway</html>' }, '服务端异常，请联系技术支持', false],
    ['a 401', { status: 401 }, '登录已失效，请重新登录', true],
  ])('a replay refused with %s fails and is said once', async (_name, refusal, toast, logsOut) => {
    await signIn()
    await control('inject', { path: '/api/console/privateMessage/getMessagePage', status: 418 })
    await control('inject', { path: '/api/console/privateMessage/getMessagePage', ...refusal })
    const err = (await failure(client.post('/api/console/privateMessage/getMessagePage', { current: 1, size: 15 }))) as FailedReply
    expect(err.status).toBe(refusal.status)
    expect((await received('/api/console/privateMessage/getMessagePage')).map((r) => r.status)).toEqual([418, refusal.status])
    expect(await received('/api/auth/refreshToken')).toHaveLength(1)
    expect(vi.mocked(showToast).mock.calls).toEqual([[toast]])
    expect(signedOut).toHaveBeenCalledTimes(logsOut ? 1 : 0)
  })

  it('a write replayed into no reply says its outcome is unknown, once', async () => {
    await signIn()
    await control('inject', { path: '/api/console/privateMessage/all', status: 418 })
    await control('inject', { path: '/api/console/privateMessage/all', delayMs: 1500 })
    const slow = createClient({ baseUrl: base, device: { versionNum: 1075, mobileType: 1 }, timeoutMs: 500 })
    installSession({ logout, refreshToken: () => refreshTokenWith(slow), onSignedOut: signedOut })
    const err = await failure(slow.put('/api/console/privateMessage/all'))
    expect(err instanceof RequestError && err.kind === 'timeout').toBe(true)
    expect(vi.mocked(showToast).mock.calls).toEqual([[MSG_OUTCOME_UNKNOWN]])
  })
})

describe('cancelled reads', () => {
  it('a read cancelled by its caller rejects as aborted and says nothing', async () => {
    await signIn()
    await control('inject', { path: '/api/console/privateMessage/count', delayMs: 2000 })
    const stop = new AbortController()
    const pending = failure(client.get('/api/console/privateMessage/count', undefined, { signal: stop.signal }))
    await vi.waitFor(async () => expect(await received('/api/console/privateMessage/count')).toHaveLength(1))
    stop.abort()
    expect(((await pending) as RequestError).kind).toBe('aborted')
    expect(showToast).not.toHaveBeenCalled()
  })

  it('one caller cancelled while the renewal runs leaves the renewal and the others going', async () => {
    await signIn()
    await control('expire-tokens')
    await control('inject', { path: '/api/auth/refreshToken', delayMs: 300 })
    const stop = new AbortController()
    const cancelled = failure(client.get('/api/console/privateMessage/count', undefined, { signal: stop.signal }))
    const other = client.get('/api/auth/permissions/user')
    await vi.waitFor(async () => expect(await received('/api/auth/refreshToken')).toHaveLength(1))
    stop.abort()
    expect(((await cancelled) as RequestError).kind).toBe('aborted')
    await other
    expect((await received('/api/auth/permissions/user')).map((r) => r.status)).toEqual([418, 200])
    expect(signedOut).not.toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
  })

  it('a write takes no signal: once asked, it is sent and answered', async () => {
    await signIn()
    const stop = new AbortController()
    stop.abort()
    const path = '/api/vesk-event/event/delay/time'
    await failure(client.post(path, {}, undefined, { signal: stop.signal })).catch(() => undefined)
    expect(await received(path)).toHaveLength(1)
    // The redeploy is a write sent as a GET: it goes out all the same.
    const redeploy = '/api/vesk-work-order/baseWorkPlan/assignedTask'
    await failure(client.get(redeploy, { id: 'x' }, { signal: stop.signal })).catch(() => undefined)
    expect(await received(redeploy)).toHaveLength(1)
    const read = failure(client.post('/api/console/privateMessage/getMessagePage', { current: 1 }, undefined, { signal: stop.signal }))
    expect(((await read) as RequestError).kind).toBe('aborted')
  })
})

describe('package addresses', () => {
  // A build pointed at a test server (the demo build is its own production host).
  const production = 'https://om.pelnor.example/'
  it.each([
    ['the host of this run', 'http://10.0.0.2/files/app.apk', 'http://10.0.0.2/', true],
    ['a relative address', '/files/app.apk', 'http://10.0.0.2/', true],
    ['the production server over https', `${production}files/app.apk`, 'http://10.0.0.2/', true],
    ['a foreign host, even over https', 'https://cdn.example/app.apk', 'http://10.0.0.2/', false],
    ['a foreign plain-http host', 'http://evil.example/app.apk', 'http://10.0.0.2/', false],
    ['a look-alike host', 'http://10.0.0.2.evil.example/app.apk', 'http://10.0.0.2/', false],
    ['a protocol-relative address', '//evil.example/app.apk', '/', false],
    ['the production server over plain http', `${production.replace('https:', 'http:')}files/app.apk`, 'http://10.0.0.2/', false],
    ['a script address', 'javascript:alert(1)', '/', false],
  ])('packages from %s: trusted %s', (_name, url, runBase, trusted) => {
    const saved = apiConfig.productionHost
    apiConfig.productionHost = production
    try {
      expect(isTrustedPackageUrl(url, runBase)).toBe(trusted)
    } finally {
      apiConfig.productionHost = saved
    }
  })
})

describe('base URL', () => {
  it.each([
    [
      'production build: a stored host is removed and never used',
      'https://om.pelnor.example/',
      'https://om.pelnor.example/',
      'https://om.pelnor.example/',
      '',
    ],
    [
      'test build with a chosen host: that host',
      'https://om-test.pelnor.example/',
      'https://om.pelnor.example/',
      'http://10.1.1.1:8080/',
      'http://10.1.1.1:8080/',
    ],
  ])('%s', (_label, apiHost, productionHost, expected, keptLocal) => {
    const saved = { ...apiConfig.prod, productionHost: apiConfig.productionHost }
    try {
      apiConfig.prod.apiHost = apiHost
      apiConfig.productionHost = productionHost
      setStorageSync(STORAGE.localApi, 'http://10.1.1.1:8080/')
      resetApiBaseForTests()
      expect(apiBase()).toBe(expected)
      expect(getStorageSync(STORAGE.localApi)).toBe(keptLocal)
    } finally {
      apiConfig.prod.apiHost = saved.apiHost
      apiConfig.productionHost = saved.productionHost
      resetApiBaseForTests()
    }
  })
})

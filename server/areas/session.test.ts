// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app.ts'
import { demoPassword } from './catalog.ts'
import { login, passCaptcha } from './auth/test-kit.ts'

/**
 * One server is shared by all tests here, so they rely on the reset below to stay independent.
 */
let app: FastifyInstance

beforeAll(async () => {
  app = await buildServer({ test: true })
  await app.ready()
})
afterAll(() => app.close())
// Tests change a password, empty a mailbox and expire tokens. Without the reset, a later sign-in
// with the demo password would fail.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' })
})

/**
 * Sends JSON as the holder of `token`, or anonymously when it is left empty. The content type is
 * set only along with a body.
 */
async function call(method: string, url: string, body?: unknown, token = '') {
  const res = await app.inject({
    method: method as 'GET',
    url,
    headers: {
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    payload: body === undefined ? undefined : JSON.stringify(body),
  })
  const text = res.body
  // Starts as the raw text, so a reply that fails to parse is still returned.
  let json: unknown = text
  try {
    json = text ? JSON.parse(text) : text
  } catch {
    // text reply
  }
  // The cast lets a test read the body as a record or as a list; it checks nothing at run time.
  return { status: res.statusCode, body: json as Record<string, unknown> & unknown[] }
}

/**
 * Checks the status here, so a broken login shows up as such and not as a puzzling 401 later. The
 * tokens and user fields sit at the top level of the reply, not under `data`.
 */
async function signIn(username = 'zhangwei') {
  await passCaptcha(app)
  const res = await call('POST', '/api/auth/login', { username, password: demoPassword() })
  expect(res.status).toBe(200)
  return res.body as unknown as { token: string; refreshToken: string; userId: string; roleName: string; realName: string }
}

/**
 * Decodes the middle part of the JWT without verifying the signature, which is enough for looking
 * at claims.
 */
function claimsOf(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')) as Record<string, unknown>
}

describe('sign-in', () => {
  it('signs in with a demo account and issues a JWT whose claims the app reads', async () => {
    const admin = await signIn('admin')
    expect(admin).toMatchObject({ userId: '1001', roleName: '系统管理员', realName: '周海峰' })
    expect(claimsOf(admin.token)).toMatchObject({ userId: '1001', adminState: 1 })
    expect(typeof claimsOf(admin.token).exp).toBe('number')
    // The counterpart to the admin's 1: an ordinary engineer must carry 0.
    expect(claimsOf((await signIn('zhangwei')).token).adminState).toBe(0)
  })

  // Wrong credentials answer 406, while a missing or empty field or a body of the wrong shape
  // answers 400.
  it.each([
    ['a wrong password', { username: 'zhangwei', password: 'nope' }, 406],
    ['an unknown user', { username: 'ghost', password: demoPassword() }, 406],
    ['a staff account without password', { username: 'staff01', password: '' }, 400],
    ['no username', { password: demoPassword() }, 400],
    ['no password', { username: 'zhangwei' }, 400],
    ['a list body', ['zhangwei'], 400],
  ])('refuses %s', async (_label, body, status) => {
    // Counted before and after, because a refused login must leave no refresh session behind,
    // whatever status it returns.
    const before = ((await call('POST', '/__test/state', { only: ['refreshSessions'] })).body.data as { refreshSessions: unknown[] })
      .refreshSessions.length
    // Passed for the refusals too, so that the captcha cannot be what turns the login away.
    await passCaptcha(app)
    const res = await call('POST', '/api/auth/login', body)
    expect(res.status).toBe(status)
    const after = ((await call('POST', '/__test/state', { only: ['refreshSessions'] })).body.data as { refreshSessions: unknown[] })
      .refreshSessions.length
    expect(after).toBe(before)
  })

  it('hands out a captcha picture and checks its answer once', async () => {
    const got = await call('GET', '/api/auth/verify/getCode')
    const data = got.body.data as { imageData: string; uuid: string }
    expect(data.imageData).toMatch(/^data:image\/svg\+xml;base64,/)
    const { code } = (await call('GET', `/__test/captcha?uuid=${data.uuid}`)).body as unknown as { code: string }
    // The result of a sum of two numbers from 1 to 9.
    expect(Number(code)).toBeGreaterThanOrEqual(2)
    expect(Number(code)).toBeLessThanOrEqual(18)
    expect((await call('POST', '/api/auth/verify/check', { uuid: data.uuid, code })).body.code).toBe(0)
    // Used up: the same answer does not pass twice.
    expect((await call('POST', '/api/auth/verify/check', { uuid: data.uuid, code })).body.code).not.toBe(0)

    // A fresh captcha is needed: the first one is spent and would fail even with the right answer.
    const other = (await call('GET', '/api/auth/verify/getCode')).body.data as { uuid: string }
    const wrong = await call('POST', '/api/auth/verify/check', { uuid: other.uuid, code: 'XXXX' })
    expect(wrong.body).toMatchObject({ code: 1, msg: '验证码错误' })
  })
})

describe('tokens', () => {
  it('turns away a request without a token or with a forged one, and lets the open paths through', async () => {
    expect((await call('GET', '/api/console/privateMessage/count')).status).toBe(401)
    const { token } = await signIn()
    const [head, body] = token.split('.')
    // Keeps the header and signature of a genuine token but swaps in claims for user 1001 with
    // admin state 1, so the signature no longer fits the content.
    const forged = `${head}.${Buffer.from(JSON.stringify({ ...claimsOf(token), userId: '1001', adminState: 1 })).toString('base64url')}.${token.split('.')[2]}`
    expect(body).toBeTruthy()
    // Fails if the server ever reads claims without checking the signature.
    expect((await call('GET', '/api/console/privateMessage/count', undefined, forged)).status).toBe(401)
    expect((await call('GET', '/api/version/getMobileUrl?mobileType=1')).status).toBe(200)
    expect(
      (await call('GET', '/v3/geocode/regeo?key=0123456789abcdef0123456789abcdef&location=120.3,30.4&extensions=all&output=json')).status,
    ).toBe(200)
  })

  it('expires every token issued so far on the switch, and a refresh gives a working pair once', async () => {
    const session = await signIn()
    // Shows that the token works before the switch, so the 418 below can only come from expiry.
    expect((await call('GET', '/api/console/privateMessage/count', undefined, session.token)).status).toBe(200)
    await call('POST', '/__test/expire-tokens')
    // An expired token answers 418, unlike the 401 for a missing or forged one, so the two cases
    // can be told apart.
    expect((await call('GET', '/api/console/privateMessage/count', undefined, session.token)).status).toBe(418)

    // Sent without an access token, since the old one has expired; the refresh token alone has to
    // be enough.
    const renewed = await call('POST', '/api/auth/refreshToken', { refreshToken: session.refreshToken })
    expect(renewed.status).toBe(200)
    const pair = renewed.body as unknown as { token: string; refreshToken: string }
    expect(pair.refreshToken).not.toBe(session.refreshToken)
    // The switch hits tokens issued before it, so the renewed one must work.
    expect((await call('GET', '/api/console/privateMessage/count', undefined, pair.token)).status).toBe(200)
    // The old refresh token is spent.
    expect((await call('POST', '/api/auth/refreshToken', { refreshToken: session.refreshToken })).status).toBe(401)
  })
})

describe('users', () => {
  it('answers roles, lookups, validity and permissions', async () => {
    // This account is user 1004, the id used in the lookups below.
    const { token } = await signIn('wangqiang')
    expect((await call('GET', '/api/auth/role/user/1004', undefined, token)).body).toEqual({ roleTypeList: ['3', '2'] })
    const list = (await call('POST', '/api/auth/user/listByIds', ['1004'], token)).body as unknown as Array<Record<string, unknown>>
    expect(list).toHaveLength(1)
    expect(list[0]).toMatchObject({ id: '1004', username: 'wangqiang', realName: '王强' })
    // Guards against returning the stored user row as it is.
    expect(list[0]).not.toHaveProperty('passwordHash')
    // One account of each kind, so a reply that gives everyone the same `effectType` fails.
    const effects = (await call('POST', '/api/auth/user/effects', { userIds: ['1004', '1109'] }, token)).body.data
    expect(effects).toEqual([
      { userId: '1004', effectType: 1 },
      { userId: '1109', effectType: 0 },
    ])
    expect((await call('GET', '/api/auth/user/queryUser?userId=1002', undefined, token)).body).toMatchObject({ username: 'zhangwei' })
    expect((await call('GET', '/api/auth/permissions/user', undefined, token)).body).toMatchObject({ userId: '1004' })
  })

  it('changes the own password only with the old one, answering 200', async () => {
    const { token } = await signIn()
    const path = '/api/auth/user/1002/password'
    const body = { oldPwd: demoPassword(), newPwd: 'Neu@12345', confirmPwd: 'Neu@12345', userId: '1002' }
    // Tried before the successful change, while the demo password is still the right one.
    expect((await call('PUT', path, { ...body, oldPwd: 'wrong' }, token)).body).toMatchObject({ code: 1, msg: '原密码错误' })
    // Path and body both name user 1001 and the old password is valid, so only the ownership of
    // the account can be the reason to refuse.
    expect((await call('PUT', '/api/auth/user/1001/password', { ...body, userId: '1001' }, token)).body.code).not.toBe(200)
    expect((await call('PUT', path, body, token)).body).toMatchObject({ code: 200 })
    // Both directions matter: the new password has to work and the old one has to stop working.
    expect((await login(app, { username: 'zhangwei', password: 'Neu@12345' })).statusCode).toBe(200)
    expect((await login(app, { username: 'zhangwei', password: demoPassword() })).statusCode).toBe(406)
  })
})

describe('messages', () => {
  it('pages the own messages, counts unread, reads one, reads all and removes all', async () => {
    const { token, userId } = await signIn()
    // The reply is a bare number, not an object with a `data` field.
    const count = async () => (await call('GET', '/api/console/privateMessage/count', undefined, token)).body as unknown as number
    const page = (await call('POST', '/api/console/privateMessage/getMessagePage', { current: 1, size: 15, phoneFlag: true }, token)).body
      .data as {
      records: Array<{ messageId: string; readMark: number }>
      total: number
    }
    expect(page.records.length).toBeLessThanOrEqual(15)
    // More messages than fit on one page; otherwise the limit of 15 above would prove nothing.
    expect(page.total).toBeGreaterThan(15)
    const unread = await count()
    expect(unread).toBeGreaterThan(0)
    // Must be an unread message, since marking a read one would not lower the count. The first
    // page has to contain one.
    const first = page.records.find((m) => m.readMark === 0)!
    await call('PUT', '/api/console/privateMessage', { userId, messageIds: [first.messageId] }, token)
    // Exactly one less: marking a single message must not touch the others.
    expect(await count()).toBe(unread - 1)
    // Another user's messages are not reachable.
    const other = await signIn('lina')
    expect((await call('GET', `/api/console/privateMessage/${first.messageId}`, undefined, other.token)).status).toBe(404)

    await call('PUT', '/api/console/privateMessage/all', undefined, token)
    expect(await count()).toBe(0)
    await call('DELETE', '/api/console/privateMessage/all', undefined, token)
    expect(
      ((await call('POST', '/api/console/privateMessage/getMessagePage', { current: 1, size: 15 }, token)).body.data as { total: number })
        .total,
    ).toBe(0)
    // The other user's unread messages survive, which shows that reading all and removing all stop
    // at the caller's own mailbox.
    expect((await call('GET', '/api/console/privateMessage/count', undefined, other.token)).body).toBeGreaterThan(0)
  })
})

/**
 * Holds bytes that are not valid UTF-8, so an upload passed through text on the way would come
 * back changed.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('JPEGDATA')])

describe('version, upload and geocoding', () => {
  it('lists versions newest first; the switch adds a forced one whose package downloads', async () => {
    const before = (await call('GET', '/api/version/getMobileUrl?mobileType=1')).body.data as Array<{ versionNum: number }>
    // The seeded newest version; the one added next has a higher number and must move ahead of it.
    expect(before[0].versionNum).toBe(1075)
    await call('POST', '/__test/version', { versionNum: 1080, versionId: '1.0.80', forced: true })
    const after = (await call('GET', '/api/version/getMobileUrl?mobileType=1')).body.data as Array<{
      versionNum: number
      forcedUpdating: number
      downloadLink: string
    }>
    expect(after[0]).toMatchObject({ versionNum: 1080, forcedUpdating: 1 })
    // The link comes without a leading slash, so one is added here.
    const pkg = await app.inject({ method: 'GET', url: `/${after[0].downloadLink}` })
    expect(pkg.statusCode).toBe(200)
    // The package must have a real size, not be an empty placeholder.
    expect(Number(pkg.headers['content-length'])).toBeGreaterThan(100_000)
    expect((await call('GET', '/api/version/getDownloadMsg?mobileType=1&versionId=1.0.75&versionNum=1075')).body.data).toMatchObject({
      createTime: '2026-11-20 10:00:00',
    })
  })

  it('stores an upload, replies UploadResult as text and serves the file back', async () => {
    const { token } = await signIn()
    const boundary = '----pelnor'
    // The multipart body is put together by hand. The two empty strings at the end of the header
    // list produce the blank line that separates headers from content, and the line break before
    // the closing boundary is not part of the file.
    const payload = Buffer.concat([
      Buffer.from(
        [`--${boundary}`, 'Content-Disposition: form-data; name="file"; filename="现场.jpg"', 'Content-Type: image/jpeg', '', ''].join(
          '\r\n',
        ),
      ),
      JPEG,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ])
    // Goes around `call`, which would turn the buffer into JSON.
    const res = await app.inject({
      method: 'POST',
      url: '/api/iot-basic-data/fileUpload/upLoadFile',
      headers: { authorization: `Bearer ${token}`, 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload,
    })
    expect(res.statusCode).toBe(200)
    // The reply is JSON text labelled as plain text, so the test parses it itself.
    expect(res.headers['content-type']).toMatch(/text\/plain/)
    const result = JSON.parse(res.body) as {
      code: number
      data: { urlServer: string; urls: Array<{ url: string; fileName: string; fileType: string }> }
    }
    expect(result.code).toBe(0)
    expect(result.data.urls[0]).toMatchObject({ fileName: '现场.jpg', fileType: 'image/jpeg' })
    // Fetched without a token, and compared byte by byte through `rawPayload`.
    const back = await app.inject({ method: 'GET', url: result.data.urls[0].url })
    expect(back.rawPayload.equals(JPEG)).toBe(true)

    // The same payload without a token, so the missing sign-in is the only difference.
    const anonymous = await app.inject({
      method: 'POST',
      url: '/api/iot-basic-data/fileUpload/upLoadFile',
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload,
    })
    expect(anonymous.statusCode).toBe(401)
    // The reset has to drop stored files as well, so the address that just worked must now answer
    // 404.
    await app.inject({ method: 'POST', url: '/__test/reset' })
    expect((await app.inject({ method: 'GET', url: result.data.urls[0].url })).statusCode).toBe(404)
  })
})

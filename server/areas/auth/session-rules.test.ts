// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../app.ts'
import * as catalog from '../catalog.ts'
import { demoPassword } from '../catalog.ts'
import { ENDED_LIMIT, endSignIn, endedSignIns, issueAccessToken, LOGOUT_PATH, REFRESH_TTL_MS, verifyAccessToken } from '../auth.ts'
import {
  ACCOUNT_LOCK_AFTER,
  CLIENT_LOCK_AFTER,
  FAILURE_WINDOW_MS,
  LOCK_MS,
  LOCKED_TEXT,
  MAX_OTHER_KEYS,
  SLOW_AFTER,
  createThrottle,
} from './throttle.ts'
import { readSum } from './test-kit.ts'

/**
 * One server serves every test below, so its locks, pictures and sessions would carry over from
 * test to test; the reset in `beforeEach` is what separates them.
 */
let app: FastifyInstance

beforeAll(async () => {
  app = await buildServer({ test: true, distDir: '/nonexistent/pelnor-dist' })
})
afterAll(() => app.close())
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' })
})
// Several tests freeze or move the clock. Restoring it here rather than at the end of each such
// test also covers a test that fails halfway, which would otherwise leave the next one in a
// shifted time.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Two client addresses. Captcha passes and failure counts are kept per address, so a test picks
 * its address on purpose; a request that names none comes from `A`.
 */
const A = '10.0.0.1'
const B = '10.0.0.2'

/**
 * Sends one request into the server without opening a socket. `from` becomes the client address
 * the server sees, `token` the bearer header. An empty reply body gives `json: null`, so a caller
 * that expects fields has to expect a body too.
 */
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

/**
 * Draws a picture through the public route, then asks the test route for its answer by `uuid`. The
 * picture belongs to `from`, so the answer has to be posted from that same address.
 */
async function captcha(from = A): Promise<{ uuid: string; code: string; imageData: string }> {
  const { imageData, uuid } = (await call('GET', '/api/auth/verify/getCode', { from })).json.data as { imageData: string; uuid: string }
  const { code } = (await call('GET', `/__test/captcha?uuid=${uuid}`)).json as { code: string }
  return { uuid, code, imageData }
}

/**
 * Hands back the reply of the check without asserting on it, so callers can look for either `code:
 * 0` or the lock text.
 */
async function pass(from = A) {
  const { uuid, code } = await captcha(from)
  return call('POST', '/api/auth/verify/check', { body: { uuid, code }, from })
}

/**
 * Posts the sign-in alone, without a captcha. Unless a `token` is given, the caller must have run
 * `pass` from the same address first, or the reply is 400 whatever the password.
 */
const login = (username: string, password: string, opts: { token?: string; from?: string } = {}) =>
  call('POST', '/api/auth/login', { body: { username, password }, ...opts })

/**
 * The full way in: a captcha pass, then the sign-in, both from one address. The assertion makes it
 * double as a check that neither the account nor the address is locked.
 */
async function signIn(username = 'zhangwei', from = A) {
  await pass(from)
  const res = await login(username, demoPassword(), { from })
  expect(res.status).toBe(200)
  return res.json as { token: string; refreshToken: string }
}

describe('the captcha', () => {
  it('is a small sum drawn in large blocks, whose result is the answer; nothing of it is written as text', async () => {
    // Numbers, colours and the lift of each sign are random, so one picture proves little; twenty
    // draws cover a fair share of the 81 possible pairs.
    for (let i = 0; i < 20; i++) {
      const { code, imageData } = await captcha()
      const svg = Buffer.from(imageData.split(',')[1], 'base64').toString('utf8')
      expect(svg).toMatch(/^<svg [^>]*width="180" height="64"/)
      expect(svg).not.toMatch(/<text|<tspan|font|<use|<image/)
      // `readSum` is given nothing but the picture, while `code` came from the server. Their
      // agreement shows that what a person sees is what the server accepts.
      const { question, answer } = readSum(imageData)
      expect(answer).toBe(code)
      expect(question).toMatch(/^\d\+\d=\?$/)
      // Outside the attributes' values (shapes, sizes, colours) the picture holds no digit at all.
      expect(svg.replace(/="[^"]*"/g, '')).not.toMatch(/\d/)
    }
  })

  it('takes the result as typed, with blanks or full-width digits, and refuses another number', async () => {
    const check = (uuid: string, code: string) => call('POST', '/api/auth/verify/check', { body: { uuid, code } })
    const a = await captcha()
    // Adding 0xfee0 to a digit's code gives its full-width form: "7" is 0x37 and becomes 0xff17.
    // `normaliseAnswer` trims the blanks and subtracts the same offset, so an answer of "12" sent
    // as " １２ " is compared as "12" again.
    expect((await check(a.uuid, ` ${a.code.replace(/\d/g, (d) => String.fromCharCode(d.charCodeAt(0) + 0xfee0))} `)).json).toMatchObject({
      code: 0,
    })
    // A new picture, since the one above has already been answered. One more than the sum is a
    // well-formed number that is sure to be wrong, so the refusal concerns the value and not the
    // format.
    const b = await captcha()
    expect((await check(b.uuid, String(Number(b.code) + 1))).json).toMatchObject({ code: 1, msg: '验证码错误' })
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
    // The code is right here; the address is the one thing wrong with this request.
    expect((await call('POST', '/api/auth/verify/check', { body: { uuid: mine.uuid, code: mine.code }, from: B })).json).toMatchObject({
      code: 1,
    })
    // Drawn afresh, so the check after the flood does not depend on what the refused attempt above
    // did to the first picture.
    const kept = await captcha(A)
    const flood = []
    // Sixty has to exceed the number of pictures the server keeps for one address. Otherwise
    // `flood[0]` would still be held and the last check of this test would get the wrong-answer
    // text instead of the lapsed one.
    for (let i = 0; i < 60; i++) flood.push((await call('GET', '/api/auth/verify/getCode', { from: B })).json.data as { uuid: string })
    expect((await call('POST', '/api/auth/verify/check', { body: { uuid: kept.uuid, code: kept.code }, from: A })).json).toMatchObject({
      code: 0,
    })
    // The flood pushed out only its own oldest pictures.
    const first = flood[0]
    // "XXXX" would be refused with `code: 1` in any case, so the message is what matters: it says
    // the picture is gone, not that the answer is wrong.
    expect((await call('POST', '/api/auth/verify/check', { body: { uuid: first.uuid, code: 'XXXX' }, from: B })).json).toMatchObject({
      code: 1,
      msg: '验证码已失效，请刷新',
    })
  })
})

describe('a refused sign-in', () => {
  it.each([
    ['an unknown user', 'ghost'],
    ['an account without a password', 'staff01'],
    ['a wrong password', 'zhangwei'],
  ])('of %s does the same hashing work, so its time tells nothing', async (_name, username) => {
    await pass()
    // The spy replaces the export of the catalog module, so it counts calls that other modules
    // make through that export. It still runs the real function, which keeps the 406 genuine.
    const check = vi.spyOn(catalog, 'checkPassword')
    try {
      expect((await login(username, 'not-the-password')).status).toBe(406)
      expect(check).toHaveBeenCalledTimes(1)
      // A real salted hash every time, never a short cut on an empty one.
      expect(check.mock.calls[0][1]).toMatch(/^[\da-f]{16}:[\da-f]{64}$/)
    } finally {
      // In `finally`, because a failed assertion would otherwise leave the spy in place for the
      // following cases and upset their count of one call.
      check.mockRestore()
    }
  })
})

describe('repeated sign-in failures', () => {
  it('slow the replies after a few and then lock, longer for the account than the single attempt', () => {
    // The throttle takes the time as an argument, so this test needs no fake clock: every failure
    // happens at 0 and the later questions name their own moment.
    const t = createThrottle()
    const delays: number[] = []
    for (let i = 0; i < ACCOUNT_LOCK_AFTER; i++) {
      // The delay is read before the failure is counted, so `delays[i]` is the wait after `i`
      // failures. The entries 0 to `SLOW_AFTER - 1` must be zero and `delays[SLOW_AFTER]` is the
      // first slowed reply. The loop has to run at least `SLOW_AFTER + 2` times, or the comparison
      // of the two slowed entries finds nothing there.
      delays.push(t.delayMs('zhangwei', A, 0))
      t.failed('zhangwei', A, 0)
    }
    expect(delays.slice(0, SLOW_AFTER).every((d) => d === 0)).toBe(true)
    expect(delays[SLOW_AFTER]).toBeGreaterThan(0)
    expect(delays[SLOW_AFTER + 1]).toBeGreaterThan(delays[SLOW_AFTER])
    expect(t.locked('zhangwei', A, 1)).toBe(true)
    expect(t.locked('lina', B, 1)).toBe(false)
    // `B` has not failed once, so this lock can only come from the account name. The questions at
    // `LOCK_MS - 1` and `LOCK_MS + 1` close in on the end of the lock from both sides.
    expect(t.locked('zhangwei', B, LOCK_MS - 1)).toBe(true)
    expect(t.locked('zhangwei', A, LOCK_MS + 1)).toBe(false)
  })

  it('lock the account with the error text even for the right password, and let it in after the lock', async () => {
    // Only `Date` is faked. Timers stay real, so whatever the server waits for still finishes;
    // with faked timers an awaited request could hang until the test times out.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() })
    for (let i = 0; i < ACCOUNT_LOCK_AFTER; i++) {
      // Each guess gets its own captcha pass, so a 406 speaks of the password and is not hidden by
      // the 400 for a missing pass.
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
    // Each name fails once, so no account count builds up and only the count of the address can
    // reach its limit. "somebody" has no failure of its own, which makes the answer depend on the
    // address alone.
    for (let i = 0; i < CLIENT_LOCK_AFTER; i++) throttle.failed(`user${i}`, A, 0)
    expect(throttle.locked('somebody', A, 1)).toBe(true)
    expect(throttle.locked('somebody', B, 1)).toBe(false)

    // The same limit, now through the server, whose counts are separate from the local `throttle`
    // above. Wrong captcha answers alone bring `B` to its lock.
    for (let i = 0; i < CLIENT_LOCK_AFTER; i++) {
      const { uuid } = await captcha(B)
      await call('POST', '/api/auth/verify/check', { body: { uuid, code: 'XXXX' }, from: B })
    }
    // This answer is correct, so the lock text shows that a locked address is turned away even
    // when it solves the sum.
    const { uuid, code } = await captcha(B)
    expect((await call('POST', '/api/auth/verify/check', { body: { uuid, code }, from: B })).json).toMatchObject({
      code: 1,
      msg: LOCKED_TEXT,
    })
    expect((await pass(A)).json).toMatchObject({ code: 0 })
  })
})

describe('the locks under a flood of made-up names', () => {
  const REAL = new Set(['lina', 'zhangwei'])
  /** Twice the table of made-up names, each tried once from an address of its own. */
  function spray(t: ReturnType<typeof createThrottle>, now: number) {
    // Each round brings a new name and a new address. The shifts spread `i` over the last two
    // parts: 300 gives 10.20.1.44. Twice `MAX_OTHER_KEYS` makes sure the table overflows and
    // entries have to make room.
    for (let i = 0; i < 2 * MAX_OTHER_KEYS; i++) t.failed(`made-up-${i}`, `10.20.${i >> 8}.${i & 255}`, now)
  }

  // `before` and `after` are the failures on either side of the flood. In the second and third row
  // they add up to exactly `ACCOUNT_LOCK_AFTER`, so losing even one of the earlier failures would
  // leave the account unlocked. The last row stays at two and must not lock.
  it.each([
    ['keep a real account’s lock', ACCOUNT_LOCK_AFTER, 0, true],
    ['keep a real account’s count near its lock: the next failure locks', ACCOUNT_LOCK_AFTER - 1, 1, true],
    ['keep a real account’s count, so the failures before and after add up', 2, ACCOUNT_LOCK_AFTER - 2, true],
    ['leave an account that only failed a little unlocked', 1, 1, false],
  ])('%s, with memory bounded', (_name, before, after, locked) => {
    const t = createThrottle({ isAccount: (name) => REAL.has(name) })
    // The failures before the flood come from `A`, those after it from `B`, and the question is
    // asked from a third address. No address count can therefore explain the lock; it has to be
    // the account's own count.
    for (let i = 0; i < before; i++) t.failed('lina', A, 1000)
    spray(t, 2000)
    for (let i = 0; i < after; i++) t.failed('lina', B, 3000)
    expect(t.locked('lina', '10.30.0.1', 4000)).toBe(locked)
    expect(t.size().others).toBeLessThanOrEqual(MAX_OTHER_KEYS)
    // Of all the names tried, lina is the only one `isAccount` accepts, so the flood leaves the
    // tally of real accounts at one.
    expect(t.size().accounts).toBe(1)
    // The lock ends with its window all the same.
    expect(t.locked('lina', '10.30.0.1', 4000 + LOCK_MS + FAILURE_WINDOW_MS)).toBe(false)
  })

  it('keep a locked address locked while unlocked counts can make room', () => {
    const t = createThrottle({ isAccount: (name) => REAL.has(name) })
    // Different names again, so that it is the address `A` that gets locked before the flood
    // starts.
    for (let i = 0; i < CLIENT_LOCK_AFTER; i++) t.failed(`guess-${i}`, A, 1000)
    spray(t, 2000)
    // With `null` in place of a name there is no account to consider, and the answer rests on the
    // address.
    expect(t.locked(null, A, 3000)).toBe(true)
    expect(t.size().others).toBeLessThanOrEqual(MAX_OTHER_KEYS)
  })

  it('lock a made-up name like a real one, so the replies do not tell which names exist', () => {
    const t = createThrottle({ isAccount: (name) => REAL.has(name) })
    // Both names fail equally often, and each failure comes from a fresh address. Asking from `B`,
    // which has not failed here, leaves the name as the only possible cause of a lock.
    for (let i = 0; i < ACCOUNT_LOCK_AFTER; i++) {
      t.failed('nobody-here', `10.40.0.${i}`, 1000)
      t.failed('zhangwei', `10.41.0.${i}`, 1000)
    }
    expect([t.locked('nobody-here', B, 2000), t.locked('zhangwei', B, 2000)]).toEqual([true, true])
  })
})

describe('the locks under concurrency', () => {
  /** Passes a captcha for each of `n` addresses, so their sign-ins may go out at once. */
  async function passes(n: number, prefix: string): Promise<string[]> {
    const from = Array.from({ length: n }, (_, i) => `${prefix}.${i + 1}`)
    // The captchas are solved one after another beforehand, so that the sign-ins alone compete
    // later. Checking `code: 0` here keeps a missing pass from showing up as an unexplained 400.
    for (const f of from) expect((await pass(f)).json).toMatchObject({ code: 0 })
    return from
  }
  const outcome = (res: Array<{ status: number }>) => res.map((r) => r.status)

  it.each([
    ['13 guesses at one account from 13 addresses, the right one last', 13, 'lina'],
    ['30 guesses at the administrator from 30 addresses', 30, 'admin'],
  ])(
    '%s: no more reach the password than the lock allows, and the right one is refused',
    async (_name, n, username) => {
      const from = await passes(n, '10.1.0')
      // All sign-ins are under way together. If a failure were counted only after its password
      // check, many guesses could get past the lock while the count was still low. A place under
      // the limit therefore has to be taken before the slow work starts.
      const res = await Promise.all(from.map((f, i) => login(username, i === n - 1 ? demoPassword() : `wrong-${i}`, { from: f })))
      const statuses = outcome(res)
      // 406 means the password was looked at, 423 that the lock answered first. The two counts add
      // up to `n`, so no other status is possible. Every guess has its own address, which rules
      // out the address lock as the reason for a 423.
      expect(statuses.filter((s) => s === 406).length).toBe(ACCOUNT_LOCK_AFTER)
      expect(statuses.filter((s) => s === 423).length).toBe(n - ACCOUNT_LOCK_AFTER)
      expect(statuses).not.toContain(200)
    },
    20000,
  )

  it('holds for the saved-account switch: 30 guesses at the administrator at once from a signed-in session', async () => {
    // The signed-in caller needs no captcha, so nothing but the account lock holds back these
    // guesses, all sent from one address.
    const dealer = await signIn('dealer01', '10.2.0.1')
    const res = await Promise.all(
      Array.from({ length: 30 }, (_, i) =>
        login('admin', i === 29 ? demoPassword() : `wrong-${i}`, { token: dealer.token, from: '10.2.0.1' }),
      ),
    )
    expect(outcome(res).filter((s) => s === 406).length).toBe(ACCOUNT_LOCK_AFTER)
    expect(outcome(res)).not.toContain(200)
    // The switch itself still works for an account that is not locked, without a captcha.
    expect((await login('lina', demoPassword(), { token: dealer.token, from: '10.2.0.1' })).status).toBe(200)
  }, 20000)

  it('keeps an address’s failures after one of its sign-ins succeeds', () => {
    const t = createThrottle()
    // One failure short of the address lock, spread over different names so that no account is
    // involved.
    for (let i = 0; i < CLIENT_LOCK_AFTER - 1; i++) t.failed(`nobody${i}`, A, 0)
    // `attempt` can return nothing, hence the `!`; here neither the name nor the address is
    // locked. Its result is what `succeeded` needs to settle that same attempt.
    const right = t.attempt('zhangwei', A, 1)!
    t.succeeded(right)
    // Still unlocked, so the successful attempt did not stay in the count as one more failure.
    expect(t.locked('someone', A, 2)).toBe(false)
    t.failed('nobody-last', A, 3)
    // The single failure after the success completes the limit. Had the success cleared the
    // address, its count would now be one, and anyone with one working account could reset it at
    // will.
    expect(t.locked('someone', A, 4)).toBe(true)
  })

  it('forgets an account’s earlier typos once it signs in, through the sign-in route', async () => {
    const from = '10.3.0.1'
    // Two short of the lock. The two wrong passwords after the sign-in would complete the limit if
    // the earlier ones still counted, so the final 200 proves that the success cleared them.
    for (let i = 0; i < ACCOUNT_LOCK_AFTER - 2; i++) {
      await pass(from)
      expect((await login('lina', 'wrong', { from })).status).toBe(406)
    }
    await signIn('lina', from)
    for (let i = 0; i < 2; i++) {
      await pass(from)
      expect((await login('lina', 'wrong', { from })).status).toBe(406)
    }
    await pass(from)
    expect((await login('lina', demoPassword(), { from })).status).toBe(200)
  }, 20000)

  it('counts wrong old passwords of the password change like sign-ins, at once too', async () => {
    const s = await signIn('lina', '10.4.0.1')
    // 1003 is lina's own id, matching the session that sends the request. This route tells its
    // refusals apart by message, so the counts below filter on `msg` and not on the status.
    const change = (oldPwd: string) =>
      call('PUT', '/api/auth/user/1003/password', {
        body: { oldPwd, newPwd: 'Another@1', confirmPwd: 'Another@1' },
        token: s.token,
        from: '10.4.0.1',
      })
    const res = await Promise.all(Array.from({ length: 12 }, (_, i) => change(`wrong-${i}`)))
    expect(res.filter((r) => r.json.msg === '原密码错误').length).toBe(ACCOUNT_LOCK_AFTER)
    expect(res.filter((r) => r.json.msg === LOCKED_TEXT).length).toBe(12 - ACCOUNT_LOCK_AFTER)
    // The old password is right this time, yet the lock answers before it can help.
    expect((await change(demoPassword())).json).toMatchObject({ code: 1, msg: LOCKED_TEXT })
    // The account is locked for sign-ins too, and the password is unchanged.
    await pass('10.4.0.2')
    // Another address with a pass of its own still gets 423: the password change and the sign-in
    // share one count per account.
    expect((await login('lina', demoPassword(), { from: '10.4.0.2' })).status).toBe(423)
    // A test reset clears every lock.
    await call('POST', '/__test/reset')
    await signIn('lina', '10.4.0.1')
  }, 20000)
})

describe('a captcha flood from many addresses', () => {
  it('fills the store, and a new address still gets a picture it can pass', async () => {
    // Five hundred addresses with ten pictures each make 5000 in all, so the pressure comes from
    // the number of addresses and not from one greedy client.
    const ADDRESSES = 500
    for (let a = 0; a < ADDRESSES; a++) {
      for (let i = 0; i < 10; i++)
        expect((await call('GET', '/api/auth/verify/getCode', { from: `10.9.${a >> 8}.${a & 255}` })).status).toBe(200)
    }
    // These addresses lie outside the flood's 10.9 range and have drawn nothing yet. Receiving a
    // picture is not enough: it must still be held when its answer arrives, so the whole round is
    // played.
    for (const from of ['10.8.0.1', '10.8.0.2', '10.8.0.3']) {
      const got = await call('GET', '/api/auth/verify/getCode', { from })
      expect(got.status).toBe(200)
      const { uuid } = got.json.data as { uuid: string }
      const { code } = (await call('GET', `/__test/captcha?uuid=${uuid}`)).json as { code: string }
      expect((await call('POST', '/api/auth/verify/check', { body: { uuid, code }, from })).json).toMatchObject({ code: 0 })
    }
  }, 60000)
})

describe('refresh tokens', () => {
  it('end with the logout, and so does every access token of the sign-in, renewed or not', async () => {
    const s = await signIn()
    // Each renewal uses the refresh token of the previous one, giving a chain of three pairs that
    // all stem from one sign-in.
    const renewed = (await call('POST', '/api/auth/refreshToken', { body: { refreshToken: s.refreshToken } })).json as {
      token: string
      refreshToken: string
    }
    const again = (await call('POST', '/api/auth/refreshToken', { body: { refreshToken: renewed.refreshToken } })).json as {
      token: string
      refreshToken: string
    }
    // A second sign-in of the same user, as the control: ending the first must not end everything
    // the user has open.
    const other = await signIn()
    const tokens = [s.token, renewed.token, again.token]
    for (const t of tokens) expect((await call('GET', '/api/console/privateMessage/count', { token: t })).status).toBe(200)
    // The app logs out with the latest pair; the oldest access token is not sent.
    expect((await call('POST', LOGOUT_PATH, { body: { refreshToken: again.refreshToken }, token: again.token })).json).toMatchObject({
      code: 0,
    })
    // Two of these three tokens were not part of the logout request. Refusing them too means the
    // end is recorded for the sign-in they share, not for a single token.
    for (const t of tokens) expect((await call('GET', '/api/console/privateMessage/count', { token: t })).status).toBe(401)
    expect((await call('POST', '/api/auth/refreshToken', { body: { refreshToken: again.refreshToken } })).status).toBe(401)
    expect((await call('GET', '/api/console/privateMessage/count', { token: other.token })).status).toBe(200)
  })

  it('all end when the logout sends only an old access token of the sign-in', async () => {
    const s = await signIn()
    const renewed = (await call('POST', '/api/auth/refreshToken', { body: { refreshToken: s.refreshToken } })).json as {
      token: string
      refreshToken: string
    }
    // No refresh token is sent, so the old access token alone has to lead to the sign-in and end
    // its renewed pair as well.
    await call('POST', LOGOUT_PATH, { token: s.token })
    expect((await call('GET', '/api/console/privateMessage/count', { token: renewed.token })).status).toBe(401)
    expect((await call('POST', '/api/auth/refreshToken', { body: { refreshToken: renewed.refreshToken } })).status).toBe(401)
  })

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
    // Reads the server's stored refresh sessions as one string, so the raw token would be found in
    // whatever field it sat.
    const stored = JSON.stringify((await call('POST', '/__test/state', { body: { only: ['refreshSessions'] } })).json)
    expect(stored).not.toContain(s.refreshToken)
    vi.setSystemTime(Date.now() + REFRESH_TTL_MS + 1000)
    expect((await refresh(s.refreshToken)).status).toBe(401)
  })
})

describe('ended sign-ins', () => {
  // Two hours, the life of an access token. The exact count in the flood test holds only while
  // this equals the life that the set of ended sign-ins uses.
  const LIFE_MS = 2 * 60 * 60 * 1000
  const count = (token: string) => call('GET', '/api/console/privateMessage/count', { token })
  // Opens a session through the test route, with neither captcha nor password, which keeps the
  // floods below quick and away from the locks.
  const session = async (username = 'zhangwei') =>
    (await call('POST', '/__test/session', { body: { username } })).json as { token: string; refreshToken: string }

  it('are forgotten once their tokens are past their life, and those tokens are still refused, as expired', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() })
    const s = await signIn()
    await call('POST', LOGOUT_PATH, { body: { refreshToken: s.refreshToken }, token: s.token })
    expect((await count(s.token)).status).toBe(401)
    vi.setSystemTime(Date.now() + LIFE_MS + 1000)
    expect(endedSignIns.size(Date.now())).toBe(0)
    // 401 before, 418 now: the entry that marked the sign-in as ended is gone, and the token's own
    // age has taken over the refusal.
    expect((await count(s.token)).status).toBe(418)
    expect((await call('POST', '/api/auth/refreshToken', { body: { refreshToken: s.refreshToken } })).status).toBe(401)
  })

  it('stay bounded by one token life under a flood of sign-ins and logouts', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() })
    // Entries that earlier tests left in the shared set are past their life from here on, so they
    // cannot add to the peak measured below.
    vi.setSystemTime(Date.now() + LIFE_MS + 1000)
    const PAIRS = 600
    const PER_LIFE = 100
    let most = 0
    const first = await session()
    for (let i = 0; i < PAIRS; i++) {
      const s = i === 0 ? first : await session()
      await call('POST', LOGOUT_PATH, { body: { refreshToken: s.refreshToken }, token: s.token })
      // Read right after the logout and before the clock moves, when the set is at its fullest.
      most = Math.max(most, endedSignIns.size(Date.now()))
      // One step is 7,200,000 / 100 = 72,000 ms. At the 101st logout the first entry is exactly
      // one life old, which `prune` already treats as lapsed, so 100 entries remain. Without the
      // pruning, the 600 rounds would leave 600.
      vi.setSystemTime(Date.now() + LIFE_MS / PER_LIFE)
    }
    expect(most).toBe(PER_LIFE)
    // The first of the flood, long forgotten, still does not work.
    expect((await count(first.token)).status).toBe(418)
    const live = await session()
    expect((await count(live.token)).status).toBe(200)
  }, 30000)

  it('pushed out early by a flood within one life still refuse their tokens, while a live session renews', async () => {
    const lina = { id: '1003', username: 'lina', adminState: 0 } as Parameters<typeof issueAccessToken>[0]
    const live = await session('lina')
    // Issued directly for a sign-in id of the test's choosing, so that `endSignIn` can name the
    // same id.
    const endedToken = issueAccessToken(lina, 'ended-first')
    endSignIn('ended-first')
    // These entries alone fill the set to `ENDED_LIMIT`, so whatever was added earlier,
    // "ended-first" included, has to be evicted although its life is not over.
    for (let i = 0; i < ENDED_LIMIT; i++) endSignIn(`flood-${i}`)
    expect(endedSignIns.size(Date.now())).toBe(ENDED_LIMIT)
    expect(endedSignIns.has('ended-first', Date.now())).toBe(false)
    // The set no longer knows this sign-in, yet the token is refused, now as expired: the eviction
    // has to leave behind a rule that covers it.
    expect(verifyAccessToken(endedToken)).toEqual({ expired: true })
    // Tokens issued before that end must renew; a live session can, and goes on.
    expect((await count(live.token)).status).toBe(418)
    // The refresh token is not caught by that rule, so the live session loses one access token and
    // not its sign-in.
    const renewed = (await call('POST', '/api/auth/refreshToken', { body: { refreshToken: live.refreshToken } })).json as { token: string }
    expect((await count(renewed.token)).status).toBe(200)
  })
})

describe('the outside-token sign-in', () => {
  const outside = (accessToken: string) => call('GET', `/api/auth/gandr/iot?accessToken=${encodeURIComponent(accessToken)}`)

  it('takes a token issued for it once, and never an ordinary access token', async () => {
    const s = await signIn()
    // An ordinary access token is valid elsewhere in the server; its refusal here shows that the
    // two kinds are not interchangeable.
    expect((await outside(s.token)).status).toBe(401)
    const { accessToken } = (await call('POST', '/__test/outside-token', { body: { username: 'lina' } })).json as { accessToken: string }
    const first = await outside(accessToken)
    expect(first.status).toBe(200)
    expect(first.json).toMatchObject({ userId: '1003' })
    // The same token again, well within its life, so having been used is the one reason left to
    // refuse it.
    expect((await outside(accessToken)).status).toBe(401)
  })

  it('refuses an outside token past its few minutes', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() })
    const { accessToken } = (await call('POST', '/__test/outside-token', { body: { username: 'lina' } })).json as { accessToken: string }
    // The token has not been used before, so only its age can cause the refusal. Ten minutes has
    // to stay above the token's life for this to hold.
    vi.setSystemTime(Date.now() + 10 * 60 * 1000)
    expect((await outside(accessToken)).status).toBe(401)
  })
})

import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { setTimeout as sleep } from 'node:timers/promises'
import type { Api, Ctx } from '../api.ts'
import { bare, fail, ok, refuse, result, type Reply } from '../reply.ts'
import type { WorldData } from '../world/index.ts'
import { checkPassword, hashPassword, type DemoUser } from './catalog.ts'
import { captchaImage, captchaSum, normaliseAnswer } from './auth/captcha.ts'
import { createThrottle, LOCKED_TEXT } from './auth/throttle.ts'
import { createRememberedSet } from './auth/remembered.ts'
import { visibility } from '../access.ts'

/**
 * The sign-in and user area: captcha, login, access tokens (JWT, HS256) and opaque refresh
 * tokens, the authenticator every other area relies on, role lists, user lookups, the
 * password change and account validity.
 *
 * Access tokens carry `userId`, `username`, `adminState`, `iat`, `exp` and a serial `seq`. The
 * test control `expire-tokens` marks every token issued so far as expired, so the next request
 * with one of them answers 418 and the client renews its session.
 *
 * Refresh tokens are opaque, kept only as their hash, expire after a week, are replaced on
 * every use and are revoked (with the access token beside them) by the logout call. A sign-in
 * needs a passed captcha from the same client, unless the caller is already signed in (the
 * account switch signs in without one); failures slow down and then lock the account or the
 * client for a while. The outside-token sign-in takes only tokens issued for it, once.
 */

declare module '../api.ts' {
  interface SessionUser {
    username?: string
    adminState?: number
  }
}

export interface Captcha {
  uuid: string
  /** The answer: the result of the sum drawn. */
  code: string
  /** The client the picture was drawn for: only its own flood can push it out. */
  client: string
  expiresAt: number
}

export interface RefreshSession {
  /** SHA-256 of the token: a copy of the store does not hand out sessions. */
  tokenHash: string
  userId: string
  /** The sign-in this token belongs to; every token it renews into keeps it. */
  sessionId: string
  expiresAt: number
}

export interface ClientIdRecord {
  userId: string
  clientId: string
  deviceType: string
}

declare module '../world/index.ts' {
  interface WorldData {
    captchas: Captcha[]
    refreshSessions: RefreshSession[]
    clientIds: ClientIdRecord[]
  }
}

export const name = 'auth'

/** The signing key: a setting, else a fresh one per process, so a leaked demo token dies with it. */
const SECRET = process.env.DEMO_JWT_SECRET || randomBytes(32).toString('hex')
/** Two hours, as a real session would; the test control expires tokens sooner. */
const ACCESS_TTL_S = 2 * 60 * 60
export const REFRESH_TTL_MS = 7 * 24 * 60 * 60 * 1000
const CAPTCHA_TTL_MS = 5 * 60 * 1000
/** Pictures one client may hold at once; its oldest goes when it asks for more. */
const CAPTCHAS_PER_CLIENT = 10
/**
 * Pictures held in all. When full, the oldest picture of the client that holds the most goes,
 * so a flood from many addresses pushes out its own pictures and a new client still gets one.
 */
const CAPTCHA_LIMIT = 5000
/** How long a passed captcha stays good for the sign-in that follows it. */
const PASS_TTL_MS = 2 * 60 * 1000
/** Clients holding passes at once. */
const PASS_CLIENTS = 10000
/** An outside sign-in token is short-lived and used once. */
const OUTSIDE_TTL_S = 5 * 60
/** Stands in for a real hash when the user does not exist, so both take as long. */
const NOBODY_HASH = hashPassword(randomBytes(12).toString('hex'))

let serial = 0
/** Tokens whose `seq` is at or below this answer 418: a live session renews, an ended one cannot. */
let expiredUpTo = 0
/** Sign-ins ended at once beyond which the oldest is refused by `expiredUpTo` instead. */
export const ENDED_LIMIT = 50000
/**
 * Sign-ins ended by a logout, with the serial issued last when each ended: every access token of
 * one stops working, renewed or not. An ended sign-in is forgotten once its tokens are past their
 * life (none is issued after the logout), and one pushed out early takes every token issued before
 * its end to the renewal it cannot pass.
 */
export const endedSignIns = createRememberedSet<number>({
  lifeMs: ACCESS_TTL_S * 1000,
  limit: ENDED_LIMIT,
  onEvict: (_sid, seqAtEnd) => {
    expiredUpTo = Math.max(expiredUpTo, seqAtEnd)
  },
})

/** Ends the sign-in `sid`: none of its access tokens works again. */
export function endSignIn(sid: string, now = Date.now()): void {
  endedSignIns.add(sid, serial, now)
}

/** Used outside tokens, remembered for their life; one pushed out early refuses all issued by then. */
const OUTSIDE_LIMIT = 10000
let outsideIssuedUpTo = 0
const usedOutsideTokens = createRememberedSet<null>({
  lifeMs: OUTSIDE_TTL_S * 1000,
  limit: OUTSIDE_LIMIT,
  onEvict: (_jti, _v, usedAt) => {
    outsideIssuedUpTo = Math.max(outsideIssuedUpTo, usedAt)
  },
})

export interface AccessClaims {
  userId: string
  username: string
  adminState: number
  iat: number
  exp: number
  seq: number
  /** The sign-in: shared by the tokens a renewal hands out. */
  sid: string
}

function b64url(input: Buffer | string): string {
  return Buffer.from(input).toString('base64url')
}

function sign(data: string, purpose = 'access'): string {
  // Each kind of token has its own key, so one kind never passes for another.
  return createHmac('sha256', `${SECRET}:${purpose}`).update(data).digest('base64url')
}

function signedToken(claims: object, purpose: string): string {
  const head = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }))
  const body = b64url(JSON.stringify(claims))
  return `${head}.${body}.${sign(`${head}.${body}`, purpose)}`
}

/** The claims of a token signed for `purpose`, or null when it is not one. */
function readSigned(token: string, purpose: string): Record<string, unknown> | null {
  const parts = token.split('.')
  if (parts.length !== 3) return null
  const want = Buffer.from(sign(`${parts[0]}.${parts[1]}`, purpose))
  const given = Buffer.from(parts[2])
  if (want.length !== given.length || !timingSafeEqual(want, given)) return null
  try {
    const claims: unknown = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'))
    return claims && typeof claims === 'object' && !Array.isArray(claims) ? (claims as Record<string, unknown>) : null
  } catch {
    return null
  }
}

export function issueAccessToken(user: DemoUser, sid: string, nowS = Math.floor(Date.now() / 1000)): string {
  serial += 1
  const claims: AccessClaims = {
    userId: user.id,
    username: user.username,
    adminState: user.adminState,
    iat: nowS,
    exp: nowS + ACCESS_TTL_S,
    seq: serial,
    sid,
  }
  return signedToken(claims, 'access')
}

/** A one-time sign-in token for the outside-token sign-in, as an outside system would hand out. */
export function issueOutsideToken(user: DemoUser, nowS = Math.floor(Date.now() / 1000)): string {
  return signedToken({ userId: user.id, iat: nowS, exp: nowS + OUTSIDE_TTL_S, jti: randomBytes(12).toString('hex') }, 'outside')
}

type Verdict = { claims: AccessClaims } | { invalid: true } | { expired: true }

export function verifyAccessToken(token: string, nowS = Math.floor(Date.now() / 1000)): Verdict {
  const claims = readSigned(token, 'access') as AccessClaims | null
  if (!claims || typeof claims.userId !== 'string' || typeof claims.exp !== 'number') return { invalid: true }
  if (typeof claims.sid !== 'string' || endedSignIns.has(claims.sid, nowS * 1000)) return { invalid: true }
  if (claims.exp <= nowS || claims.seq <= expiredUpTo) return { expired: true }
  return { claims }
}

const hashOf = (token: string) => createHash('sha256').update(token).digest('hex')

function issueRefreshToken(data: WorldData, userId: string, sessionId: string): string {
  const refreshToken = randomBytes(24).toString('base64url')
  const now = Date.now()
  // Spent and expired sessions are dropped as new ones come.
  data.refreshSessions = data.refreshSessions.filter((s) => s.expiresAt > now)
  data.refreshSessions.push({ tokenHash: hashOf(refreshToken), userId, sessionId, expiresAt: now + REFRESH_TTL_MS })
  return refreshToken
}

/** Takes a refresh session out of the store: a token is good once, and only before it expires. */
function takeRefreshSession(data: WorldData, token: string): RefreshSession | undefined {
  const at = data.refreshSessions.findIndex((s) => s.tokenHash === hashOf(token))
  if (at < 0) return undefined
  const [session] = data.refreshSessions.splice(at, 1)
  return session.expiresAt > Date.now() ? session : undefined
}

/** The first (oldest) picture of the client holding the most pictures. */
function oldestOfBiggestHolder(captchas: readonly Captcha[]): Captcha {
  const held = new Map<string, { count: number; oldest: Captcha }>()
  for (const c of captchas) {
    const h = held.get(c.client)
    if (h) h.count += 1
    else held.set(c.client, { count: 1, oldest: c })
  }
  let most = { count: 0, oldest: captchas[0] }
  for (const h of held.values()) if (h.count > most.count) most = h
  return most.oldest
}

function userRecord(u: DemoUser) {
  return {
    id: u.id,
    username: u.username,
    realName: u.realName,
    code: u.code,
    roleName: u.roleName,
    userDataAreaName: u.userDataAreaName,
    phone: u.phone,
    email: u.email,
    avatarUrl: u.avatarUrl,
    enabled: u.enabled,
  }
}

function findUser(data: WorldData, id: unknown): DemoUser | undefined {
  const key = typeof id === 'number' ? String(id) : id
  return typeof key === 'string' ? data.users.find((u) => u.id === key) : undefined
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

const SIGNED_OUT = '登录已失效，请重新登录'

const CAPTCHA_REFUSED = '验证码已失效，请刷新'

export function seed(data: WorldData): void {
  data.captchas = []
  data.refreshSessions = []
  data.clientIds = []
}

/** Ends the session on the server; the app calls it as it signs out. */
export const LOGOUT_PATH = '/api/auth/logout'

/** Where the demo server publishes the user manual (the app's default manual address). */
export const MANUAL_PATH = '/files/manual/user-manual.pdf'

/** A one-page PDF with a valid cross-reference table, so viewers open it without repairing it. */
export function manualPdf(): Buffer {
  const stream = 'BT /F1 20 Tf 72 760 Td (User manual) Tj 0 -32 Td /F1 12 Tf (Sign in, tasks, stations, devices and messages.) Tj ET'
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
  ]
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((body, i) => {
    offsets.push(out.length)
    out += `${i + 1} 0 obj\n${body}\nendobj\n`
  })
  const xref = out.length
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  for (const at of offsets) out += `${String(at).padStart(10, '0')} 00000 n \n`
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(out, 'latin1')
}

function loginResult(data: WorldData, user: DemoUser) {
  const sid = randomBytes(12).toString('base64url')
  return {
    token: issueAccessToken(user, sid),
    refreshToken: issueRefreshToken(data, user.id, sid),
    userId: user.id,
    roleName: user.roleName,
    realName: user.realName,
  }
}

function me(ctx: Ctx): DemoUser | undefined {
  return ctx.user ? findUser(ctx.world.data, ctx.user.userId) : undefined
}

export function register(api: Api): void {
  api.setAuthenticator((ctx, requireAuth) => {
    if (!ctx.token) return requireAuth ? fail(401, SIGNED_OUT) : null
    const verdict = verifyAccessToken(ctx.token)
    if ('expired' in verdict) return requireAuth ? fail(418, 'token expired') : null
    if ('invalid' in verdict) return requireAuth ? fail(401, SIGNED_OUT) : null
    const user = findUser(ctx.world.data, verdict.claims.userId)
    if (!user || user.enabled !== 1) return requireAuth ? fail(401, SIGNED_OUT) : null
    return { userId: user.id, username: user.username, adminState: user.adminState }
  })

  const open = { requireAuth: false }
  // The accounts that exist keep their counts whatever else is tried: see the throttle.
  const throttle = createThrottle({ isAccount: (name) => api.world.data.users.some((u) => u.username === name) })
  /**
   * Passed captchas not yet used by a sign-in, by client: their expiry times, latest last.
   * Bounded by PASS_CLIENTS: a client moves to the end as it passes, so the front lapses first,
   * and past the limit the stalest client's passes go (it draws another picture, nothing more).
   */
  const passes = new Map<string, number[]>()
  function addPass(client: string, now: number): void {
    for (const [held, times] of passes) {
      if (times[times.length - 1] > now) break
      passes.delete(held)
    }
    const list = [...(passes.get(client) ?? []), now + PASS_TTL_MS].slice(-CAPTCHAS_PER_CLIENT)
    passes.delete(client)
    passes.set(client, list)
    if (passes.size > PASS_CLIENTS) passes.delete(passes.keys().next().value!)
  }
  // Ended sign-ins and used outside tokens outlive a reset: a token issued before it stays ended.
  api.world.onReset(() => {
    throttle.clear()
    passes.clear()
  })
  const clientOf = (ctx: Ctx) => ctx.request.ip

  /** Uses up one passed captcha of this client; false when it has none left. */
  function takePass(client: string): boolean {
    const now = Date.now()
    const left = (passes.get(client) ?? []).filter((t) => t > now)
    const ok = left.length > 0
    if (ok) left.shift()
    if (left.length) passes.set(client, left)
    else passes.delete(client)
    return ok
  }

  api.get(
    '/api/auth/verify/getCode',
    (ctx) => {
      const now = Date.now()
      const client = clientOf(ctx)
      const data = ctx.world.data
      data.captchas = data.captchas.filter((c) => c.expiresAt > now)
      const own = data.captchas.filter((c) => c.client === client)
      if (own.length >= CAPTCHAS_PER_CLIENT) data.captchas.splice(data.captchas.indexOf(own[0]), 1)
      else if (data.captchas.length >= CAPTCHA_LIMIT) data.captchas.splice(data.captchas.indexOf(oldestOfBiggestHolder(data.captchas)), 1)
      const sum = captchaSum()
      const captcha: Captcha = { uuid: randomBytes(12).toString('hex'), code: sum.answer, client, expiresAt: now + CAPTCHA_TTL_MS }
      data.captchas.push(captcha)
      return ok({ imageData: captchaImage(sum.question), uuid: captcha.uuid })
    },
    open,
  )

  api.post(
    '/api/auth/verify/check',
    (ctx) => {
      const body = ctx.body
      if (!isRecord(body) || typeof body.uuid !== 'string' || typeof body.code !== 'string') return fail(400, 'uuid and code are required')
      const client = clientOf(ctx)
      if (throttle.locked(null, client)) return refuse(LOCKED_TEXT)
      const list = ctx.world.data.captchas
      // A picture answers only the client it was drawn for.
      const at = list.findIndex((c) => c.uuid === body.uuid && c.client === client && c.expiresAt > Date.now())
      if (at < 0) return refuse(CAPTCHA_REFUSED)
      // One answer per picture: a wrong guess needs a new one.
      const [captcha] = list.splice(at, 1)
      if (captcha.code !== normaliseAnswer(body.code)) {
        throttle.failed(null, client)
        return refuse('验证码错误')
      }
      addPass(client, Date.now())
      return ok(null)
    },
    open,
  )

  api.post(
    '/api/auth/login',
    async (ctx) => {
      const body = ctx.body
      if (!isRecord(body) || typeof body.username !== 'string' || typeof body.password !== 'string' || !body.username || !body.password) {
        return fail(400, 'username and password are required')
      }
      const client = clientOf(ctx)
      const account = body.username
      if (throttle.locked(account, client)) return fail(423, LOCKED_TEXT)
      // A signed-in caller switching to a saved account signs in without a captcha, and must not
      // spend a pass another sign-in earned; the locks hold for it all the same.
      if (!ctx.user && !takePass(client)) return fail(400, '请先完成验证码校验')
      // Checked and counted in one step, before any wait: see the throttle.
      const attempt = throttle.attempt(account, client)
      if (!attempt) return fail(423, LOCKED_TEXT)
      if (attempt.delayMs) await sleep(attempt.delayMs)
      const user = ctx.world.data.users.find((u) => u.username === account)
      // The same work whether or not the account exists, so the time taken tells nothing.
      const matches = checkPassword(body.password, user?.passwordHash || NOBODY_HASH) && !!user?.passwordHash
      if (!user || !matches) return fail(406, '账号或密码错误')
      throttle.succeeded(attempt)
      if (user.enabled !== 1) return fail(406, '账号已停用')
      return bare(loginResult(ctx.world.data, user))
    },
    open,
  )

  api.get(
    '/api/auth/gandr/iot',
    (ctx) => {
      const claims = readSigned(ctx.query.accessToken ?? '', 'outside')
      const now = Date.now()
      const jti = typeof claims?.jti === 'string' ? claims.jti : ''
      if (
        !claims ||
        !jti ||
        typeof claims.exp !== 'number' ||
        typeof claims.iat !== 'number' ||
        claims.exp * 1000 <= now ||
        claims.iat * 1000 <= outsideIssuedUpTo ||
        usedOutsideTokens.has(jti, now)
      )
        return fail(401, SIGNED_OUT)
      usedOutsideTokens.add(jti, null, now)
      const user = findUser(ctx.world.data, claims.userId)
      if (!user || user.enabled !== 1) return fail(401, SIGNED_OUT)
      return bare(loginResult(ctx.world.data, user))
    },
    open,
  )

  api.post(
    '/api/auth/refreshToken',
    (ctx) => {
      const body = ctx.body
      if (!isRecord(body) || typeof body.refreshToken !== 'string' || !body.refreshToken) return fail(400, 'refreshToken is required')
      // Refresh tokens are used once: the pair is replaced.
      const session = takeRefreshSession(ctx.world.data, body.refreshToken)
      if (!session) return fail(401, SIGNED_OUT)
      const user = findUser(ctx.world.data, session.userId)
      if (!user || user.enabled !== 1) return fail(401, SIGNED_OUT)
      return bare({
        token: issueAccessToken(user, session.sessionId),
        refreshToken: issueRefreshToken(ctx.world.data, user.id, session.sessionId),
      })
    },
    open,
  )

  // Ends a session on the server: the sign-in of the refresh token in the body, and of the access
  // token it is sent with, with every token either was renewed from or into. Answers alike
  // whatever it is given, so it tells nothing about tokens.
  api.post(
    LOGOUT_PATH,
    (ctx) => {
      const body = ctx.body
      const ended = new Set<string>()
      if (isRecord(body) && typeof body.refreshToken === 'string' && body.refreshToken) {
        const session = takeRefreshSession(ctx.world.data, body.refreshToken)
        if (session) ended.add(session.sessionId)
      }
      // An expired access token still names its sign-in.
      const claims = ctx.token ? (readSigned(ctx.token, 'access') as AccessClaims | null) : null
      if (claims && typeof claims.sid === 'string') ended.add(claims.sid)
      for (const sid of ended) endSignIn(sid)
      ctx.world.data.refreshSessions = ctx.world.data.refreshSessions.filter((s) => !ended.has(s.sessionId))
      return ok(null)
    },
    open,
  )

  api.get('/api/auth/role/user/:id', (ctx) => {
    const found = findUser(ctx.world.data, ctx.params.id)
    const user = visibility(ctx).person(found) ? found : undefined
    if (!user) return fail(404, `no user ${ctx.params.id}`)
    return bare({ roleTypeList: [...user.roleTypeList] })
  })

  api.post('/api/auth/user/listByIds', (ctx) => {
    const ids = ctx.body
    if (!Array.isArray(ids)) return fail(400, 'the body must be a list of user ids')
    const want = new Set(ids.map((v) => String(v)))
    const seen = visibility(ctx)
    return bare(ctx.world.data.users.filter((u) => want.has(u.id) && seen.person(u)).map(userRecord))
  })

  api.get('/api/auth/permissions/user', (ctx) => {
    const user = me(ctx)
    if (!user) return fail(401, SIGNED_OUT)
    const permissions = ['task:view', 'event:view', 'plant:view']
    if (user.roleTypeList.includes('0') || user.roleTypeList.includes('3')) permissions.push('task:review')
    if (user.adminState === 1) permissions.push('event:dispatch')
    return bare({ userId: user.id, roleTypeList: [...user.roleTypeList], permissions })
  })

  api.post('/api/auth/userMobileRelevance/updateClientId', (ctx) => {
    const body = ctx.body
    if (!isRecord(body) || typeof body.clientId !== 'string' || !body.clientId) return fail(400, 'clientId is required')
    const user = me(ctx)
    if (!user || String(body.userId) !== user.id) return fail(402, '权限变动，请重新登录')
    const list = ctx.world.data.clientIds
    const record: ClientIdRecord = {
      userId: user.id,
      clientId: body.clientId,
      deviceType: typeof body.deviceType === 'string' ? body.deviceType : '',
    }
    const at = list.findIndex((c) => c.userId === user.id)
    if (at >= 0) list[at] = record
    else list.push(record)
    return ok(null)
  })

  api.put('/api/auth/user/:userId/password', async (ctx) => {
    const body = ctx.body
    if (!isRecord(body)) return fail(400, 'a body is required')
    const user = me(ctx)
    if (!user || user.id !== ctx.params.userId) return refuse('只能修改自己的密码')
    const { oldPwd, newPwd, confirmPwd } = body
    if (typeof oldPwd !== 'string' || typeof newPwd !== 'string' || typeof confirmPwd !== 'string') return refuse('请填写原密码和新密码')
    // The old password is a password guess like any sign-in: the same locks count it.
    const attempt = throttle.attempt(user.username, clientOf(ctx))
    if (!attempt) return refuse(LOCKED_TEXT)
    if (attempt.delayMs) await sleep(attempt.delayMs)
    if (!checkPassword(oldPwd, user.passwordHash)) return refuse('原密码错误')
    throttle.succeeded(attempt)
    if (newPwd !== confirmPwd) return refuse('两次输入的密码不一致')
    if (newPwd.length < 6) return refuse('新密码至少6位')
    user.passwordHash = hashPassword(newPwd)
    return result(200, '修改成功', null)
  })

  // Whether each account may still sign in, for any id: the saved-account switch asks it about
  // accounts of other areas, and the answer says nothing more than that.
  api.post('/api/auth/user/effects', (ctx) => {
    const body = ctx.body
    if (!isRecord(body) || !Array.isArray(body.userIds)) return fail(400, 'userIds is required')
    return ok(
      body.userIds.map((id) => {
        const user = findUser(ctx.world.data, id)
        return { userId: String(id), effectType: user && user.enabled === 1 ? 1 : 0 }
      }),
    )
  })

  // Anyone's id and login name (the saved-account list names accounts of other areas); the
  // rest of the record (phone, e-mail, area) only for people of the caller's area.
  api.get('/api/auth/user/queryUser', (ctx) => {
    const user = findUser(ctx.world.data, ctx.query.userId)
    if (!user) return fail(404, `no user ${ctx.query.userId ?? ''}`)
    return bare(visibility(ctx).person(user) ? userRecord(user) : { id: user.id, username: user.username })
  })

  api.get('/api/auth/users', (ctx) => {
    const size = Math.max(1, Number(ctx.query.size ?? ctx.query.limit) || 10)
    const current = Math.max(1, Number(ctx.query.current ?? ctx.query.pageNo) || 1)
    const seen = visibility(ctx)
    const all = ctx.world.data.users.filter((u) => u.enabled === 1 && seen.person(u))
    return bare({ records: all.slice((current - 1) * size, current * size).map(userRecord), total: all.length, current, size })
  })

  api.get('/api/custommade/helpCentre/getUrl', () => ok('https://help.pelnor.example/om/manual.pdf'))

  // The user manual is a public document: the app downloads it without a token.
  const manual = manualPdf()
  api.app.get(MANUAL_PATH, (_request, reply) =>
    reply
      .code(200)
      .header('content-type', 'application/pdf')
      .header('content-disposition', 'inline; filename="user-manual.pdf"')
      .header('cache-control', 'public, max-age=0')
      // The manual page shows it in a frame of the app itself; nothing else may frame it.
      .header('content-security-policy', "default-src 'none'; frame-ancestors 'self'")
      .send(manual),
  )

  // Test controls.
  // The answer of a captcha by its id, or of the one drawn last: the picture holds no text.
  api.control('GET', 'captcha', (ctx): Reply => {
    const list = ctx.world.data.captchas
    const captcha = ctx.query.uuid ? list.find((c) => c.uuid === ctx.query.uuid) : list[list.length - 1]
    return captcha ? bare({ uuid: captcha.uuid, code: captcha.code }) : fail(404, 'no such captcha')
  })
  /** A one-time token for the outside-token sign-in, as the outside system would issue it. */
  api.control('POST', 'outside-token', (ctx) => {
    const body = ctx.body
    const user = isRecord(body) ? ctx.world.data.users.find((u) => u.username === body.username) : undefined
    return user ? bare({ accessToken: issueOutsideToken(user) }) : fail(404, 'no such user')
  })
  api.control('POST', 'expire-tokens', () => {
    expiredUpTo = serial
    return bare({ ok: true, expiredUpTo })
  })
  /** A fresh session for a demo user, so journeys can start signed in. */
  api.control('POST', 'session', (ctx) => {
    const body = ctx.body
    const username = isRecord(body) && typeof body.username === 'string' ? body.username : ''
    const user = ctx.world.data.users.find((u) => u.username === username)
    if (!user) return fail(404, `no user ${username}`)
    return bare(loginResult(ctx.world.data, user))
  })
}

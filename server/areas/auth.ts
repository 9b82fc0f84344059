import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import type { Api, Ctx } from '../api.ts'
import { bare, fail, ok, refuse, result, type Reply } from '../reply.ts'
import type { WorldData } from '../world/index.ts'
import { checkPassword, hashPassword, type DemoUser } from './catalog.ts'

/**
 * The sign-in and user area: captcha, login, access tokens (JWT, HS256) and opaque refresh
 * tokens, the authenticator every other area relies on, role lists, user lookups, the
 * password change and account validity.
 *
 * Access tokens carry `userId`, `username`, `adminState`, `iat`, `exp` and a serial `seq`. The
 * test control `expire-tokens` marks every token issued so far as expired, so the next request
 * with one of them answers 418 and the client renews its session.
 */

declare module '../api.ts' {
  interface SessionUser {
    username?: string
    adminState?: number
  }
}

export interface Captcha {
  uuid: string
  code: string
}

export interface RefreshSession {
  refreshToken: string
  userId: string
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
const CAPTCHA_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'
const CAPTCHA_LIMIT = 500

let serial = 0
/** Tokens whose `seq` is at or below this answer 418. */
let expiredUpTo = 0

export interface AccessClaims {
  userId: string
  username: string
  adminState: number
  iat: number
  exp: number
  seq: number
}

function b64url(input: Buffer | string): string {
  return Buffer.from(input).toString('base64url')
}

function sign(data: string): string {
  return createHmac('sha256', SECRET).update(data).digest('base64url')
}

export function issueAccessToken(user: DemoUser, nowS = Math.floor(Date.now() / 1000)): string {
  serial += 1
  const claims: AccessClaims = { userId: user.id, username: user.username, adminState: user.adminState, iat: nowS, exp: nowS + ACCESS_TTL_S, seq: serial }
  const head = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }))
  const body = b64url(JSON.stringify(claims))
  return `${head}.${body}.${sign(`${head}.${body}`)}`
}

type Verdict = { claims: AccessClaims } | { invalid: true } | { expired: true }

export function verifyAccessToken(token: string, nowS = Math.floor(Date.now() / 1000)): Verdict {
  const parts = token.split('.')
  if (parts.length !== 3) return { invalid: true }
  const want = Buffer.from(sign(`${parts[0]}.${parts[1]}`))
  const given = Buffer.from(parts[2])
  if (want.length !== given.length || !timingSafeEqual(want, given)) return { invalid: true }
  let claims: AccessClaims
  try {
    claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as AccessClaims
  } catch {
    return { invalid: true }
  }
  if (typeof claims.userId !== 'string' || typeof claims.exp !== 'number') return { invalid: true }
  if (claims.exp <= nowS || claims.seq <= expiredUpTo) return { expired: true }
  return { claims }
}

function issueRefreshToken(data: WorldData, userId: string): string {
  const refreshToken = randomBytes(24).toString('base64url')
  data.refreshSessions.push({ refreshToken, userId })
  return refreshToken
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

function captchaText(): string {
  return Array.from({ length: 4 }, () => CAPTCHA_ALPHABET[randomInt(CAPTCHA_ALPHABET.length)]).join('')
}

/** An SVG picture of the text, slanted and crossed by lines so it is read by eye. */
export function captchaImage(text: string): string {
  const glyphs = [...text]
    .map((ch, i) => {
      const x = 14 + i * 24
      const y = 30 + randomInt(-4, 5)
      const r = randomInt(-25, 26)
      const hue = randomInt(0, 360)
      return `<text x="${x}" y="${y}" transform="rotate(${r} ${x} ${y})" fill="hsl(${hue},60%,35%)" font-size="24" font-family="monospace" font-weight="bold">${ch}</text>`
    })
    .join('')
  const lines = Array.from({ length: 4 }, () => {
    const hue = randomInt(0, 360)
    return `<line x1="${randomInt(0, 110)}" y1="${randomInt(0, 40)}" x2="${randomInt(0, 110)}" y2="${randomInt(0, 40)}" stroke="hsl(${hue},50%,50%)" stroke-width="1.5"/>`
  }).join('')
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="110" height="40" viewBox="0 0 110 40"><rect width="110" height="40" fill="#f3f5f9"/>${lines}${glyphs}</svg>`
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`
}

export function seed(data: WorldData): void {
  data.captchas = []
  data.refreshSessions = []
  data.clientIds = []
}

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
  return {
    token: issueAccessToken(user),
    refreshToken: issueRefreshToken(data, user.id),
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

  api.get('/api/auth/verify/getCode', (ctx) => {
    const list = ctx.world.data.captchas
    const captcha: Captcha = { uuid: randomBytes(12).toString('hex'), code: captchaText() }
    list.push(captcha)
    if (list.length > CAPTCHA_LIMIT) list.splice(0, list.length - CAPTCHA_LIMIT)
    return ok({ imageData: captchaImage(captcha.code), uuid: captcha.uuid })
  }, open)

  api.post('/api/auth/verify/check', (ctx) => {
    const body = ctx.body
    if (!isRecord(body) || typeof body.uuid !== 'string' || typeof body.code !== 'string') return fail(400, 'uuid and code are required')
    const list = ctx.world.data.captchas
    const at = list.findIndex((c) => c.uuid === body.uuid)
    if (at < 0) return refuse('验证码已失效，请刷新')
    // One answer per picture: a wrong guess needs a new one.
    const [captcha] = list.splice(at, 1)
    if (captcha.code.toUpperCase() !== body.code.trim().toUpperCase()) return refuse('验证码错误')
    return ok(null)
  }, open)

  api.post('/api/auth/login', (ctx) => {
    const body = ctx.body
    if (!isRecord(body) || typeof body.username !== 'string' || typeof body.password !== 'string' || !body.username || !body.password) {
      return fail(400, 'username and password are required')
    }
    const user = ctx.world.data.users.find((u) => u.username === body.username)
    if (!user || !user.passwordHash || !checkPassword(body.password, user.passwordHash)) return fail(406, '账号或密码错误')
    if (user.enabled !== 1) return fail(406, '账号已停用')
    return bare(loginResult(ctx.world.data, user))
  }, open)

  api.get('/api/auth/gandr/iot', (ctx) => {
    const verdict = verifyAccessToken(ctx.query.accessToken ?? '')
    if (!('claims' in verdict)) return fail(401, SIGNED_OUT)
    const user = findUser(ctx.world.data, verdict.claims.userId)
    if (!user || user.enabled !== 1) return fail(401, SIGNED_OUT)
    return bare(loginResult(ctx.world.data, user))
  }, open)

  api.post('/api/auth/refreshToken', (ctx) => {
    const body = ctx.body
    if (!isRecord(body) || typeof body.refreshToken !== 'string' || !body.refreshToken) return fail(400, 'refreshToken is required')
    const sessions = ctx.world.data.refreshSessions
    const at = sessions.findIndex((s) => s.refreshToken === body.refreshToken)
    if (at < 0) return fail(401, SIGNED_OUT)
    // Refresh tokens are used once: the pair is replaced.
    const [session] = sessions.splice(at, 1)
    const user = findUser(ctx.world.data, session.userId)
    if (!user || user.enabled !== 1) return fail(401, SIGNED_OUT)
    return bare({ token: issueAccessToken(user), refreshToken: issueRefreshToken(ctx.world.data, user.id) })
  }, open)

  api.get('/api/auth/role/user/:id', (ctx) => {
    const user = findUser(ctx.world.data, ctx.params.id)
    if (!user) return fail(404, `no user ${ctx.params.id}`)
    return bare({ roleTypeList: [...user.roleTypeList] })
  })

  api.post('/api/auth/user/listByIds', (ctx) => {
    const ids = ctx.body
    if (!Array.isArray(ids)) return fail(400, 'the body must be a list of user ids')
    const want = new Set(ids.map((v) => String(v)))
    return bare(ctx.world.data.users.filter((u) => want.has(u.id)).map(userRecord))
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
    const record: ClientIdRecord = { userId: user.id, clientId: body.clientId, deviceType: typeof body.deviceType === 'string' ? body.deviceType : '' }
    const at = list.findIndex((c) => c.userId === user.id)
    if (at >= 0) list[at] = record
    else list.push(record)
    return ok(null)
  })

  api.put('/api/auth/user/:userId/password', (ctx) => {
    const body = ctx.body
    if (!isRecord(body)) return fail(400, 'a body is required')
    const user = me(ctx)
    if (!user || user.id !== ctx.params.userId) return refuse('只能修改自己的密码')
    const { oldPwd, newPwd, confirmPwd } = body
    if (typeof oldPwd !== 'string' || typeof newPwd !== 'string' || typeof confirmPwd !== 'string') return refuse('请填写原密码和新密码')
    if (!checkPassword(oldPwd, user.passwordHash)) return refuse('原密码错误')
    if (newPwd !== confirmPwd) return refuse('两次输入的密码不一致')
    if (newPwd.length < 6) return refuse('新密码至少6位')
    user.passwordHash = hashPassword(newPwd)
    return result(200, '修改成功', null)
  })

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

  api.get('/api/auth/user/queryUser', (ctx) => {
    const user = findUser(ctx.world.data, ctx.query.userId)
    if (!user) return fail(404, `no user ${ctx.query.userId ?? ''}`)
    return bare(userRecord(user))
  })

  api.get('/api/auth/users', (ctx) => {
    const size = Math.max(1, Number(ctx.query.size ?? ctx.query.limit) || 10)
    const current = Math.max(1, Number(ctx.query.current ?? ctx.query.pageNo) || 1)
    const all = ctx.world.data.users.filter((u) => u.enabled === 1)
    return bare({ records: all.slice((current - 1) * size, current * size).map(userRecord), total: all.length, current, size })
  })

  api.get('/api/custommade/helpCentre/getUrl', () => ok('https://help.pelnor.example/om/manual.pdf'))

  // The user manual is a public document: the app downloads it without a token.
  const manual = manualPdf()
  api.app.get(MANUAL_PATH, (_request, reply) =>
    reply.code(200).header('content-type', 'application/pdf').header('content-disposition', 'inline; filename="user-manual.pdf"').header('cache-control', 'public, max-age=0').send(manual),
  )

  // Test controls.
  api.control('GET', 'captcha', (ctx): Reply => {
    const captcha = ctx.world.data.captchas.find((c) => c.uuid === ctx.query.uuid)
    return captcha ? bare({ code: captcha.code }) : fail(404, 'no such captcha')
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

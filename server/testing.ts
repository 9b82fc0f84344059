import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Api, RequestCtx } from './api.ts'
import { sendReply } from './api.ts'
import { bare, fail, Reply } from './reply.ts'
import type { World } from './world/index.ts'

/**
 * The test controls: a way for tests to make the server misbehave on purpose (a status or a
 * delay for the next matching request), to see what the app sent, and to start each test from
 * the seeded state. They exist only in test mode.
 */

export interface Injection {
  /** Upper case; absent = any method. */
  method?: string
  /** An exact path (no query), or a prefix when it ends with "*". */
  path: string
  /** Absent = only delay, then let the real handler answer. */
  status?: number
  body?: unknown
  delayMs: number
  /** How many more requests this still applies to. */
  times: number
}

export interface LoggedRequest {
  method: string
  path: string
  query: unknown
  /** Names in lower case. */
  headers: Record<string, string | string[] | undefined>
  /** Parsed JSON; a summary for multipart; null without a body. */
  body: unknown
  /** null while the request is still being answered (a delayed one, say). */
  status: number | null
  /** Arrival, ISO 8601. */
  time: string
}

const API_PREFIX = '/api/'
/** Enough for any test run; a long-lived test server must not grow without bound. */
const LOG_LIMIT = 5000
const MAX_DELAY_MS = 10 * 60 * 1000

export function pathOf(url: string): string {
  return url.split('?', 1)[0]
}

export function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : path === pattern
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function isWhole(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max
}

/** The inject control's body as an Injection, or the reason it is not one. */
export function parseInjection(body: unknown): Injection | string {
  if (!isRecord(body)) return 'the body must be a JSON object'
  const { method, path, status, delayMs = 0, times = 1 } = body
  if (typeof path !== 'string' || !path.startsWith(API_PREFIX)) return `path must be a text starting with ${API_PREFIX}`
  if (method !== undefined && (typeof method !== 'string' || method === '')) return 'method must be a text'
  if (status !== undefined && !isWhole(status, 200, 599)) return 'status must be a whole number from 200 to 599'
  if (!isWhole(delayMs, 0, MAX_DELAY_MS)) return `delayMs must be a whole number from 0 to ${MAX_DELAY_MS}`
  if (!isWhole(times, 1, 1_000_000)) return 'times must be a whole number of at least 1'
  if (status === undefined && delayMs === 0) return 'give a status, a delayMs, or both'
  const injection: Injection = { path, delayMs, times }
  if (method !== undefined) injection.method = method.toUpperCase()
  if (status !== undefined) {
    injection.status = status
    injection.body = 'body' in body ? body.body : { message: 'injected' }
  }
  return injection
}

export class Injections {
  private pending: Injection[] = []

  add(injection: Injection): void {
    this.pending.push({ ...injection })
  }

  /** The first pending injection that matches, used up by one. */
  take(method: string, path: string): Injection | undefined {
    const index = this.pending.findIndex((i) => (i.method === undefined || i.method === method) && pathMatches(i.path, path))
    if (index < 0) return undefined
    const found = this.pending[index]
    found.times -= 1
    if (found.times === 0) this.pending.splice(index, 1)
    return found
  }

  clear(): void {
    this.pending = []
  }
}

export class RequestLog {
  private entries: LoggedRequest[] = []
  private readonly open = new WeakMap<FastifyRequest, LoggedRequest>()

  arrive(request: FastifyRequest): void {
    const entry: LoggedRequest = {
      method: request.method,
      path: pathOf(request.url),
      query: request.query ?? {},
      headers: { ...request.headers },
      body: null,
      status: null,
      time: new Date().toISOString(),
    }
    this.entries.push(entry)
    if (this.entries.length > LOG_LIMIT) this.entries.splice(0, this.entries.length - LOG_LIMIT)
    this.open.set(request, entry)
  }

  parsed(request: FastifyRequest): void {
    const entry = this.open.get(request)
    if (!entry) return
    const type = String(request.headers['content-type'] ?? '')
    if (type.startsWith('multipart/')) {
      // The parts may still be unread here; the upload handler can say more with describeBody.
      entry.body = { multipart: true, bytes: Number(request.headers['content-length'] ?? 0) }
    } else {
      entry.body = request.body ?? null
    }
  }

  describe(request: FastifyRequest, summary: unknown): void {
    const entry = this.open.get(request)
    if (entry) entry.body = summary
  }

  answered(request: FastifyRequest, status: number): void {
    const entry = this.open.get(request)
    if (entry) entry.status = status
    this.open.delete(request)
  }

  list(filter: { path?: string; method?: string } = {}): LoggedRequest[] {
    const method = filter.method?.toUpperCase()
    return this.entries.filter((e) => (!filter.path || pathMatches(filter.path, e.path)) && (!method || e.method === method))
  }

  clear(): void {
    this.entries = []
  }
}

/** Injected delays, cut short when the server closes so that a long one cannot hold up exit. */
class Delays {
  // Bounded by the injected delays running: each goes as its timer fires, all as the server closes.
  private readonly pending = new Map<ReturnType<typeof setTimeout>, () => void>()

  wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.pending.delete(timer)
        resolve()
      }, ms)
      this.pending.set(timer, resolve)
    })
  }

  cancelAll(): void {
    for (const [timer, resolve] of this.pending) {
      clearTimeout(timer)
      resolve()
    }
    this.pending.clear()
  }
}

export interface TestState {
  log: RequestLog
  injections: Injections
}

export function createTestState(world: World): TestState {
  const state: TestState = { log: new RequestLog(), injections: new Injections() }
  world.onReset(() => {
    state.injections.clear()
    state.log.clear()
  })
  return state
}

/**
 * Hooks on every /api request: log it, then apply a pending injection. They must be added
 * before any route, since fastify gives hooks only to the routes registered after them.
 */
export function addTestHooks(app: FastifyInstance, state: TestState): void {
  const isApi = (request: FastifyRequest): boolean => request.url.startsWith(API_PREFIX)
  const delays = new Delays()
  app.addHook('onClose', async () => delays.cancelAll())

  app.addHook('onRequest', async (request) => {
    if (isApi(request)) state.log.arrive(request)
  })

  // preHandler rather than onRequest, so that the log holds the parsed body even for requests
  // that an injection answers.
  app.addHook('preHandler', async (request, reply) => {
    if (!isApi(request)) return
    state.log.parsed(request)
    const injection = state.injections.take(request.method, pathOf(request.url))
    if (!injection) return
    if (injection.delayMs > 0) await delays.wait(injection.delayMs)
    if (injection.status !== undefined) return sendReply(reply, new Reply(injection.status, injection.body))
  })

  app.addHook('onResponse', async (request, reply) => {
    if (isApi(request)) state.log.answered(request, reply.statusCode)
  })
}

function stateDump(world: World, ctx: RequestCtx): Reply {
  const only = isRecord(ctx.body) ? ctx.body.only : undefined
  if (only !== undefined && !(Array.isArray(only) && only.every((k) => typeof k === 'string'))) {
    return fail(400, 'only must be a list of collection names')
  }
  const data: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(world.data)) {
    if (!only || only.includes(key)) data[key] = value
  }
  return bare({ seed: world.seed, data })
}

/**
 * The controls themselves. More are added by the areas that own the state they touch (a
 * live-data frame, a push tap, expiring tokens) with api.control, next to that state.
 */
export function registerTestControls(api: Api, state: TestState): void {
  const done = bare({ ok: true })

  api.control('POST', 'reset', () => {
    api.world.reset()
    return done
  })

  api.control('POST', 'inject', (ctx) => {
    const injection = parseInjection(ctx.body)
    if (typeof injection === 'string') return fail(400, injection)
    state.injections.add(injection)
    return done
  })

  api.control('GET', 'requests', (ctx) => bare(state.log.list({ path: ctx.query.path, method: ctx.query.method })))

  api.control('POST', 'requests/clear', () => {
    state.log.clear()
    return done
  })

  api.control('POST', 'state', (ctx) => stateDump(api.world, ctx))

  // Stands in until the live-data socket exists, and proves the socket plumbing works.
  api.socket(
    '/ws/echo',
    (socket) => {
      socket.on('message', (data, isBinary) => socket.send(data, { binary: isBinary }))
    },
    { testOnly: true },
  )
}

import { AsyncLocalStorage } from 'node:async_hooks'
import type { IncomingHttpHeaders } from 'node:http'
import type { FastifyBaseLogger, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { WebSocket } from '@fastify/websocket'
import { Reply, fail } from './reply.ts'
import { idMap } from './world/maps.ts'
import { READ_ONLY_TEXT, isOperator, mayUse, routeAccess, visibility, withoutOwnerData } from './access.ts'
import type { SeedSource, Seeder, World } from './world/index.ts'

/**
 * Who the bearer token belongs to. Deliberately thin here: the sign-in area decides what a
 * session carries and adds its fields by declaration merging, the same way areas add to
 * WorldData.
 */
export interface SessionUser {
  userId: string
}

/** The request as a handler sees it. */
export interface RequestCtx {
  readonly method: string
  /** The path as received, without the query. */
  readonly path: string
  /**
   * Query parameters, one text each. The app never sends lists in a query; a repeated key
   * keeps its first value (the full parse is on `request.query`).
   */
  readonly query: Readonly<Record<string, string>>
  readonly params: Readonly<Record<string, string>>
  /** Parsed JSON, or undefined when the request had no body. Always validate before use. */
  readonly body: unknown
  /** Names in lower case, as Node gives them. */
  readonly headers: IncomingHttpHeaders
  /** The text after "Bearer " in Authorization; "" when the header is missing or empty. */
  readonly token: string
  readonly world: World
  readonly log: FastifyBaseLogger
  readonly request: FastifyRequest
  /**
   * Replaces what the test request log shows as this request's body. Uploads use it to log a
   * summary of their parts instead of the bytes; outside test mode it does nothing.
   */
  describeBody(summary: unknown): void
}

export interface Ctx extends RequestCtx {
  /** Set by the authenticator; null when it found nobody (or none is installed yet). */
  readonly user: SessionUser | null
}

export type Handler = (ctx: Ctx) => Reply | Promise<Reply>

/**
 * Decides who is calling. Returning a Reply (a 401, an expired-token 418...) answers the request
 * in place of the handler. `requireAuth` is the route's option, so the authenticator decides
 * what a missing token means; until the sign-in area installs one, nobody is authenticated and
 * nobody is turned away.
 */
export type Authenticator = (ctx: RequestCtx, requireAuth: boolean) => SessionUser | null | Reply | Promise<SessionUser | null | Reply>

export interface RouteOptions {
  /**
   * Whether the route wants a signed-in caller. Defaults to true: the client itself sends
   * only the sign-in, captcha and refresh paths without a token, so mark those `false`. Has
   * no effect until an authenticator is installed.
   */
  requireAuth?: boolean
}

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH'

export type SocketHandler = (socket: WebSocket, request: FastifyRequest) => void

export interface Api {
  readonly world: World
  readonly testMode: boolean
  /**
   * The underlying server, for what the helpers below do not cover (a content-type parser or
   * plugin such as multipart, a raw file download). Prefer the helpers.
   */
  readonly app: FastifyInstance
  route(method: Method, path: string, handler: Handler, options?: RouteOptions): void
  get(path: string, handler: Handler, options?: RouteOptions): void
  post(path: string, handler: Handler, options?: RouteOptions): void
  put(path: string, handler: Handler, options?: RouteOptions): void
  delete(path: string, handler: Handler, options?: RouteOptions): void
  /** Installs the one authenticator; a second call is a mistake and throws. */
  setAuthenticator(authenticator: Authenticator): void
  /**
   * A test control at "/__test/" + name, registered only in test mode. Controls skip the
   * authenticator, the request log and injections.
   */
  control(method: Method, name: string, handler: Handler): void
  /** A WebSocket route; `testOnly` ones exist only in test mode. */
  socket(path: string, handler: SocketHandler, options?: { testOnly?: boolean }): void
}

/**
 * One file per server area under server/areas/, listed in server/areas/index.ts. `name` also
 * picks the area's random stream, so renaming an area reshuffles its seeded data.
 */
export interface AreaModule extends SeedSource {
  readonly name: string
  readonly seed?: Seeder
  readonly register?: (api: Api) => void
}

export const TEST_PREFIX = '/__test/'

export interface ApiDeps {
  testMode: boolean
  /** Hands a body summary to the request log (test mode only). */
  describeBody?: (request: FastifyRequest, summary: unknown) => void
}

function firstValues(query: unknown): Record<string, string> {
  // Keys come from the caller: "__proto__" must be a key like any other.
  const out = idMap<string>()
  if (query && typeof query === 'object') {
    for (const [key, value] of Object.entries(query)) {
      const first: unknown = Array.isArray(value) ? value[0] : value
      out[key] = typeof first === 'string' ? first : String(first ?? '')
    }
  }
  return out
}

function textRecord(value: unknown): Record<string, string> {
  return value && typeof value === 'object' ? (value as Record<string, string>) : {}
}

function bearer(headers: IncomingHttpHeaders): string {
  const value = headers.authorization ?? ''
  return /^bearer\s/i.test(value) ? value.slice(7).trim() : ''
}

const handling = new AsyncLocalStorage<Ctx>()

/**
 * The request being handled, for shared rules (who may see what) asked from deep inside an
 * area's lookups that are not handed the context; null outside a handler.
 */
export function currentCtx(): Ctx | null {
  return handling.getStore() ?? null
}

export interface RouteInfo {
  readonly method: Method
  readonly path: string
  readonly requireAuth: boolean
}

const mounted = new WeakMap<FastifyInstance, RouteInfo[]>()

/** The API routes mounted on a server (not the test controls), for checks over all of them. */
export function apiRoutes(app: FastifyInstance): readonly RouteInfo[] {
  return mounted.get(app) ?? []
}

export function sendReply(reply: FastifyReply, answer: Reply): FastifyReply {
  reply.code(answer.status)
  for (const [name, value] of Object.entries(answer.headers)) reply.header(name, value)
  return answer.body === undefined ? reply.send() : reply.send(answer.body)
}

function checkReply(value: unknown, method: string, path: string): Reply {
  if (value instanceof Reply) return value
  // A handler written in plain JS, or cast past the types, would otherwise send its value as a
  // 200 body and hide the mistake.
  throw new Error(`the handler of ${method} ${path} returned no Reply (use ok, refuse, bare or fail)`)
}

export function createApi(app: FastifyInstance, world: World, deps: ApiDeps): Api {
  let authenticator: Authenticator | null = null

  function requestCtx(request: FastifyRequest): RequestCtx {
    return {
      method: request.method,
      path: request.url.split('?', 1)[0],
      query: firstValues(request.query),
      params: textRecord(request.params),
      body: request.body,
      headers: request.headers,
      token: bearer(request.headers),
      world,
      log: request.log,
      request,
      describeBody: (summary) => deps.describeBody?.(request, summary),
    }
  }

  function mount(method: Method, path: string, handler: Handler, authenticate: boolean, requireAuth: boolean): void {
    const access = routeAccess(method, path)
    if (authenticate) {
      const list = mounted.get(app) ?? []
      list.push({ method, path, requireAuth })
      mounted.set(app, list)
    }
    app.route({
      method,
      url: path,
      handler: async (request, reply) => {
        const base = requestCtx(request)
        let user: SessionUser | null = null
        if (authenticate && authenticator) {
          const outcome = await authenticator(base, requireAuth)
          if (outcome instanceof Reply) return sendReply(reply, outcome)
          user = outcome
        }
        const ctx: Ctx = { ...base, user }
        // One role rule for every route: a read-only account neither works records nor reads
        // the owners' card numbers, whichever route it comes through.
        // (A server mounted without the user area, as in some framework tests, has no roles.)
        const roles = !!user && Array.isArray(world.data.users)
        const caller = roles ? visibility(ctx).user : null
        if (roles && requireAuth && !mayUse(caller, access)) return sendReply(reply, fail(403, READ_ONLY_TEXT))
        const answer = checkReply(await handling.run(ctx, () => handler(ctx)), method, path)
        if (roles && !isOperator(caller) && answer.body && typeof answer.body === 'object') {
          return sendReply(reply, new Reply(answer.status, withoutOwnerData(answer.body), answer.headers))
        }
        return sendReply(reply, answer)
      },
    })
  }

  const api: Api = {
    world,
    testMode: deps.testMode,
    app,
    route(method, path, handler, options = {}) {
      if (!path.startsWith('/') || path.startsWith(TEST_PREFIX)) {
        throw new Error(`route path "${path}" must start with "/" and not with ${TEST_PREFIX} (use control)`)
      }
      mount(method, path, handler, true, options.requireAuth ?? true)
    },
    get: (path, handler, options) => api.route('GET', path, handler, options),
    post: (path, handler, options) => api.route('POST', path, handler, options),
    put: (path, handler, options) => api.route('PUT', path, handler, options),
    delete: (path, handler, options) => api.route('DELETE', path, handler, options),
    setAuthenticator(next) {
      if (authenticator) throw new Error('an authenticator is already installed')
      authenticator = next
    },
    control(method, name, handler) {
      if (!deps.testMode) return
      mount(method, TEST_PREFIX + name.replace(/^\/+/, ''), handler, false, false)
    },
    socket(path, handler, options = {}) {
      if (options.testOnly && !deps.testMode) return
      app.get(path, { websocket: true }, handler)
    },
  }
  return api
}

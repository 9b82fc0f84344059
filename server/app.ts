import { fileURLToPath } from 'node:url'
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify'
import fastifyCompress from '@fastify/compress'
import fastifyWebsocket from '@fastify/websocket'
import { createApi, sendReply, type AreaModule } from './api.ts'
import { areas as defaultAreas } from './areas/index.ts'
import { fail } from './reply.ts'
import { BODY_LIMIT, MAX_BODY_DEPTH, TOO_DEEP_TEXT, TOO_LARGE_TEXT, depthOf } from './limits.ts'
import { registerStatic } from './static.ts'
import { addSecurityHeaders, clientErrorResponse, pagePolicy, securityHeaders } from './headers.ts'
import { addTestHooks, createTestState, registerTestControls } from './testing.ts'
import { createWorld, DEFAULT_SEED, type World } from './world/index.ts'

export interface ServerOptions {
  /** Registers the /__test/ controls, the request log and the test-only sockets. */
  test?: boolean
  seed?: number
  /** The built app; defaults to dist/ at the repository root. */
  distDir?: string
  /** Fastify's logger; off by default so that test output stays readable. */
  logger?: boolean
  /** The areas to mount; defaults to every area. Tests pass their own. */
  areas?: readonly AreaModule[]
}

export type { World }

const DEFAULT_DIST = fileURLToPath(new URL('../dist/', import.meta.url))

function notFoundMessage(method: string, url: string): string {
  return `Not Found: ${method} ${url.split('?', 1)[0]}`
}

export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const testMode = opts.test ?? false
  const areaList = opts.areas ?? defaultAreas
  const world = createWorld(opts.seed ?? DEFAULT_SEED, areaList)

  const app = Fastify({
    logger: opts.logger ?? false,
    bodyLimit: BODY_LIMIT,
    // Idle keep-alive sockets of a browser must not hold up a Ctrl-C.
    forceCloseConnections: true,
    // Errors met before any route (an undecodable path) and requests that cannot be read at all
    // (too large a header block) are answered here, with the headers of every other reply.
    frameworkErrors: (error, _request, reply) => {
      const status = 'statusCode' in error && typeof error.statusCode === 'number' ? error.statusCode : 400
      const message = error.code === 'FST_ERR_BAD_URL' ? '请求地址无法解码' : error.message
      const out = reply as unknown as FastifyReply
      out.headers(securityHeaders())
      sendReply(out, fail(status, message))
    },
    clientErrorHandler: (error: NodeJS.ErrnoException, socket) => {
      if (error.code === 'ECONNRESET' || socket.destroyed) return
      if (socket.writable) socket.write(clientErrorResponse(error.code))
      socket.destroy(error)
    },
  })

  // The client sets "Content-Type: application/json" on its PUTs and POSTs, including the
  // accept call, which has no body; fastify's own parser would refuse that with a 400. So an
  // empty body is "no body", and anything else must be valid JSON. Only this one parser is
  // replaced, so a multipart parser can be added beside it later.
  const parseJson = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8')
    if (text.trim() === '') return done(null, undefined)
    parseJson(request, text, (err, value) => {
      if (err) return done(err, undefined)
      if (depthOf(value, MAX_BODY_DEPTH) > MAX_BODY_DEPTH)
        return done(Object.assign(new Error(TOO_DEEP_TEXT), { statusCode: 400 }), undefined)
      done(null, value)
    })
  })

  // Fastify's own 4xx (bad JSON, too large, unknown content type) keep their status; anything
  // else is a fault of ours. Either way the body has the { message } the client toasts.
  app.setErrorHandler((error: FastifyError | Error, request, reply) => {
    const code = 'code' in error ? error.code : undefined
    // An oversized write is refused like any other bad body: 400, with the limit in its text.
    const tooLarge = code === 'FST_ERR_CTP_BODY_TOO_LARGE'
    const status = tooLarge ? 400 : 'statusCode' in error && typeof error.statusCode === 'number' ? error.statusCode : 500
    const message = tooLarge ? TOO_LARGE_TEXT : error instanceof Error ? error.message : String(error)
    if (status >= 400 && status < 500) return sendReply(reply, fail(status, message))
    request.log.error({ err: error }, 'request failed')
    return sendReply(reply, fail(500, `Internal Server Error: ${message}`))
  })

  app.setNotFoundHandler((request, reply) => sendReply(reply, fail(404, notFoundMessage(request.method, request.url))))

  // Hooks before routes: fastify applies a hook only to routes registered after it.
  addSecurityHeaders(app)
  await app.register(fastifyCompress, { global: true, encodings: ['br', 'gzip'] })
  await app.register(fastifyWebsocket, { options: { maxPayload: 1024 * 1024 } })
  const testState = testMode ? createTestState(world) : null
  if (testState) addTestHooks(app, testState)

  const api = createApi(app, world, {
    testMode,
    describeBody: testState ? (request, summary) => testState.log.describe(request, summary) : undefined,
  })
  for (const area of areaList) area.register?.(api)
  if (testState) registerTestControls(api, testState)

  // Without this the static wildcard would take GET /api/... first and answer it as a missing
  // file; this way an unknown API path is an API 404 that the request hooks see exactly once.
  app.route({
    method: ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'],
    url: '/api/*',
    handler: (request, reply) => sendReply(reply, fail(404, notFoundMessage(request.method, request.url))),
  })

  await registerStatic(app, opts.distDir ?? DEFAULT_DIST, (html) => pagePolicy(html))
  return app
}

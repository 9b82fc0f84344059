/*
 * Builds a demo server from a chosen set of areas and sends it requests in process, without
 * opening a port. A test gets the server from `startDemo` and passes it to `call` for ordinary
 * requests or to `state` for a look at the stored world. The token in the headers decides which
 * user a request runs as.
 */
import type { FastifyInstance } from 'fastify'
import type { AreaModule } from '../../api.ts'
import { buildServer } from '../../app.ts'
import { fail } from '../../reply.ts'
import * as catalog from '../catalog.ts'
import * as plant from '../plant.ts'
import * as device from '../device.ts'
import * as event from '../event.ts'
import * as assess from '../assess.ts'
import * as home from '../home.ts'
import * as live from '../live.ts'

/**
 * For the tests of the station, device, event, assessment, home and live areas: these areas
 * on their own, with a stand-in sign-in that reads "Bearer test-USERID" as that user.
 */

export const testAuth: AreaModule = {
  name: 'test-auth',
  register(api) {
    api.setAuthenticator((ctx, requireAuth) => {
      // "test-1001" becomes user 1001 with no lookup here. Other tokens get a 401 where sign-in is
      // required and pass as nobody elsewhere.
      const m = /^test-(.+)$/.exec(ctx.token)
      if (m) return { userId: m[1] }
      return requireAuth ? fail(401, '登录已失效，请重新登录') : null
    })
  },
}

export const ownAreas: AreaModule[] = [plant, device, event, assess, home, live]

export function startDemo(): Promise<FastifyInstance> {
  return buildServer({ test: true, distDir: '/nonexistent/pelnor-dist', areas: [catalog, ...ownAreas, testAuth] })
}

/** The admin, and an engineer who is not one. */
export const ADMIN = { authorization: 'Bearer test-1001' }
export const ENGINEER = { authorization: 'Bearer test-1002' }

/**
 * Runs as the admin unless other headers are given. A string payload is sent as it stands, so a
 * test can post malformed JSON.
 */
export async function call(app: FastifyInstance, method: string, url: string, payload?: unknown, headers: Record<string, string> = ADMIN) {
  const res = await app.inject({
    method: method as 'GET',
    url,
    headers: { ...headers, ...(payload === undefined ? {} : { 'content-type': 'application/json' }) },
    payload: payload === undefined ? undefined : typeof payload === 'string' ? payload : JSON.stringify(payload),
  })
  let json: unknown = null
  try {
    // An empty reply reads as null; one that is not JSON falls back to its text.
    json = res.body ? JSON.parse(res.body) : null
  } catch {
    json = res.body
  }
  return {
    status: res.statusCode,
    json: json as { code?: number; msg?: string; message?: string; data?: unknown } & Record<string, unknown>,
    raw: res.body,
  }
}

/**
 * Without `only` the request names no keys to pick.
 */
export async function state<T = Record<string, unknown>>(app: FastifyInstance, only?: string[]): Promise<T> {
  const res = await app.inject({
    method: 'POST',
    url: '/__test/state',
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify(only ? { only } : {}),
  })
  return (JSON.parse(res.body) as { data: T }).data
}

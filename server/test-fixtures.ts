/*
 * Builds a server around one made-up area, so that the framework can be tested without the real
 * ones. `probeServer` mounts `probeArea`, whose seed fills `notes`; the notes route then appends
 * to that same list through `ctx.world`. `json` prepares the header and payload of a request with
 * a body.
 */
import type { FastifyInstance } from 'fastify'
import type { AreaModule } from './api.ts'
import { buildServer, type ServerOptions } from './app.ts'
import { bare, fail, ok } from './reply.ts'
import type { WorldData } from './world/index.ts'

/**
 * A tiny area for the framework's own tests: one collection it seeds from its random stream,
 * one route that stores, and a few that show what a handler was given.
 */

type ProbeData = WorldData & { notes: string[] }

export const probeArea: AreaModule = {
  name: 'probe',
  // The number comes from the world's random stream, so another seed gives another note.
  seed(data, rnd) {
    ;(data as ProbeData).notes = [`seeded-${rnd.int(1, 1_000_000)}`]
  },
  register(api) {
    api.post('/api/probe/notes', (ctx) => {
      const body = ctx.body
      // The order matters: `in` throws on anything but an object, so null and plain values are
      // sorted out first.
      if (typeof body !== 'object' || body === null || !('text' in body) || typeof body.text !== 'string') {
        return fail(400, 'text is required')
      }
      const notes = (ctx.world.data as ProbeData).notes
      notes.push(body.text)
      return ok(notes.length)
    })
    api.route('GET', '/api/probe/echo/:id', (ctx) =>
      bare({ method: ctx.method, path: ctx.path, params: ctx.params, query: ctx.query, token: ctx.token, user: ctx.user }),
    )
    api.put('/api/probe/accept/:id', (ctx) => ok({ id: ctx.params.id, body: ctx.body ?? 'none' }))
    api.get('/api/probe/ok', () => ok({ fine: true }))
    api.get('/api/probe/boom', () => {
      throw new Error('kaput')
    })
    api.get('/api/probe/async-boom', async () => {
      // Awaiting first makes the failure a rejected promise, where `boom` throws at once.
      await Promise.resolve()
      throw new Error('later kaput')
    })
  },
}

export function probeServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  // The options are spread last, so a caller can replace any default, `test: true` included.
  return buildServer({ test: true, distDir: '/nonexistent/pelnor-dist', areas: [probeArea], ...options })
}

export function json(body: unknown): { headers: Record<string, string>; payload: string } {
  return { headers: { 'content-type': 'application/json' }, payload: JSON.stringify(body) }
}

import { afterAll, beforeAll, beforeEach, expect } from 'vitest'
import type { ApiClient } from '../types'

/**
 * Service-module tests run the real client against the demo server started in the test's own
 * process, and read back what the server received. A test file mocks the client module with
 * `withDemoClient` (inside its vi.mock factory) and calls `useDemoServer` with the areas it needs.
 */

interface DemoServer {
  listen(o: { port: number; host: string }): Promise<string>
  close(): Promise<void>
  inject(o: { method: string; url: string; payload?: string; headers?: Record<string, string> }): Promise<{ body: string }>
}

interface Logged {
  method: string
  path: string
  query: Record<string, string>
  body: unknown
}

const holder: { client: ApiClient | null } = { client: null }
let server: DemoServer | null = null

function client(): ApiClient {
  if (!holder.client) throw new Error('test client not started')
  return holder.client
}

/** The client module with `instance` pointed at the demo server once it runs. */
export function withDemoClient<T extends object>(real: T): T & { instance: ApiClient } {
  return {
    ...real,
    instance: {
      get: (path, query) => client().get(path, query),
      post: (path, body, query) => client().post(path, body, query),
      put: (path, body) => client().put(path, body),
      delete: (path) => client().delete(path),
    },
  }
}

/** Starts the demo server with the named areas for the file's tests, fresh for each test. */
export function useDemoServer(areaNames: string[]): void {
  beforeAll(async () => {
    // Loaded by paths the type-checker does not follow: src/ is checked for the browser.
    const appModule = '../../../server/app.ts'
    const { buildServer } = (await import(/* @vite-ignore */ appModule)) as { buildServer(o: unknown): Promise<DemoServer> }
    const areas = await Promise.all(areaNames.map((a) => import(/* @vite-ignore */ `../../../server/areas/${a}.ts`)))
    server = await buildServer({ test: true, areas, distDir: '/nonexistent/pelnor-dist' })
    const { createClient } = await import('../request')
    holder.client = createClient({ baseUrl: `${await server.listen({ port: 0, host: '127.0.0.1' })}/` })
  })
  afterAll(async () => {
    holder.client = null
    await server?.close()
    server = null
  })
  beforeEach(async () => {
    await server!.inject({ method: 'POST', url: '/__test/reset' })
  })
}

async function lastRequest(): Promise<Logged> {
  const res = await server!.inject({ method: 'GET', url: '/__test/requests' })
  const log = JSON.parse(res.body) as Logged[]
  return log[log.length - 1]
}

/** One service call and what the server must have received for it. */
export type Case = [name: string, call: () => Promise<unknown>, method: string, path: string, query: Record<string, string>, body: unknown]

export async function check([, call, method, path, query, body]: Case): Promise<void> {
  await call().catch(() => undefined)
  const got = await lastRequest()
  expect({ method: got.method, path: got.path, query: got.query, body: got.body }).toEqual({ method, path, query, body })
}

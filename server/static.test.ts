// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app.ts'

/**
 * The script's name matches the file written under `assets` below, the folder whose files get the
 * long-lived cache header.
 */
const INDEX = '<!doctype html><title>Pelnor</title><script type="module" src="./assets/index-Bx1y2Z3w.js"></script>'
// Above the compression threshold, and compressible.
const SCRIPT = 'export const rows = [' + Array.from({ length: 400 }, (_, i) => `{id:${i}}`).join(',') + ']\n'

let dist: string
let app: FastifyInstance | undefined

// One file for each cache rule of `cacheControlFor`: the entry page, a file under `assets`, and
// one that is neither.
beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'pelnor-dist-'))
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, 'index.html'), INDEX)
  writeFileSync(join(dist, 'assets', 'index-Bx1y2Z3w.js'), SCRIPT)
  writeFileSync(join(dist, 'robots.txt'), 'User-agent: *\n')
})
afterAll(() => rmSync(dist, { recursive: true, force: true }))
// Each test starts its own server through `start`. Clearing `app` keeps a test that starts none
// from closing an old one again.
afterEach(async () => {
  await app?.close()
  app = undefined
})

async function start(distDir: string, test = false): Promise<FastifyInstance> {
  // With no areas there are no area routes, so `/api/nothing` is sure to be unknown.
  app = await buildServer({ distDir, test, areas: [] })
  return app
}

describe('serving the built app', () => {
  // The first two rows reach the same file, once through the `index` option and once by name, and
  // must get the same headers.
  it.each([
    { url: '/', type: 'text/html', cache: 'no-cache', body: INDEX },
    { url: '/index.html', type: 'text/html', cache: 'no-cache', body: INDEX },
    { url: '/assets/index-Bx1y2Z3w.js', type: 'javascript', cache: 'public, max-age=31536000, immutable', body: SCRIPT },
    { url: '/robots.txt', type: 'text/plain', cache: 'public, max-age=0', body: 'User-agent: *\n' },
  ])('serves $url with Cache-Control $cache', async ({ url, type, cache, body }) => {
    const res = await (await start(dist)).inject({ url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain(type)
    expect(res.headers['cache-control']).toBe(cache)
    expect(res.body).toBe(body)
  })

  // The last row offers several encodings at once and expects Brotli to be chosen over gzip.
  it.each([
    { encoding: 'gzip', decode: gunzipSync },
    { encoding: 'br', decode: brotliDecompressSync },
    { encoding: 'gzip, deflate, br', decode: brotliDecompressSync },
  ])('compresses for Accept-Encoding $encoding', async ({ encoding, decode }) => {
    const res = await (await start(dist)).inject({ url: '/assets/index-Bx1y2Z3w.js', headers: { 'accept-encoding': encoding } })
    expect(res.headers['content-encoding']).toBe(encoding === 'gzip' ? 'gzip' : 'br')
    expect(res.headers['cache-control']).toContain('immutable')
    // `rawPayload` holds the bytes as sent. The script is 3512 characters long, so the compressed
    // form must stay under 1756 bytes.
    expect(res.rawPayload.length).toBeLessThan(SCRIPT.length / 2)
    expect(decode(res.rawPayload).toString()).toBe(SCRIPT)
  })

  it('sends plain bytes to a client that accepts no compression', async () => {
    // The request carries no Accept-Encoding header at all.
    const res = await (await start(dist)).inject({ url: '/assets/index-Bx1y2Z3w.js' })
    expect(res.headers['content-encoding']).toBeUndefined()
  })

  it('lets a browser revalidate index.html', async () => {
    const server = await start(dist)
    const first = await server.inject({ url: '/' })
    // Sending the first reply's ETag back asks whether the file has changed; as it has not, the
    // answer is 304.
    const again = await server.inject({ url: '/', headers: { 'if-none-match': String(first.headers.etag) } })
    expect(again.statusCode).toBe(304)
  })

  // A page path such as `/pages/task/detail` gets 404 too: there is no fallback to index.html. The
  // `/__test` path is unknown because the server is started outside test mode.
  it.each([
    { url: '/assets/gone-123.js', message: 'Not Found: GET /assets/gone-123.js' },
    { url: '/pages/task/detail', message: 'Not Found: GET /pages/task/detail' },
    { url: '/api/nothing', message: 'Not Found: GET /api/nothing' },
    { url: '/__test/requests', message: 'Not Found: GET /__test/requests' },
    { url: '/../package.json', message: expect.any(String) },
  ])('answers $url with 404', async ({ url, message }) => {
    const res = await (await start(dist)).inject({ url })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toEqual({ message })
  })

  // Two injections wait for the same path, a short delay and then a 500. If the hooks ran twice
  // for one request, the first request would use up both and answer 500. Run once, it takes only
  // the delay and gets the real 404, and the second request takes the 500. The log likewise holds
  // two entries, not four.
  it('runs the request hooks once for an unknown /api GET, though the files sit under the same root', async () => {
    const server = await start(dist, true)
    for (const injection of ['{"path":"/api/nothing","delayMs":5}', '{"path":"/api/nothing","status":500}']) {
      await server.inject({ method: 'POST', url: '/__test/inject', headers: { 'content-type': 'application/json' }, payload: injection })
    }
    const statuses = []
    for (let i = 0; i < 2; i++) statuses.push((await server.inject({ url: '/api/nothing' })).statusCode)
    expect(statuses).toEqual([404, 500])
    expect((await server.inject({ url: '/__test/requests' })).json()).toHaveLength(2)
  })
})

describe('before the first build', () => {
  it.each(['/', '/index.html'])('answers %s with 503 and a hint', async (url) => {
    // The folder `missing` is never created, so `registerStatic` finds no index.html and mounts
    // only the two hint routes.
    const res = await (await start(join(dist, 'missing'))).inject({ url })
    expect(res.statusCode).toBe(503)
    expect(res.headers['content-type']).toContain('text/plain')
    expect(res.body).toContain('run npm run build first')
  })

  // The hint covers the two page addresses alone; other paths still reach the JSON 404.
  it('still answers the API', async () => {
    const res = await (await start(join(dist, 'missing'))).inject({ url: '/api/nothing' })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toEqual({ message: 'Not Found: GET /api/nothing' })
  })
})

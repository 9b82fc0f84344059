// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import { connect, type AddressInfo } from 'node:net'
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app.ts'
import { configuredOrigins, contentSecurityPolicy } from './headers.ts'

/**
 * This instance serves the inject-based tests in both blocks; the real-socket tests at the end
 * start servers of their own on the same `dist`.
 */
let app: FastifyInstance
let dist: string
/**
 * The page written below and the hash expected for it both come from this one string. The hash
 * covers the exact text between the script tags, so even one added space in the page would stop
 * them matching.
 */
const STARTER = 'document.documentElement.dataset.start = "1"'

beforeAll(async () => {
  dist = mkdtempSync(path.join(tmpdir(), 'pelnor-headers-'))
  mkdirSync(path.join(dist, 'assets'))
  // One inline script and one with a `src`: `inlineScriptHashes` skips the second, so the page's
  // policy should carry exactly one hash.
  writeFileSync(
    path.join(dist, 'index.html'),
    `<!doctype html><script>${STARTER}</script><script type="module" src="/assets/a.js"></script>`,
  )
  writeFileSync(path.join(dist, 'assets', 'a.js'), 'console.log(1)')
  app = await buildServer({ test: true, distDir: dist })
})
afterAll(async () => {
  await app.close()
  rmSync(dist, { recursive: true, force: true })
})

/**
 * Turns a policy into a map from directive name to its list of sources: `object-src 'none';
 * font-src 'self' data:` becomes `{ 'object-src': ["'none'"], 'font-src': ["'self'", 'data:'] }`.
 */
const directives = (policy: string) => Object.fromEntries(policy.split(/;\s*/).map((d) => [d.split(' ')[0], d.split(' ').slice(1)]))

describe('security headers', () => {
  it.each([
    ['the app page', 'GET', '/'],
    ['a script of the app', 'GET', '/assets/a.js'],
    ['an API reply', 'GET', '/api/version/getMobileUrl?mobileType=1'],
    ['a refused API call', 'GET', '/api/console/privateMessage/count'],
    ['an unknown path', 'GET', '/nowhere'],
  ])('%s carries the policy, nosniff and no referrer', async (name, method, url) => {
    const res = await app.inject({ method: method as 'GET', url })
    // `String` turns a missing header into the text "undefined", so the lookups below fail as
    // assertions instead of `split` throwing.
    const csp = directives(String(res.headers['content-security-policy']))
    // The app page may run its own inline starter, by its hash; nothing else runs inline.
    const own = name === 'the app page' ? [`'sha256-${createHash('sha256').update(STARTER).digest('base64')}'`] : []
    // The comparison is exact and ordered, so an extra source such as `'unsafe-inline'`, or a hash
    // on a reply other than the page, fails here.
    expect(csp['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'", ...own])
    expect(csp['frame-ancestors']).toEqual(["'none'"])
    expect(csp['object-src']).toEqual(["'none'"])
    // Only the first source is fixed; those after it include hosts taken from the environment the
    // tests run in.
    expect(csp['connect-src'][0]).toBe("'self'")
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.headers['referrer-policy']).toBe('no-referrer')
  })

  it('lets the app frame a configuration diagram and the user manual, and nothing frame the other demo files', async () => {
    for (const url of ['/demo-files/cds/20001.svg', '/files/manual/user-manual.pdf']) {
      const res = await app.inject({ method: 'GET', url })
      // These replies bring their own policy, which the `onSend` hook leaves alone while still
      // adding the other headers, hence the `nosniff` check beside it.
      expect(res.headers['content-security-policy']).toContain("frame-ancestors 'self'")
      expect(res.headers['content-security-policy']).toContain("default-src 'none'")
      expect(res.headers['x-content-type-options']).toBe('nosniff')
    }
    const site = await app.inject({ method: 'GET', url: '/demo-files/site/20001-1.png' })
    expect(site.headers['content-security-policy']).toContain("frame-ancestors 'none'")
  })

  it('connects to the configured hosts and their sockets, and to nothing given as a relative or odd address', () => {
    const origins = configuredOrigins({
      VITE_API_HOST: '/',
      VITE_PRODUCTION_HOST: 'https://om.example.com/',
      VITE_MAP_TILE_URL: 'https://tiles.example.com/{z}/{x}/{y}.png',
      DEMO_CONNECT_HOSTS: 'http://10.1.1.5:8080, javascript:alert(1) not-a-url',
    })
    // Settings absent from this object fall back to built-in hosts, so the result holds more than
    // these five.
    expect(origins).toEqual(
      expect.arrayContaining([
        'https://om.example.com',
        'wss://om.example.com',
        'https://tiles.example.com',
        'http://10.1.1.5:8080',
        'ws://10.1.1.5:8080',
      ]),
    )
    expect(origins.some((o) => !/^(https?|wss?):\/\//.test(o))).toBe(false)
    const csp = directives(contentSecurityPolicy(origins))
    expect(csp['connect-src']).toEqual(["'self'", 'data:', 'blob:', ...origins])
    // A configured host may be connected to, but scripts must not load from it.
    expect(csp['script-src']).not.toContain('https://om.example.com')
  })
})

describe('the headers of error replies', () => {
  const expectHeaders = (headers: Record<string, unknown>, what: string) => {
    const csp = directives(String(headers['content-security-policy']))
    // `what` sits on both sides so that a failed comparison names its case.
    expect([what, csp['frame-ancestors'], headers['x-content-type-options'], headers['referrer-policy']]).toEqual([
      what,
      ["'none'"],
      'nosniff',
      'no-referrer',
    ])
  }
  // About 200 KB, well under the 2 MiB body limit, so the depth is what gets refused and not the
  // size.
  const deep = '['.repeat(100_000) + ']'.repeat(100_000)
  const json = { 'content-type': 'application/json' }

  // No case sends a sign-in, yet the bad bodies expect 400 or 415 and not 401: the body is refused
  // before the sign-in matters.
  it.each([
    ['an undecodable path', 'GET', '/api/%E0%A4%A', undefined, {}, 400],
    ['an undecodable path outside the API', 'GET', '/%ZZ', undefined, {}, 400],
    ['a body that is not JSON', 'PUT', '/api/console/privateMessage', '{', json, 400],
    ['a body nested too deep', 'PUT', '/api/console/privateMessage', deep, json, 400],
    ['a body too large', 'PUT', '/api/console/privateMessage', JSON.stringify({ text: 'x'.repeat(3 * 1024 * 1024) }), json, 400],
    ['a body of an unknown type', 'PUT', '/api/console/privateMessage', 'x', { 'content-type': 'text/x-unknown' }, 415],
    ['a missing sign-in', 'GET', '/api/console/privateMessage/count', undefined, {}, 401],
    ['an unknown API path', 'GET', '/api/nowhere', undefined, {}, 404],
  ])('%s', async (what, method, url, payload, headers, status) => {
    const res = await app.inject({ method: method as 'GET', url, payload, headers })
    expect([what, res.statusCode]).toEqual([what, status])
    expectHeaders(res.headers, what)
    expect(typeof (res.json() as { message?: unknown }).message).toBe('string')
  })

  // `inject` bypasses Node's HTTP parser, so failures in the parser itself can only be provoked by
  // raw bytes over a real connection.
  it.each([
    [
      'a header block too large',
      (host: string) => `GET /api/probe HTTP/1.1\r\nHost: ${host}\r\nX-Big: ${'a'.repeat(70 * 1024)}\r\n\r\n`,
      431,
    ],
    ['a request line that is not HTTP', () => 'NOT A REQUEST\r\n\r\n', 400],
  ])('%s, met before any route, on a real socket', async (what, request, status) => {
    const server = await buildServer({ test: true, distDir: dist })
    await server.listen({ port: 0, host: '127.0.0.1' })
    try {
      const { port } = server.server.address() as AddressInfo
      const raw = await new Promise<string>((resolve, reject) => {
        const socket = connect(port, '127.0.0.1', () => socket.write(request(`127.0.0.1:${port}`)))
        let got = ''
        // Latin-1 maps each byte to one character, so a chunk that ends inside a multi-byte
        // character loses nothing. Non-ASCII message text comes out garbled but remains valid
        // JSON, and only the presence of `message` is checked.
        socket.on('data', (chunk) => (got += chunk.toString('latin1')))
        // The reply counts as complete when the connection closes, so the server has to hang up
        // after answering.
        socket.on('close', () => resolve(got))
        socket.on('error', reject)
        // Five idle seconds destroy the socket, which fires `close` and resolves with whatever has
        // arrived.
        socket.setTimeout(5000, () => socket.destroy())
      })
      const [head, body] = raw.split('\r\n\r\n')
      expect(head.split('\r\n')[0]).toBe(`HTTP/1.1 ${status} ${status === 431 ? 'Request Header Fields Too Large' : 'Bad Request'}`)
      // Drops the status line and cuts each header at its first colon, since the policy's value
      // contains colons too (`data:`, `https:`). Names are lower-cased to match the keys
      // `expectHeaders` reads.
      const headers = Object.fromEntries(
        head
          .split('\r\n')
          .slice(1)
          .map((l) => [l.slice(0, l.indexOf(':')).toLowerCase(), l.slice(l.indexOf(':') + 1).trim()]),
      )
      expectHeaders(headers, what)
      expect(JSON.parse(body)).toHaveProperty('message')
    } finally {
      await server.close()
    }
  })
})

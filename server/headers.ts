import { createHash } from 'node:crypto'
import type { FastifyInstance } from 'fastify'

/**
 * The security headers of everything the demo server sends: a Content-Security-Policy under
 * which only the app's own scripts run (its files, and in a page of the build the inline scripts
 * that page carries, each by its hash; no other inline script, no eval; WebAssembly may compile),
 * nothing may frame the app, and the app talks only to its own origin and the hosts it is
 * configured with; no type sniffing; no referrer. A reply that set its own policy (a served
 * upload, a frameable diagram) keeps it.
 */

/** The hosts the app may be built or switched to, with the app's own defaults for them. */
const HOST_SETTINGS: ReadonlyArray<[string, string]> = [
  ['VITE_API_HOST', ''],
  ['VITE_PRODUCTION_HOST', 'https://om.pelnor.example/'],
  ['VITE_DEV_API_HOST', 'http://127.0.0.1:8080/'],
  ['VITE_TEST1_API_HOST', 'https://om-test1.pelnor.example/'],
  ['VITE_TEST2_API_HOST', 'https://om-test2.pelnor.example/'],
  ['VITE_MAP_TILE_URL', ''],
  ['VITE_GEOCODER_HOST', ''],
]

/** Origins of absolute addresses; relative ones ("/") are the app's own origin already. */
export function configuredOrigins(env: NodeJS.ProcessEnv = process.env): string[] {
  const values = [...HOST_SETTINGS.map(([key, fallback]) => env[key] || fallback), ...(env.DEMO_CONNECT_HOSTS ?? '').split(/[\s,]+/)]
  const origins = new Set<string>()
  for (const value of values) {
    let url: URL
    try {
      url = new URL(value.replace(/\{[^}]*\}/g, '0'))
    } catch {
      continue
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') continue
    origins.add(url.origin)
    // The live-data socket goes to the same host.
    origins.add(url.origin.replace(/^http/, 'ws'))
  }
  return [...origins]
}

/** The CSP sources of the inline scripts of a page: one `'sha256-…'` for each. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = []
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(m[1]) || m[2] === '') continue
    hashes.push(`'sha256-${createHash('sha256').update(m[2], 'utf8').digest('base64')}'`)
  }
  return hashes
}

/** `scriptHashes`: the inline scripts the page that carries the policy may run, by hash. */
export function contentSecurityPolicy(origins: readonly string[], scriptHashes: readonly string[] = []): string {
  const hosts = origins.join(' ')
  const web = origins.filter((o) => o.startsWith('http')).join(' ')
  return [
    "default-src 'self'",
    ["script-src 'self' 'wasm-unsafe-eval'", ...scriptHashes].join(' '),
    // Vue and the UI kit set style attributes and the debug window adds style elements.
    "style-src 'self' 'unsafe-inline'",
    // Site photos and pictures may come from any web address a record names.
    `img-src 'self' data: blob: https: ${web}`.trimEnd(),
    "font-src 'self' data:",
    // data: and blob: stay on the phone (a picked photo, an inlined WebAssembly module).
    `connect-src 'self' data: blob: ${hosts}`.trimEnd(),
    "media-src 'self' data: blob:",
    "worker-src 'self' blob:",
    // The configuration diagram is a web page of its own, shown in a sandboxed frame.
    `frame-src 'self' https: ${web}`.trimEnd(),
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ')
}

export const REFERRER_POLICY = 'no-referrer'

/** The policy of a page of the build: the general one, with that page's own inline scripts. */
export function pagePolicy(html: string, env: NodeJS.ProcessEnv = process.env): string {
  return contentSecurityPolicy(configuredOrigins(env), inlineScriptHashes(html))
}

/** The headers every reply carries; `policy` is the general one unless a reply set its own. */
export function securityHeaders(env: NodeJS.ProcessEnv = process.env): Readonly<Record<string, string>> {
  return {
    'content-security-policy': contentSecurityPolicy(configuredOrigins(env)),
    'x-content-type-options': 'nosniff',
    'referrer-policy': REFERRER_POLICY,
  }
}

export function addSecurityHeaders(app: FastifyInstance, env: NodeJS.ProcessEnv = process.env): void {
  const headers = securityHeaders(env)
  app.addHook('onSend', async (_request, reply, payload) => {
    // A served page sets its policy on the raw response (see static.ts).
    for (const [name, value] of Object.entries(headers)) {
      if (name === 'content-security-policy' && (reply.hasHeader(name) || reply.raw.hasHeader(name))) continue
      reply.header(name, value)
    }
    return payload
  })
}

/**
 * The answer to a request the server could not even read (a header block too large, a broken
 * request line), written straight to the socket since no route or hook ever sees it; it carries
 * the same headers as every other reply.
 */
export function clientErrorResponse(code: string | undefined, env: NodeJS.ProcessEnv = process.env): string {
  const [status, text, message] =
    code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'Request Header Fields Too Large', '请求头过大']
      : code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'Request Timeout', '请求超时']
        : [400, 'Bad Request', '请求无法解析']
  const body = JSON.stringify({ message })
  const head = Object.entries({
    ...securityHeaders(env),
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(Buffer.byteLength(body)),
    connection: 'close',
  })
  return `HTTP/1.1 ${status} ${text}\r\n${head.map(([k, v]) => `${k}: ${v}`).join('\r\n')}\r\n\r\n${body}`
}

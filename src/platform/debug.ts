import { exposeNavigationHandle } from './router/handle'
import { exposePushTapInjector } from './push'
/**
 * The floating debugging window of test servers: a console, the element inspector, device
 * information and a request list. It is loaded only when installed, so other builds never
 * download it.
 *
 * The window shows nothing secret: the library's own network and storage panels are left out
 * (they would show bearer tokens, the stored session and login bodies as sent), and the request
 * list is fed by the HTTP client with every password and token field masked here.
 */

export interface DebugRequest {
  method: string
  url: string
  status: number | null
  headers?: Record<string, string>
  body?: unknown
  response?: unknown
  durationMs?: number
}

interface ErudaTool {
  name: string
  init($el: unknown): void
  show(): ErudaTool
  hide(): ErudaTool
  destroy(): void
}

interface ErudaConsole {
  error(...args: unknown[]): void
}

interface Eruda {
  init(options: { tool?: string[]; useShadowDom?: boolean; autoScale?: boolean }): void
  add(tool: ErudaTool): void
  get(name: 'console'): ErudaConsole | undefined
}

const MASK = '***'
/** Field and header names whose values never reach the window. */
const SECRET_NAME = /pass|pwd|token|secret|authorization|cookie/i
const LIMIT = 200

let installing: Promise<void> | null = null
let eruda: Eruda | null = null
const requests: DebugRequest[] = []
let listEl: HTMLElement | null = null

/**
 * A test server is one whose configured host carries "test", "uat" or "dev" as a whole label
 * (between dots or hyphens), so "om-test.example.com" and "dev.example.com" count while
 * "devices.example.com" or "deviceworks.example.com" do not.
 */
export function isTestHost(apiHost: string): boolean {
  const match = /^[a-z][a-z\d+.-]*:\/\/([^/?#:]+)/i.exec(apiHost.trim())
  if (!match) return false
  return match[1]
    .toLowerCase()
    .split(/[.-]/)
    .some((label) => label === 'test' || label === 'uat' || label === 'dev')
}

/**
 * A run driven by a test harness: a browser under automation (it says so in
 * `navigator.webdriver`) or the unit-test runner. Its journeys reach the app through the
 * debugging handles, which no engineer's phone carries.
 */
export function isTestMode(): boolean {
  if (import.meta.env.MODE === 'test') return true
  return typeof navigator !== 'undefined' && navigator.webdriver === true
}

/**
 * The navigation handle and the push-tap injector on `window`, for tests and the console. Only
 * where the debugging window belongs (a test server) or a test harness drives the app; every
 * other build leaves `window` without them. Answers whether they were installed.
 */
export function installDebugHandles(apiHost: string, testMode = isTestMode()): boolean {
  if (!testMode && !isTestHost(apiHost)) return false
  exposeNavigationHandle()
  exposePushTapInjector()
  return true
}

function maskText(value: string): string {
  // Tokens and passwords inside a query string or a form-encoded text.
  return value.replace(
    /([?&;]|^)([^=&;]*(?:pass|pwd|token|secret)[^=&;]*)=([^&;#]*)/gi,
    (_m, sep: string, key: string) => `${sep}${key}=${MASK}`,
  )
}

/** A copy of the value with every secret field masked, however deep it sits. */
export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') {
    // JSON text (a body sent as text) is masked field by field.
    const trimmed = value.trim()
    if ((trimmed.startsWith('{') || trimmed.startsWith('[')) && depth < 8) {
      try {
        return JSON.stringify(redact(JSON.parse(trimmed), depth + 1))
      } catch {
        // not JSON after all
      }
    }
    return maskText(value)
  }
  if (value === null || typeof value !== 'object' || depth > 8) return value
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
    out[key] = SECRET_NAME.test(key) && v !== '' && v !== null && v !== undefined ? MASK : redact(v, depth + 1)
  }
  return out
}

export function redactRequest(entry: DebugRequest): DebugRequest {
  return {
    ...entry,
    url: maskText(entry.url),
    headers: entry.headers ? (redact(entry.headers) as Record<string, string>) : undefined,
    body: redact(entry.body),
    response: redact(entry.response),
  }
}

export function isDebugWindowInstalled(): boolean {
  return eruda !== null
}

function render(): void {
  if (!listEl) return
  listEl.replaceChildren(
    ...requests
      .slice()
      .reverse()
      .map((r) => {
        const row = document.createElement('details')
        row.style.cssText = 'border-bottom:1px solid #ddd;padding:4px 8px;font:12px monospace;word-break:break-all'
        const head = document.createElement('summary')
        head.textContent = `${r.status ?? '—'} ${r.method} ${r.url}${r.durationMs === undefined ? '' : ` ${r.durationMs}ms`}`
        const pre = document.createElement('pre')
        pre.style.whiteSpace = 'pre-wrap'
        // Plain text only: server text never becomes markup.
        pre.textContent = JSON.stringify({ headers: r.headers, body: r.body, response: r.response }, null, 2)
        row.append(head, pre)
        return row
      }),
  )
}

function requestTool(): ErudaTool {
  const tool: ErudaTool = {
    name: 'Requests',
    init($el) {
      const host = ($el as { get?: (i: number) => HTMLElement })?.get?.(0) ?? ($el as HTMLElement)
      listEl = document.createElement('div')
      listEl.style.cssText = 'height:100%;overflow:auto;background:#fff;color:#333'
      host.appendChild(listEl)
      render()
    },
    show() {
      render()
      if (listEl) listEl.style.display = ''
      return tool
    },
    hide() {
      if (listEl) listEl.style.display = 'none'
      return tool
    },
    destroy() {
      listEl?.remove()
      listEl = null
    },
  }
  return tool
}

/** Loads and shows the window; calling it again does nothing. */
export function installDebugWindow(): Promise<void> {
  installing ??= import('eruda').then((mod) => {
    const lib = (mod as unknown as { default: Eruda }).default
    lib.init({ tool: ['console', 'elements', 'info', 'snippets'], useShadowDom: true, autoScale: true })
    lib.add(requestTool())
    eruda = lib
  })
  return installing
}

/** Hands an error to the window's console; without the window it is dropped here. */
export function recordDebugError(error: unknown, where?: string): void {
  if (!eruda) return
  const consoleTool = eruda.get('console')
  const shown = typeof error === 'string' ? maskText(error) : error instanceof Error ? error : redact(error)
  if (where) consoleTool?.error(where, shown)
  else consoleTool?.error(shown)
}

/** One finished request of the HTTP client; kept only while the window is installed. */
export function recordDebugRequest(entry: DebugRequest): void {
  if (!eruda) return
  requests.push(redactRequest(entry))
  if (requests.length > LIMIT) requests.splice(0, requests.length - LIMIT)
  render()
}

/** Test seam: the recorded requests as the window would show them. */
export function debugRequests(): readonly DebugRequest[] {
  return requests
}

import { after, before, test } from 'node:test'
import { existsSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { launchChromium, PHONE } from './browser.ts'
import { buildServer } from '../server/app.ts'

/**
 * Browser journeys: the built app and the demo server (test mode, in this process, on a
 * free loopback port) driven in headless Chromium at a phone's viewport. Each journey gets
 * a fresh server state and a fresh browser context (clean storage), and fails on any
 * console error or uncaught page error.
 */

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
// PELNOR_DIST points the journeys at another build (parallel work builds into its own folder).
const distDir = process.env.PELNOR_DIST ? path.resolve(process.env.PELNOR_DIST) : path.join(root, 'dist')

export interface ReceivedRequest {
  method: string
  path: string
  query: Record<string, unknown>
  headers: Record<string, string>
  body: unknown
  status: number
}

export interface Demo {
  /** Base address of the app and the API, ending in "/". */
  url: string
  reset(): Promise<void>
  inject(rule: { method?: string; path: string; status?: number; body?: unknown; delayMs?: number; times?: number }): Promise<void>
  requests(pathFilter?: string): Promise<ReceivedRequest[]>
  /** A JSON call to the server, for arranging or checking state. */
  call<T = unknown>(method: string, path: string, body?: unknown, headers?: Record<string, string>): Promise<T>
  /**
   * The answer of the captcha drawn last (the picture holds no text to read): what a person
   * would type into the sign-in form.
   */
  captchaAnswer(): Promise<string>
}

export interface Session {
  token: string
  refreshToken: string
  userId: string
}

export interface JourneyContext {
  page: Page
  context: BrowserContext
  demo: Demo
  /** Opens the app at a hash route ("" for the start) and waits until a page is on screen. */
  open(hash?: string): Promise<void>
  /** The route of the page on top of the stack. */
  topRoute(): Promise<string | null>
  /**
   * The browser logs every HTTP error reply as a console error. A journey that provokes such
   * replies on purpose names their statuses here; any other console error still fails it.
   */
  allowFailedLoads(...statuses: number[]): void
  /**
   * Signs a demo user in on the server and stores the session the way the app stores it, before
   * the app's first start in this tab (later reloads keep what the app made of it). `roles`, when
   * given, is stored as the user's role list, as the login page does.
   */
  signIn(username?: string, roles?: string[]): Promise<Session>
}

let browser: Browser
let baseUrl = ''
let close: () => Promise<void> = async () => undefined

async function json<T>(method: string, url: string, body?: unknown, headers: Record<string, string> = {}): Promise<T> {
  const res = await fetch(url, {
    method,
    headers: body === undefined ? headers : { 'content-type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const text = await res.text()
  return (text ? JSON.parse(text) : undefined) as T
}

const demo: Demo = {
  get url() {
    return baseUrl
  },
  reset: async () => {
    await json('POST', `${baseUrl}__test/reset`)
  },
  inject: async (rule) => {
    await json('POST', `${baseUrl}__test/inject`, rule)
  },
  requests: (p) => json('GET', `${baseUrl}__test/requests${p ? `?path=${encodeURIComponent(p)}` : ''}`),
  call: (method, p, body, headers) => json(method, `${baseUrl}${p.replace(/^\//, '')}`, body, headers),
  captchaAnswer: async () => (await json<{ code: string }>('GET', `${baseUrl}__test/captcha`)).code,
}

/** Starts the demo server and the browser once for the journeys of one file. */
export function setup(): void {
  before(async () => {
    if (!existsSync(path.join(distDir, 'index.html'))) throw new Error('dist/ is missing: run `npm run build` first')
    const server = await buildServer({ test: true, distDir })
    await server.listen({ port: 0, host: '127.0.0.1' })
    const address = server.server.address()
    const port = typeof address === 'object' && address ? address.port : 0
    baseUrl = `http://127.0.0.1:${port}/`
    browser = await launchChromium()
    close = async () => {
      await browser.close()
      await server.close()
    }
  })
  after(async () => close())
}

/** One journey: fresh server state, fresh storage, and no console or page errors allowed. */
export function journey(name: string, body: (ctx: JourneyContext) => Promise<void>): void {
  test(name, async () => {
    await demo.reset()
    const context = await browser.newContext({
      ...PHONE,
      timezoneId: 'Asia/Shanghai',
      userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
    })
    const page = await context.newPage()
    const problems: string[] = []
    const allowedStatuses = new Set<number>()
    page.on('console', (msg) => {
      if (msg.type() !== 'error') return
      const failed = /^Failed to load resource: the server responded with a status of (\d+)/.exec(msg.text())
      if (failed && allowedStatuses.has(Number(failed[1]))) return
      problems.push(`console error: ${msg.text()}`)
    })
    page.on('pageerror', (err) => problems.push(`page error: ${err.message}`))
    const topRoute = () =>
      page.evaluate(() => {
        const sections = [...document.querySelectorAll<HTMLElement>('section.p-page')]
        const shown = sections.filter((s) => s.offsetParent !== null || getComputedStyle(s).display !== 'none')
        return shown.length ? (shown[shown.length - 1].dataset.route ?? null) : null
      })
    const open = async (hash = '') => {
      await page.goto(`${baseUrl}${hash ? `#${hash}` : ''}`)
      await page.waitForSelector('section.p-page', { state: 'visible' })
    }
    try {
      const allowFailedLoads = (...statuses: number[]) => statuses.forEach((n) => allowedStatuses.add(n))
      const signIn = async (username = 'zhangwei', roles?: string[]) => {
        const session = await demo.call<Session>('POST', '/__test/session', { username })
        const entries = [
          ['token', session.token],
          ['refreshToken', session.refreshToken],
          ['userId', session.userId],
          ...(roles ? [['user-role-type-list', JSON.stringify(roles)]] : []),
        ]
        await context.addInitScript((list) => {
          // Not on pages outside the app (about:blank has no storage of its own), nor inside a
          // frame the app shows (a sandboxed one has no storage at all).
          if (!location.protocol.startsWith('http') || window !== window.top) return
          // Nor in a document shown by the browser's own viewer (a PDF), which has no storage.
          if (!window.sessionStorage) return
          if (sessionStorage.getItem('journey-seeded')) return
          sessionStorage.setItem('journey-seeded', '1')
          for (const [k, v] of list) localStorage.setItem(k, JSON.stringify({ type: 'string', data: v }))
        }, entries)
        return session
      }
      await body({ page, context, demo, open, topRoute, allowFailedLoads, signIn })
      // Give late errors of the last step a moment to surface.
      await page.waitForTimeout(50)
    } catch (err) {
      await page
        .screenshot({ path: path.join(root, 'e2e', '.artifacts', `${name.replace(/[^\w一-龥-]+/g, '_')}.png`) })
        .catch(() => undefined)
      throw err
    } finally {
      await context.close()
    }
    if (problems.length) throw new Error(problems.join('\n'))
  })
}

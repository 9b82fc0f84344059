/**
 * The first screen beside a bare page of the same stack. Builds the app and a plain Vue + Vant
 * login page (scripts/bare-login), serves each from its own demo server on 127.0.0.1 (gzip), and
 * loads the bare page, the app's login route and a signed-in user's home tab in turn in headless
 * Chromium with a slow-4G-like network and a 4× slower CPU, RUNS times interleaved. Prints the
 * medians of first paint, largest paint, JS+CSS bytes, requests and the depth of the request
 * chain, the largest paint's element, and the ratios to the bare page. Asserts nothing.
 */
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import VueI18nPlugin from '@intlify/unplugin-vue-i18n/vite'
import type { Browser, CDPSession, Page } from 'playwright-core'
import { launchChromium, PHONE } from '../e2e/browser.ts'
import { buildServer } from '../server/app.ts'

const RUNS = Number(process.env.RUNS ?? 5)
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const out = path.join(root, 'node_modules', '.cache', 'bench-first-screen')
const bareRoot = path.join(root, 'scripts', 'bare-login')

// Slow 4G as the browser's own throttling presets have it: 150 ms round trip, 1.6 Mbit/s down,
// 750 kbit/s up; and a phone's CPU, four times slower than this machine's.
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }
const CPU_SLOWDOWN = 4

async function buildBoth(): Promise<{ app: string; bare: string }> {
  const app = path.join(out, 'app')
  const bare = path.join(out, 'bare')
  await build({ root, configFile: path.join(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir: app, emptyOutDir: true } })
  await build({
    root: bareRoot,
    configFile: false,
    base: './',
    logLevel: 'warn',
    resolve: { alias: { 'vue-i18n': 'vue-i18n/dist/vue-i18n.runtime.esm-bundler.js' } },
    plugins: [
      vue(),
      Components({ resolvers: [VantResolver()], dts: false }),
      VueI18nPlugin({ runtimeOnly: true, compositionOnly: true, dropMessageCompiler: true, include: [path.join(bareRoot, '*.json5')] }),
    ],
    define: { __VUE_I18N_LEGACY_API__: 'false', __INTLIFY_PROD_DEVTOOLS__: 'false' },
    build: { outDir: bare, emptyOutDir: true, target: 'es2020', reportCompressedSize: false },
  })
  return { app, bare }
}

async function serve(distDir: string): Promise<{ url: string; close(): Promise<void> }> {
  const server = await buildServer({ test: true, distDir })
  await server.listen({ port: 0, host: '127.0.0.1' })
  const address = server.server.address()
  return { url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`, close: () => server.close() }
}

interface Figures {
  fcp: number
  lcp: number
  lcpElement: string
  /** JS+CSS as sent, gzip bodies only. */
  bytes: number
  /** The same with their response headers. */
  wire: number
  requests: number
  depth: number
  encodings: string
}

interface Sent {
  url: string
  /** The document or scripts whose code made the request. */
  by: string[]
  /** Requests already answered when this one went out. */
  after: string[]
}

type Initiator = { type: string; url?: string; stack?: Stack }
type Stack = { callFrames: Array<{ url: string }>; parent?: Stack }

function initiatorsOf(initiator: Initiator): string[] {
  const urls = initiator.url ? [initiator.url] : []
  for (let stack = initiator.stack; stack; stack = stack.parent) urls.push(...stack.callFrames.map((f) => f.url).filter(Boolean))
  return urls
}

/**
 * How deep each request stands in its chain: the document is 1, what it names 2, and so on. A
 * request made by script waits for every file whose code is on its stack (async parts too); one
 * whose maker the browser does not say (a preload a script inserted) waits for the scripts that had
 * arrived, or for the document itself when none had.
 */
function chainDepth(sent: Sent[]): Map<string, number> {
  const depth = new Map<string, number>()
  const of = (urls: string[]) => Math.max(0, ...urls.map((u) => depth.get(u.split('#')[0]) ?? 0))
  sent.forEach((r, i) => {
    const known = of(r.by)
    // Made by the document's own inline script when no script had arrived yet.
    const own = 1 + (known || i === 0 ? known : Math.max(1, of(r.after)))
    if (!depth.has(r.url)) depth.set(r.url, own)
  })
  return depth
}

async function measure(browser: Browser, url: string, session?: Record<string, string>): Promise<Figures> {
  const context = await browser.newContext({
    ...PHONE,
    extraHTTPHeaders: { 'accept-encoding': 'gzip' },
  })
  if (session) {
    await context.addInitScript((list) => {
      if (sessionStorage.getItem('bench-seeded')) return
      sessionStorage.setItem('bench-seeded', '1')
      for (const [k, v] of Object.entries(list)) localStorage.setItem(k, JSON.stringify({ type: 'string', data: v }))
    }, session)
  }
  await context.addInitScript(() => {
    // The app's launch screen (a logo on the theme colour, in index.html) would be the largest
    // paint of any page whose own elements are smaller than it; without its logo the figures
    // are those of the page itself, as for the bare page, which has none.
    new MutationObserver((_, watch) => {
      if (!document.head) return
      watch.disconnect()
      const style = document.createElement('style')
      style.textContent = '.launch-screen { background-image: none !important }'
      document.head.append(style)
    }).observe(document, { childList: true, subtree: true })
    const seen = { fcp: 0, lcp: 0, lcpElement: '' }
    ;(window as unknown as { __firstScreen: typeof seen }).__firstScreen = seen
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') seen.fcp = e.startTime
    }).observe({ type: 'paint', buffered: true })
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as Array<PerformanceEntry & { element?: Element | null }>) {
        seen.lcp = e.startTime
        const el = e.element
        seen.lcpElement = el
          ? `${el.tagName.toLowerCase()}${el.className ? `.${String(el.className).trim().split(/\s+/).join('.')}` : ''}`
          : '(gone)'
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true })
  })
  const page: Page = await context.newPage()
  const cdp: CDPSession = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  // Stacks that reach back across awaits, so that a request names the chunk that started it.
  await cdp.send('Debugger.enable')
  await cdp.send('Debugger.setAsyncCallStackDepth', { maxDepth: 32 })
  await cdp.send('Network.emulateNetworkConditions', NETWORK)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  const sent: Sent[] = []
  const kinds = new Map<string, string>()
  const encodings = new Set<string>()
  let bytes = 0
  let wire = 0
  const heads = new Map<string, number>()
  const urls = new Map<string, string>()
  const answered: string[] = []
  cdp.on('Network.requestWillBeSent', (e) => {
    if (!/^https?:/.test(e.request.url)) return
    urls.set(e.requestId, e.request.url)
    sent.push({ url: e.request.url, by: initiatorsOf(e.initiator as Initiator), after: [...answered] })
  })
  cdp.on('Network.responseReceived', (e) => {
    kinds.set(e.requestId, e.type)
    // What had arrived when the response began: its headers.
    heads.set(e.requestId, e.response.encodedDataLength)
    const enc = Object.entries(e.response.headers).find(([k]) => k.toLowerCase() === 'content-encoding')?.[1]
    if (e.type === 'Script' || e.type === 'Stylesheet') encodings.add(String(enc ?? 'none'))
  })
  cdp.on('Network.loadingFinished', (e) => {
    const kind = kinds.get(e.requestId)
    const done = urls.get(e.requestId)
    if (done && kind === 'Script') answered.push(done)
    if (kind === 'Script' || kind === 'Stylesheet') {
      wire += e.encodedDataLength
      bytes += e.encodedDataLength - (heads.get(e.requestId) ?? 0)
    }
  })
  await page.goto(url, { waitUntil: 'networkidle' })
  // Let a paint that follows the last reply be reported.
  await page.waitForTimeout(300)
  const seen = await page.evaluate(
    () => (window as unknown as { __firstScreen: { fcp: number; lcp: number; lcpElement: string } }).__firstScreen,
  )
  await context.close()
  const depths = chainDepth(sent)
  if (process.env.BENCH_LIST) for (const [u, d] of depths) console.log(`      ${d} ${u}`)
  return { ...seen, bytes, wire, requests: sent.length, depth: Math.max(...depths.values()), encodings: [...encodings].join(',') }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

async function main(): Promise<void> {
  console.log('building the app and the bare page...')
  const dirs = await buildBoth()
  const bare = await serve(dirs.bare)
  const app = await serve(dirs.app)
  const browser = await launchChromium()
  const cases = ['bare page', 'login route', 'home tab (signed in)'] as const
  const results: Record<(typeof cases)[number], Figures[]> = { 'bare page': [], 'login route': [], 'home tab (signed in)': [] }
  try {
    for (let run = 0; run < RUNS; run += 1) {
      results['bare page'].push(await measure(browser, bare.url))
      results['login route'].push(await measure(browser, app.url))
      const session = (await (
        await fetch(`${app.url}__test/session`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ username: 'zhangwei' }),
        })
      ).json()) as { token: string; refreshToken: string; userId: string }
      results['home tab (signed in)'].push(
        await measure(browser, app.url, { token: session.token, refreshToken: session.refreshToken, userId: session.userId }),
      )
    }
  } finally {
    await browser.close()
    await bare.close()
    await app.close()
  }
  const ms = (n: number) => `${Math.round(n)} ms`
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
  const base = results['bare page']
  const ref = {
    fcp: median(base.map((f) => f.fcp)),
    lcp: median(base.map((f) => f.lcp)),
    bytes: median(base.map((f) => f.bytes)),
    wire: median(base.map((f) => f.wire)),
  }
  console.log(`first screen, median of ${RUNS} interleaved runs (slow 4G, ${CPU_SLOWDOWN}× CPU, 390×844):`)
  for (const name of cases) {
    const list = results[name]
    const fcp = median(list.map((f) => f.fcp))
    const lcp = median(list.map((f) => f.lcp))
    const bytes = median(list.map((f) => f.bytes))
    const elements = [...new Set(list.map((f) => f.lcpElement))].join(' | ')
    console.log(`  ${name}`)
    console.log(`    first paint    ${ms(fcp).padStart(8)}   ×${(fcp / ref.fcp).toFixed(2)}`)
    console.log(`    largest paint  ${ms(lcp).padStart(8)}   ×${(lcp / ref.lcp).toFixed(2)}   (${elements})`)
    const wire = median(list.map((f) => f.wire))
    console.log(
      `    JS+CSS         ${kb(bytes).padStart(8)}   ×${(bytes / ref.bytes).toFixed(2)}   (${[...new Set(list.map((f) => f.encodings))].join(' ')})`,
    )
    console.log(`    with headers   ${kb(wire).padStart(8)}   ×${(wire / ref.wire).toFixed(2)}`)
    console.log(`    requests       ${String(median(list.map((f) => f.requests))).padStart(8)}`)
    console.log(`    chain depth    ${String(median(list.map((f) => f.depth))).padStart(8)}`)
  }
}

await main()

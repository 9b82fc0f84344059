/**
 * What one pushed value costs the live chart of a device parameter, by the length of the series
 * it joins: the page is opened with a stored day of 300, 3,000 and 10,000 points (the cap), in
 * headless Chromium at a 4× slower CPU, and one frame is pushed at a time over the live-data
 * socket. For each push it reads the main thread's busy time (from the push until the chart has
 * drawn and the thread is idle) and the longest single task in that span. Several pushes per
 * length; prints each length's median and worst, and how many of the points the chart handed the
 * drawing engine (a long line is sampled for the plot's width); asserts nothing. Needs a build (`npm run build`).
 */
import { existsSync } from 'node:fs'
import path from 'node:path'
import { launchChromium, PHONE } from '../e2e/browser.ts'
import { buildServer } from '../server/app.ts'

const LENGTHS = [300, 3000, 10000]
const PUSHES = 7
const CPU_SLOWDOWN = 4
const STEP_MS = 5 * 60 * 1000
const PARAM = 'P:10101'
const distDir = path.resolve('dist')

if (!existsSync(path.join(distDir, 'index.html'))) {
  console.error('dist/ is missing: run `npm run build` first')
  process.exit(1)
}

const server = await buildServer({ test: true, distDir })
await server.listen({ port: 0, host: '127.0.0.1' })
const address = server.server.address()
const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`
const browser = await launchChromium()

async function call<T>(method: string, p: string, body?: unknown): Promise<T> {
  const res = await fetch(`${base}${p}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as T
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

try {
  await call('POST', '__test/reset')
  // An inverter of the engineer's own area, whose model has the parameter.
  const world = await call<{
    data: {
      devices: Array<{ deviceId: string; deviceTypeId: string; powerId: string }>
      stations: Array<{ id: string; provinceCode: string }>
    }
  }>('POST', '__test/state', { only: ['devices', 'stations'] })
  const own = new Set(world.data.stations.filter((s) => s.provinceCode === '330000').map((s) => s.id))
  const DEVICE = world.data.devices.find((d) => d.deviceTypeId === '1' && own.has(d.powerId))!.deviceId
  for (const length of LENGTHS) {
    const session = await call<{ token: string; refreshToken: string; userId: string }>('POST', '__test/session', { username: 'zhangwei' })
    const start = Date.UTC(2026, 11, 14, 16) - length * STEP_MS
    const resMap = Object.fromEntries(
      Array.from({ length }, (_, i) => [String(start + i * STEP_MS), Math.round(5000 + 3000 * Math.sin(i / 40)) / 1000]),
    )
    await call('POST', '__test/inject', {
      method: 'POST',
      path: '/api/vesk-data-search/ckdb/data/keys',
      status: 200,
      body: { code: 0, msg: 'success', data: [{ deviceId: DEVICE, paramId: PARAM, resMap }] },
    })

    const context = await browser.newContext({ ...PHONE, timezoneId: 'Asia/Shanghai' })
    await context.addInitScript(
      (list) => {
        if (location.protocol.startsWith('http'))
          for (const [k, v] of list) localStorage.setItem(k, JSON.stringify({ type: 'string', data: v }))
      },
      [
        ['token', session.token],
        ['refreshToken', session.refreshToken],
        ['userId', session.userId],
      ],
    )
    const page = await context.newPage()
    await page.goto(`${base}#/pages/device/time-data-chart?deviceId=${DEVICE}&deviceParamId=${encodeURIComponent(PARAM)}`)
    const chart = '[data-route="pages/device/time-data-chart"] [data-chart="line"]'
    await page.waitForFunction(
      ([sel, n]) => Number(document.querySelector(sel as string)?.getAttribute('data-points')) === n,
      [chart, length] as const,
      { timeout: 30000 },
    )
    // The slowest rate, so that the server's own frames stay out of the measured pushes.
    await page.locator('[data-rate="30"]').click()
    await page.waitForTimeout(500)
    // Long tasks of the page, as the browser reports them (50 ms and over).
    await page.evaluate(() => {
      const w = window as unknown as { longTasks: number[] }
      w.longTasks = []
      new PerformanceObserver((list) => list.getEntries().forEach((e) => w.longTasks.push(e.duration))).observe({ type: 'longtask' })
    })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const busy = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')!.value * 1000
    await page.waitForTimeout(500)

    const totals: number[] = []
    const longest: number[] = []
    let time = start + length * STEP_MS
    for (let push = 0; push < PUSHES; push += 1) {
      const value = String(1 + push / 100)
      await page.evaluate(() => ((window as unknown as { longTasks: number[] }).longTasks = []))
      const before = await busy()
      for (let tries = 0; ; tries += 1) {
        const sent = await call<{ data: { delivered: number } }>('POST', '__test/live/frame', {
          points: [{ timestamp: String(time), [PARAM]: value }],
        })
        if (sent.data.delivered) break
        if (tries > 50) throw new Error('the chart has not subscribed')
        await new Promise((r) => setTimeout(r, 100))
      }
      time += STEP_MS
      await page.waitForFunction(
        (v) =>
          document.querySelector('[data-route="pages/device/time-data-chart"] .live-chart__plot')?.getAttribute('data-last-value') === v,
        value,
        { timeout: 30000 },
      )
      // Until the chart has drawn: two frames, then a quiet moment for the last of its work.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 200)))))
      totals.push((await busy()) - before)
      longest.push(Math.max(0, ...(await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks))))
    }
    const points = await page.locator(chart).getAttribute('data-points')
    const drawn = await page.locator(chart).getAttribute('data-drawn-points')
    const fmt = (n: number) => `${n.toFixed(1)} ms`
    const long = (n: number) => (n > 0 ? fmt(n) : 'none over 50 ms')
    console.log(
      `${String(length).padStart(6)} points (${points} after the pushes, ${drawn} of them handed to the engine): main thread per push, median ${fmt(median(totals))}, worst ${fmt(Math.max(...totals))}; longest task, median ${long(median(longest))}, worst ${long(Math.max(...longest))}`,
    )
    await context.close()
  }
  console.log(
    `(${PUSHES} pushes per length, CPU slowed ${CPU_SLOWDOWN}×; the main-thread time includes the socket message and the page's idle work in the span)`,
  )
} finally {
  await browser.close()
  await server.close()
}

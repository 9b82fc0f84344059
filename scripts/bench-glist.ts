/**
 * How long a gList holding 500 rows takes to store and draw the next page, in headless
 * Chromium on the gallery: the list section in its local mode (rows made in the page, 50 per
 * page) marks the moment a reply is handed to the list and measures up to the end of the
 * render that follows. Several fresh runs; prints each figure and the median, asserts nothing.
 * Needs a build (`npm run build`).
 */
import { existsSync } from 'node:fs'
import path from 'node:path'
import { launchChromium } from '../e2e/browser.ts'
import { buildServer } from '../server/app.ts'

const RUNS = 7
const PAGE_SIZE = 50
const LOADED = 500
const distDir = path.resolve('dist')

if (!existsSync(path.join(distDir, 'gallery.html'))) {
  console.error('dist/gallery.html is missing: run `npm run build` first')
  process.exit(1)
}

const server = await buildServer({ test: true, distDir })
await server.listen({ port: 0, host: '127.0.0.1' })
const address = server.server.address()
const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`
const browser = await launchChromium()

try {
  const figures: number[] = []
  for (let run = 0; run < RUNS; run += 1) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 2,
    })
    const page = await context.newPage()
    await page.goto(`${base}gallery.html#/pages/dev/gallery?section=g-list&mode=local&limit=${PAGE_SIZE}`)
    const rows = async () => page.locator('.gallery-list__row').count()
    await page.waitForFunction((n) => document.querySelectorAll('.gallery-list__row').length >= n, PAGE_SIZE)
    const nextPage = async () => {
      const before = await rows()
      const body = page.locator('.p-page__body')
      await body.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 300))
      await page.waitForTimeout(30)
      await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await page.waitForFunction((n) => document.querySelectorAll('.gallery-list__row').length > n, before)
    }
    while ((await rows()) < LOADED) await nextPage()
    await page.evaluate(() => performance.clearMeasures('glist-append'))
    await nextPage()
    await page.waitForFunction(() => performance.getEntriesByName('glist-append').length > 0)
    const ms = await page.evaluate(() => performance.getEntriesByName('glist-append').at(-1)!.duration)
    figures.push(ms)
    console.log(`run ${run + 1}: ${LOADED} -> ${await rows()} rows, store and draw ${ms.toFixed(2)} ms`)
    await context.close()
  }
  const sorted = [...figures].sort((a, b) => a - b)
  console.log(
    `gList append at ${LOADED} rows, median of ${RUNS}: ${sorted[Math.floor(RUNS / 2)].toFixed(2)} ms (one frame: 16.7 ms; worst ${sorted.at(-1)!.toFixed(2)} ms)`,
  )
} finally {
  await browser.close()
  await server.close()
}

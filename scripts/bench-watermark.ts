/**
 * Watermarking cost of a full-size phone photo: a 4032×3024 JPEG picked in the gallery's
 * water-mark section is decoded, compressed to the canvas width, stamped and exported, in
 * headless Chromium at the journeys' phone viewport. Prints min / median / max in ms over
 * several runs (the first, warm-up run is not counted). Asserts nothing.
 *
 * Needs a build: `npx vite build && npm run bench:watermark`.
 */
import { existsSync } from 'node:fs'
import path from 'node:path'
import { launchChromium } from '../e2e/browser.ts'
import { buildServer } from '../server/app.ts'

const RUNS = Number(process.env.RUNS) || 9
const distDir = path.resolve('dist')
if (!existsSync(path.join(distDir, 'gallery.html'))) {
  console.error('dist/ is missing: run `npx vite build` first')
  process.exit(1)
}

const server = await buildServer({ test: true, distDir })
await server.listen({ port: 0, host: '127.0.0.1' })
const address = server.server.address()
const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`
const browser = await launchChromium()

try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  await page.goto(`${base}gallery.html#/pages/dev/gallery?section=water-mark`)
  await page.waitForSelector('[data-role="pick"]')

  // A photo-like picture: smooth gradients with fine noise, so the JPEG has a realistic size.
  const b64 = await page.evaluate(async () => {
    const w = 4032
    const h = 3024
    const c = new OffscreenCanvas(w, h)
    const g = c.getContext('2d')!
    const grad = g.createLinearGradient(0, 0, w, h)
    grad.addColorStop(0, '#2e6fb5')
    grad.addColorStop(0.5, '#9cc7a4')
    grad.addColorStop(1, '#e9c46a')
    g.fillStyle = grad
    g.fillRect(0, 0, w, h)
    const tile = g.createImageData(256, 256)
    for (let i = 0; i < tile.data.length; i += 4) {
      const v = (Math.random() * 60) | 0
      tile.data[i] = v
      tile.data[i + 1] = v
      tile.data[i + 2] = v
      tile.data[i + 3] = 40
    }
    const noise = await createImageBitmap(tile)
    for (let y = 0; y < h; y += 256) for (let x = 0; x < w; x += 256) g.drawImage(noise, x, y)
    const blob = await c.convertToBlob({ type: 'image/jpeg', quality: 0.9 })
    const bytes = new Uint8Array(await blob.arrayBuffer())
    let s = ''
    for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
    return btoa(s)
  })
  const jpeg = Buffer.from(b64, 'base64')

  const times: number[] = []
  for (let run = 0; run <= RUNS; run++) {
    const chooser = page.waitForEvent('filechooser')
    await page.locator('[data-role="pick"]').click()
    await (await chooser).setFiles({ name: `photo-${run}.jpg`, mimeType: 'image/jpeg', buffer: jpeg })
    await page.waitForFunction((n) => document.querySelector('[data-role="elapsed"]')?.getAttribute('data-runs') === String(n), run + 1, {
      timeout: 60000,
    })
    const ms = Number(await page.locator('[data-role="elapsed"]').getAttribute('data-ms'))
    if (run > 0) times.push(ms)
  }
  const size = (await page.locator('[data-role="size"]').textContent())?.trim()
  times.sort((a, b) => a - b)
  const median = times.length % 2 ? times[(times.length - 1) / 2] : (times[times.length / 2 - 1] + times[times.length / 2]) / 2
  console.log(`watermark 4032×3024 JPEG (${(jpeg.length / 1024 / 1024).toFixed(1)} MB) → ${size}`)
  console.log(`runs ${times.length}  min ${times[0]} ms  median ${median} ms  max ${times[times.length - 1]} ms`)
} finally {
  await browser.close()
  await server.close()
}

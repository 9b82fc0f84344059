/*
 * Tests the gallery's upload field and its update dialog from the user's side, using pictures and
 * files built in memory. The upload journeys feed files through the native chooser, then compare
 * the field's value list with the upload requests the server received. The update journeys first
 * set the version the server offers, because the dialog appears as soon as the section opens. They
 * then follow a text of comma-joined true and false entries that grows with each event, so every
 * expected string depends on all the steps before it.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { journey, setup, type JourneyContext } from '../harness.ts'
import { DEMO_ACCOUNTS } from '../../server/areas/catalog.ts'

setup()

const UPLOAD = '/api/iot-basic-data/fileUpload/upLoadFile'

/** Signs in on the server and leaves the session where the app's storage keeps it. */
async function signIn(ctx: JourneyContext): Promise<void> {
  await ctx.signIn(DEMO_ACCOUNTS[1].username)
}

/**
 * Waits only until the ready element is in the DOM, not until it is visible, since an element that
 * is still empty may have no size.
 */
async function openSection(ctx: JourneyContext, name: string, ready: string): Promise<Page> {
  await ctx.page.goto(`${ctx.demo.url}gallery.html#/pages/dev/gallery?section=${name}`)
  await ctx.page.waitForSelector(ready, { state: 'attached' })
  return ctx.page
}

/** A photo made in the page: a gradient with a mark, as JPEG or PNG bytes. */
async function photo(page: Page, width: number, height: number, type: 'image/jpeg' | 'image/png'): Promise<Buffer> {
  // The picture is drawn and encoded by the browser, so no image files are needed on disk. It
  // comes back as base64 text because evaluate returns serialised values, not a Blob.
  const b64 = await page.evaluate(
    async ([w, h, t]) => {
      const c = document.createElement('canvas')
      c.width = w as number
      c.height = h as number
      const g = c.getContext('2d')!
      const grad = g.createLinearGradient(0, 0, w as number, h as number)
      grad.addColorStop(0, '#4a90d9')
      grad.addColorStop(1, '#f5d76e')
      g.fillStyle = grad
      g.fillRect(0, 0, w as number, h as number)
      // The quality of 0.9 affects JPEG only; PNG is lossless and ignores it.
      const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), t as string, 0.9))
      const bytes = new Uint8Array(await blob.arrayBuffer())
      let s = ''
      // One character per byte, because btoa accepts only characters up to code 255.
      for (const x of bytes) s += String.fromCharCode(x)
      return btoa(s)
    },
    [width, height, type] as const,
  )
  return Buffer.from(b64, 'base64')
}

async function pickInto(page: Page, field: string, files: Array<{ name: string; mimeType: string; buffer: Buffer }>): Promise<void> {
  // The listener must exist before the tap, as the chooser event fires during it and is not
  // repeated.
  const chooser = page.waitForEvent('filechooser')
  await page.locator(`[data-field="${field}"] [data-role="add"]`).tap()
  await (await chooser).setFiles(files)
}

/**
 * This list is separate from the tiles: it holds the field's value, with the file name as text and
 * the stored address in data-url.
 */
const values = (page: Page, field: string) => page.locator(`ol[data-field="${field}"] li`)
const toast = (page: Page) => page.locator('.van-toast__text').first()

journey('photos picked through the chooser are stamped, kept each under its own name and uploaded', async (ctx) => {
  await signIn(ctx)
  const page = await openSection(ctx, 'g-upload', '[data-field="photos"] [data-role="add"]')
  const jpeg = await photo(page, 1200, 900, 'image/jpeg')
  const png = await photo(page, 600, 1000, 'image/png')
  await pickInto(page, 'photos', [
    { name: 'roof.jpg', mimeType: 'image/jpeg', buffer: jpeg },
    { name: 'meter.png', mimeType: 'image/png', buffer: png },
  ])
  await page.waitForFunction(() => document.querySelectorAll('ol[data-field="photos"] li').length === 2)
  // The PNG comes back as meter.jpg: stamping re-encodes each picture as JPEG and the extension
  // follows, while the rest of the name stays.
  assert.deepEqual(await values(page, 'photos').allTextContents(), ['roof.jpg', 'meter.jpg'])
  assert.equal(await page.locator('[data-field="photos"] [data-role="tile"][data-kind="picture"]').count(), 2)

  const received = await ctx.demo.requests(UPLOAD)
  assert.equal(received.length, 2, 'one request per photo')
  for (const r of received) {
    assert.match(r.headers.authorization ?? '', /^Bearer .+/)
    const parts = (r.body as { multipart: Array<{ field: string; fileName: string; fileType: string; size: number }> }).multipart
    assert.equal(parts.length, 1)
    assert.equal(parts[0].field, 'file')
    assert.equal(parts[0].fileType, 'image/jpeg')
  }
  // The names are sorted because the order in which the two uploads arrive is not part of the
  // check.
  assert.deepEqual(received.map((r) => (r.body as { multipart: Array<{ fileName: string }> }).multipart[0].fileName).sort(), [
    'meter.jpg',
    'roof.jpg',
  ])

  // What the server stored is the stamped picture: a JPEG no wider than 1.5 screens, with red in the bar.
  const url = await values(page, 'photos').first().getAttribute('data-url')
  // The picture is fetched and decoded inside the page, where the image and canvas functions
  // exist. Only a few plain values are handed back.
  const stored = await page.evaluate(async (u) => {
    const blob = await (await fetch(u!)).blob()
    const bmp = await createImageBitmap(blob)
    const c = new OffscreenCanvas(bmp.width, bmp.height)
    const g = c.getContext('2d')!
    g.drawImage(bmp, 0, 0)
    // The bar runs at x = 0.5·X near the bottom; sample a few pixels of it.
    const s = bmp.width / 375
    // The factor s scales positions given for a 375-wide layout. For a stored picture of 585 by
    // 439, s is 1.56, so the sampled pixel is at x = 16 and y = 439 - 62 = 377.
    const px = g.getImageData(Math.round(10 * s), bmp.height - Math.round(40 * s), 1, 1).data
    // The colour is tested with wide margins, since JPEG compression shifts the exact values.
    return { type: blob.type, width: bmp.width, height: bmp.height, red: px[0] > 180 && px[1] < 90 && px[2] < 90 }
  }, url)
  assert.equal(stored.type, 'image/jpeg')
  // The limit is 1.5 times the 390 px screen width.
  assert.ok(stored.width <= 585, `width ${stored.width}`)
  // Scaling must keep the 4:3 shape of the source: a width of 585 gives 438.75, rounded to 439.
  assert.equal(stored.height, Math.round((stored.width * 900) / 1200))
  assert.ok(stored.red, 'the red bar of the stamp is in the stored picture')

  // Deleting one leaves the other.
  await page.locator('[data-field="photos"] [data-role="delete"]').first().tap()
  assert.deepEqual(await values(page, 'photos').allTextContents(), ['meter.jpg'])
})

journey('a refused upload and an unreadable photo leave the field unchanged; retry uploads it', async (ctx) => {
  await signIn(ctx)
  const page = await openSection(ctx, 'g-upload', '[data-field="photos"] [data-role="add"]')
  const jpeg = await photo(page, 800, 600, 'image/jpeg')

  // The name and type claim a JPEG but the bytes are plain text, so the refusal can come only from
  // trying to decode them.
  await pickInto(page, 'photos', [{ name: 'broken.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('this is no picture') }])
  await toast(page).filter({ hasText: '图片无法识别' }).waitFor()
  assert.equal(await values(page, 'photos').count(), 0)
  // The photo fails while it is being decoded, before anything is sent, hence no upload request.
  assert.equal((await ctx.demo.requests(UPLOAD)).length, 0)

  // The faulty answer has status 200 with an HTML body, so the field has to judge the body and not
  // only the status. It is used once, which lets the retry reach the normal handler.
  await ctx.demo.inject({ path: UPLOAD, status: 200, body: '<html>gateway</html>', times: 1 })
  await pickInto(page, 'photos', [{ name: 'site.jpg', mimeType: 'image/jpeg', buffer: jpeg }])
  await toast(page).filter({ hasText: '上传失败' }).waitFor()
  assert.equal(await values(page, 'photos').count(), 0, 'nothing half-added')
  const retry = page.locator('[data-field="photos"] [data-role="retry"]')
  assert.equal(await retry.textContent(), '点击重试')

  // Retry works without the chooser, so the field must have kept the photo whose upload failed.
  await retry.tap()
  await page.waitForFunction(() => document.querySelectorAll('ol[data-field="photos"] li').length === 1)
  assert.deepEqual(await values(page, 'photos').allTextContents(), ['site.jpg'])
  assert.equal(await retry.count(), 0)
  // The injected answer counts as a request too: one failed attempt plus one retry makes two. The
  // broken photo added none.
  assert.equal((await ctx.demo.requests(UPLOAD)).length, 2)
})

journey('a file over the limit is refused; the field keeps the limit of its entries', async (ctx) => {
  await signIn(ctx)
  const page = await openSection(ctx, 'g-upload', '[data-field="files"] [data-role="add"]')
  // At 21 MiB the file is just over the 20MB limit, and the one existing entry must survive the
  // refusal.
  await pickInto(page, 'files', [{ name: 'huge.bin', mimeType: 'application/octet-stream', buffer: Buffer.alloc(21 * 1024 * 1024, 1) }])
  await toast(page).filter({ hasText: '文件不能超过20MB' }).waitFor()
  assert.deepEqual(await values(page, 'files').allTextContents(), ['说明书.pdf'])

  // Files of kinds the server takes: a PDF and a drawing.
  await pickInto(page, 'files', [
    { name: 'a.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') },
    { name: 'b.dwg', mimeType: 'application/acad', buffer: Buffer.from('AC1032\0\0') },
  ])
  // The field starts with one entry, so two more fill it to its maximum of three.
  await page.waitForFunction(() => document.querySelectorAll('ol[data-field="files"] li').length === 3)
  assert.deepEqual(await values(page, 'files').allTextContents(), ['说明书.pdf', 'a.pdf', 'b.dwg'])
  // Three of three: no add box any more; the read-only field never had one.
  assert.equal(await page.locator('[data-field="files"] [data-role="add"]').count(), 0)
  assert.equal(await page.locator('[data-field="readonly"] [data-role="add"], [data-field="readonly"] [data-role="delete"]').count(), 0)
})

const dialog = (page: Page) => page.locator('[data-role="update-dialog"]')
const events = async (page: Page) => ((await page.locator('[data-role="events"]').textContent()) ?? '').trim()

journey('the optional update: offered, downloaded with progress, then dismissed for the rest of the run', async (ctx) => {
  // The version must be set before the section opens, because the check runs during loading.
  await ctx.demo.call('POST', '/__test/version', { versionNum: 1080, versionId: '1.0.80', remark: '新增巡检拍照水印' })
  const page = await openSection(ctx, 'g-updateLog', '[data-role="events"]')
  await dialog(page).waitFor()
  assert.equal(await dialog(page).locator('[data-role="version"]').textContent(), '1.0.80')
  assert.equal(await dialog(page).locator('[data-role="notes"]').textContent(), '新增巡检拍照水印')
  assert.equal(await events(page), 'true')
  assert.equal(await page.locator('[data-role="flag-update"]').textContent(), 'true')
  const asked = await ctx.demo.requests('/api/version/getMobileUrl')
  assert.equal(String(asked[0].query.mobileType), '1')

  // Every title the waiting dialog shows is recorded; the package is held back a moment so the
  // dialog can be seen before the bytes arrive.
  await page.evaluate(() => {
    // The list is kept on window so that a later evaluate call can read it back. A title is added
    // only when it differs from the last one, so repeated DOM changes with the same text leave a
    // single entry.
    const seen: string[] = []
    ;(window as unknown as { __titles: string[] }).__titles = seen
    new MutationObserver(() => {
      const t = document.querySelector('.feedback-waiting__title')?.textContent?.trim()
      if (t && seen[seen.length - 1] !== t) seen.push(t)
    }).observe(document.body, { subtree: true, childList: true, characterData: true })
  })
  await page.route('**/files/app/pelnor-om-1.0.80.apk', async (route) => {
    await new Promise((r) => setTimeout(r, 300))
    await route.continue()
  })
  // Set up before the tap, so that the response cannot slip past between the two.
  const pkg = page.waitForResponse((r) => r.url().endsWith('/files/app/pelnor-om-1.0.80.apk'))
  await page.locator('[data-role="download"]').tap()
  await page.locator('.feedback-waiting__title').filter({ hasText: '正在下载' }).waitFor()
  assert.equal((await pkg).status(), 200)
  await toast(page).filter({ hasText: '下载完成' }).waitFor()
  // The titles come from the observer, because quick progress steps could pass unseen between two
  // queries from the test. Only the first title and the 100% one are fixed; the steps between
  // depend on how the bytes arrive.
  const titles = await page.evaluate(() => (window as unknown as { __titles: string[] }).__titles)
  assert.equal(titles[0], '正在下载')
  assert.ok(titles.includes('正在下载100%'), titles.join(' | '))
  // The waiting dialog closes when the download ends.
  await page.locator('.feedback-waiting').waitFor({ state: 'hidden' })
  assert.ok(await dialog(page).isVisible(), 'the dialog stays behind the download')

  await page.locator('[data-role="cancel"]').tap()
  assert.equal(await dialog(page).count(), 0)
  // Showing the dialog added true, and dismissing it added false.
  assert.equal(await events(page), 'true,false')
  assert.equal(await page.locator('[data-role="flag-no"]').textContent(), 'true')
  // A host created afresh checks once, and shows nothing.
  await page.locator('[data-role="remount"]').tap()
  // The new host adds exactly one false. A second entry would mean it checked twice, and a true
  // would mean it offered the dismissed update again.
  await page.waitForFunction(() => document.querySelector('[data-role="events"]')?.textContent?.trim() === 'true,false,false')
  assert.equal(await dialog(page).count(), 0)
})

journey('a forced update stands alone: the open dialog gives way, and no check offers it again, not even after sign-in', async (ctx) => {
  await ctx.demo.call('POST', '/__test/version', { versionNum: 1090, versionId: '1.0.90', forced: true })
  const page = await openSection(ctx, 'g-updateLog', '[data-role="events"]')
  await dialog(page).waitFor()
  // The server demands the forced update while the optional dialog is open: it goes.
  // (The open dialog covers the controls, so they are clicked through the DOM.)
  await page.locator('[data-role="forced"]').dispatchEvent('click')
  await dialog(page).waitFor({ state: 'detached' })
  await page.locator('[data-role="remount"]').dispatchEvent('click')
  // The forced demand and the remount together add a single false to the record.
  await page.waitForFunction(() => document.querySelector('[data-role="events"]')?.textContent?.trim() === 'true,false')
  assert.equal(await dialog(page).count(), 0)

  // Real taps work from here on, since no dialog covers the controls any more. Signing in and
  // checking again add one more false and never a true.
  await page.locator('[data-role="sign-in"]').tap()
  await page.locator('[data-role="check"]').tap()
  await page.waitForFunction(() => document.querySelector('[data-role="events"]')?.textContent?.trim() === 'true,false,false')
  assert.equal(await dialog(page).count(), 0)
})

/*
 * Looks for stray content at the edges of things: text showing around fixed tabs, a sliver of a
 * hidden button, a reminder lying over the wrong page. The first journey asks the browser which
 * element lies at chosen points, and the last one waits on the page stack and on visibility. The
 * middle one needs real pixels, so `pixels` decodes a small screenshot without an image library.
 */
import assert from 'node:assert/strict'
import { inflateSync } from 'node:zlib'
import { journey, setup, type JourneyContext } from '../harness.ts'
import { detailHash, state, stationIn } from '../world.ts'

setup()

/** Strips and hairlines: what shows where nothing should. */

/** The pixels of a small 8-bit RGBA or RGB screenshot, row by row (PNG filters undone). */
function pixels(png: Buffer): Array<[number, number, number]> {
  // The header sits at fixed offsets after the 8-byte signature. Colour type 6 is RGBA; any other
  // type is read as RGB, so a palette or greyscale image would come out wrong.
  const width = png.readUInt32BE(16)
  const height = png.readUInt32BE(20)
  const channels = png[25] === 6 ? 4 : 3
  const chunks: Buffer[] = []
  for (let at = 8; at < png.length;) {
    const len = png.readUInt32BE(at)
    if (png.toString('latin1', at + 4, at + 8) === 'IDAT') chunks.push(png.subarray(at + 8, at + 8 + len))
    // Length, type and checksum add 12 bytes to a chunk's data: the 13-byte header chunk at 8 puts
    // the next one at 33.
    at += len + 12
  }
  // The data chunks are pieces of one compressed stream, so they must be joined before inflating.
  const raw = inflateSync(Buffer.concat(chunks))
  // Each row is preceded by one filter byte. With 5 RGB pixels the stride is 15 and rows start at
  // 0, 16 and 32.
  const stride = width * channels
  const out: Array<[number, number, number]> = []
  let prev = Buffer.alloc(stride)
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]
    const line = Buffer.from(raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)))
    for (let i = 0; i < stride; i++) {
      // Left, above and upper left, all already decoded, with 0 beyond the image's edge. For a=10,
      // b=20, c=12 the estimate p is 18, and b is nearest, so `paeth` is 20. Ties go to a, then b.
      const a = i >= channels ? line[i - channels] : 0
      const b = prev[i]
      const c = i >= channels ? prev[i - channels] : 0
      const p = a + b - c
      const paeth =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c) ? a : Math.abs(p - b) <= Math.abs(p - c) ? b : c
      // The filter byte, 0 to 4, picks the prediction to add back. Sums wrap at a byte: 250 + 10
      // becomes 4.
      line[i] = (line[i] + [0, a, b, (a + b) >> 1, paeth][filter]) & 255
    }
    for (let x = 0; x < width; x++) out.push([line[x * channels], line[x * channels + 1], line[x * channels + 2]])
    prev = line
  }
  return out
}

journey('scrolled, the task detail shows no content above or beside its fixed tabs', async (ctx) => {
  await ctx.signIn()
  const world = await state(ctx, ['workOrders', 'stations'])
  const zhejiang = stationIn(world.stations, '330000')
  const o = world.workOrders.find((x) => zhejiang.has(x.header.powerId) && x.header.workStatus === 4)!
  await ctx.open(detailHash(o))
  const body = ctx.page.locator('section[data-route="pages/task/detail"] .p-page__body')
  await ctx.page.locator('section[data-route="pages/task/detail"] .g-tab__content').getByText('响应状态').waitFor()
  // Without scrolling, no content would have moved up behind the tabs and the check would prove
  // nothing.
  await body.evaluate((el) => el.scrollTo({ top: 300 }))
  await ctx.page.waitForTimeout(100)
  const through = await body.evaluate((el) => {
    const top = el.getBoundingClientRect().top
    // Above the tabs, and beside them.
    return [
      [195, top + 4],
      [4, top + 30],
      [386, top + 30],
    ]
      .map(([x, y]) => {
        // A point outside the viewport gives null and counts as no hit. A hit is reported with its
        // offset from the body's top, such as `4,30: ` and the text found there.
        const hit = document.elementFromPoint(x, y)
        return hit?.closest('.g-tab__content') ? `${x},${Math.round(y - top)}: ${hit.textContent?.trim().slice(0, 20)}` : ''
      })
      .filter(Boolean)
  })
  assert.deepEqual(through, [])
})

journey('a saved-account row that is not swiped shows no sliver of its delete button', async (ctx) => {
  const s = await ctx.signIn()
  const users = [
    { username: 'zhangwei', roleName: '[运维工程师]', realName: '张伟', userId: s.userId },
    { username: 'lina', roleName: '[运维工程师]', realName: '李娜', userId: '1003' },
  ]
  // The init script runs before the page's own scripts, so it has to be registered before `open`.
  // The list arrives already serialised and is wrapped again, which leaves `data` a string.
  await ctx.context.addInitScript((list) => {
    localStorage.setItem('usersList', JSON.stringify({ type: 'string', data: list }))
    localStorage.setItem('controlName', JSON.stringify({ type: 'string', data: 'zhangwei' }))
  }, JSON.stringify(users))
  await ctx.open('/pages/common/account/index')
  const row = ctx.page.locator('.account__swipe').nth(1)
  await row.getByText('lina').waitFor()
  const box = (await row.boundingBox())!
  // The row's right edge and a little past it, below its top corner.
  const png = await ctx.page.screenshot({ clip: { x: Math.floor(box.x + box.width) - 3, y: box.y + 20, width: 5, height: 20 } })
  // Red must exceed the stronger of green and blue by more than 24. White and grey give 0, and a
  // faint tint such as 250, 240, 235 gives 10 and passes.
  const reddish = pixels(png).filter(([r, g, b]) => r - Math.max(g, b) > 24)
  assert.equal(reddish.length, 0, `red pixels at the row's edge: ${JSON.stringify(reddish.slice(0, 3))}`)
})

journey('the home overdue reminder stays with the home page when another page is opened by its address', async (ctx: JourneyContext) => {
  // lina has orders about to time out, and a role that is reminded of them.
  await ctx.signIn('lina', ['2'])
  await ctx.open('/pages/index/index')
  const reminder = ctx.page.locator('.station-log')
  await reminder.waitFor()
  // Changing the hash moves the app by address, without a call to its `navigateTo`.
  await ctx.page.evaluate(() => (location.hash = '#/pages/plant/index'))
  await ctx.page.waitForFunction(() => window.__pelnor!.pages().at(-1) === '/pages/plant/index')
  await reminder.waitFor({ state: 'hidden' })
  // It is still the home page's: back there, it is shown again.
  await ctx.page.goBack()
  await ctx.page.waitForFunction(() => window.__pelnor!.pages().join() === '/pages/index/index')
  await reminder.waitFor()
})
